// The device facilities the app uses, one small port each. A web
// implementation lives beside each port; a native shell supplies its own set
// through the same interfaces, so nothing outside this folder changes.

/** Text values under text keys, encrypted at rest. */
export interface SecureStorage {
  read(key: string): Promise<string | null>
  write(key: string, value: string): Promise<void>
  delete(key: string): Promise<void>
}

/** Plain (unencrypted) preferences such as the consent flag. */
export interface Preferences {
  getBool(key: string): Promise<boolean | null>
  setBool(key: string, value: boolean): Promise<void>
}

export interface PackageInfo {
  appName: string
  packageName: string
  version: string
  buildNumber: string
}

export interface DeviceInfo {
  /** Android release, e.g. "13"; on the web the browser's platform text. */
  release: string
  model: string
}

export interface AppInfoPort {
  packageInfo(): Promise<PackageInfo>
  deviceInfo(): Promise<DeviceInfo>
}

export interface Launcher {
  /** Dials a number through a "tel:" URI. */
  dial(phone: string): Promise<void>
  /** Opens a web page in an in-app browser view (a new tab on the web). */
  openInAppBrowser(url: string): Promise<void>
  /** Whether another app's URI (e.g. a custom scheme) can be opened. */
  canLaunch(uri: string): Promise<boolean>
  launch(uri: string): Promise<boolean>
  /** Opens the app's system settings; false where the platform cannot. */
  openAppSettings(): Promise<boolean>
}

export interface Clipboard {
  copy(text: string): Promise<void>
}

export interface Haptics {
  tick(): void
}

export interface AppLifecycle {
  /** Ends the app. Returns false when the platform refused (a browser tab opened by the user). */
  exit(): boolean
  /** Calls back with true when the app comes to the foreground, false when it goes away. */
  onVisibilityChange(listener: (visible: boolean) => void): () => void
  lockPortrait(): Promise<void>
}

/** Everything the app needs from the device, chosen once at start-up. */
export interface Platform {
  secureStorage: SecureStorage
  preferences: Preferences
  appInfo: AppInfoPort
  launcher: Launcher
  clipboard: Clipboard
  haptics: Haptics
  lifecycle: AppLifecycle
}
