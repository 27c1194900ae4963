// The installed app version and the newest published one, from the version
// file on the platform's web host.

import { errorMessage } from '../foundation/errors'
import { absent, anyAsText, jsonObject, optionalText, readJson } from '../foundation/json'
import { logger } from '../foundation/logger'
import { record } from '../foundation/record'
import { Notifier, provider } from '../foundation/state'
import { type PackageDownloadRequest, platform } from '../platform'
import { uHttpClientProvider } from '../router/u-http-client'

export interface AppInfoFields {
  /** Installed version name. */
  version?: string
  /** Installed build number. */
  buildNumber?: string
  appName?: string
  packageName?: string
  /** Newest published version name. */
  updateVersion?: string
  updateBuildNumber?: string
  updateReleaseNotes?: string
  /** Download URL of the published Android package. */
  apkUrl?: string
  /** Store URL of the published iOS app. */
  iosUrl?: string
  /** MD5 of the published Android package; "" when the file gives none, and the package goes unchecked. */
  apkMd5?: string
}

export class AppInfoState extends record<AppInfoFields>('AppInfoState', {
  version: true,
  buildNumber: true,
  appName: true,
  packageName: true,
  updateVersion: true,
  updateBuildNumber: true,
  updateReleaseNotes: true,
  apkUrl: true,
  iosUrl: true,
  apkMd5: true,
}) {
  static readonly initial = new AppInfoState({
    version: '2.0.0',
    buildNumber: '0',
    appName: 'Korvane2.0商家版',
    packageName: 'com.example.merchant',
  })

  /** "2.0.0+1" */
  get versionAndBuild(): string {
    return `${this.version ?? ''}+${this.buildNumber ?? ''}`
  }

  /** "2.1.0+3", the published version as the update dialog and home screen show it. */
  get updateVersionAndBuild(): string {
    return `${this.updateVersion ?? ''}+${this.updateBuildNumber ?? ''}`
  }

  get hasUpdate(): boolean {
    return hasUpdate(this)
  }
}

/** A whole decimal number, or undefined for any other text. */
function decimal(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined
}

/**
 * Whether the published version is newer than the installed one. The version
 * names are compared component by component, as many as the installed name
 * has (a published name that is shorter counts its missing components as 0);
 * equal names leave it to the build numbers. A name or build number that is not
 * made of decimal numbers offers no update.
 */
export function hasUpdate(info: AppInfoFields): boolean {
  const { version, buildNumber, updateVersion, updateBuildNumber } = info
  if (updateVersion === undefined || updateBuildNumber === undefined) return false
  if (version === updateVersion && buildNumber === updateBuildNumber) return false
  if (version === undefined) return false
  const installed = version.split('.')
  const published = updateVersion.split('.')
  for (const [i, text] of installed.entries()) {
    const mine = decimal(text)
    const theirs = i < published.length ? decimal(published[i]) : 0
    if (mine === undefined || theirs === undefined) return false
    if (mine < theirs) return true
    if (mine > theirs) return false
  }
  const mine = decimal(buildNumber)
  const theirs = decimal(updateBuildNumber)
  return mine !== undefined && theirs !== undefined && mine < theirs
}

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const

/** "0 B", "1023.00 B", "1.50 KB", "10.00 MB"; sizes beyond the units stay in TB. */
export function formatBytes(n: number): string {
  if (!(n >= 1) || !Number.isFinite(n)) return '0 B'
  // Counted rather than taken from logarithms, which land just below whole powers.
  let i = 0
  while (i < UNITS.length - 1 && n >= 1024 ** (i + 1)) i++
  return `${(n / 1024 ** i).toFixed(2)} ${UNITS[i]}`
}

/** The file name a URL's last path segment gives, e.g. "merchant-2.1.0.apk". */
export function packageFileName(url: string): string {
  let path: string
  try {
    path = new URL(url).pathname
  } catch {
    path = url.split(/[?#]/)[0] ?? ''
  }
  const segment = path.slice(path.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(segment)
  } catch {
    return segment
  }
}

/** What the downloader is asked for to install the published package. */
export function updateRequest(info: AppInfoFields): PackageDownloadRequest {
  const url = info.apkUrl ?? ''
  return {
    url,
    fileName: packageFileName(url),
    notificationIcon: 'ic_launcher',
    iosUrl: info.iosUrl ?? '',
    md5: info.apkMd5 ?? '',
    showNotification: true,
    openInstaller: true,
    backgroundToasts: true,
  }
}

const platformFile = jsonObject({
  url: optionalText,
  md5: optionalText,
})

const versionFile = jsonObject({
  version: optionalText,
  buildNumber: anyAsText,
  releaseNotes: optionalText,
  android: platformFile,
  ios: jsonObject({ url: optionalText }),
})

type UpdateFields = Pick<
  AppInfoFields,
  'updateVersion' | 'updateBuildNumber' | 'updateReleaseNotes' | 'apkUrl' | 'iosUrl' | 'apkMd5'
>

/** The update fields a version file gives; a missing build number is the installed one. */
export function readVersionFile(json: unknown, installedBuildNumber: string | undefined): UpdateFields {
  const file = readJson(versionFile, json, 'app_version_info')
  return {
    updateVersion: absent(file.version),
    updateBuildNumber: file.buildNumber ?? installedBuildNumber,
    updateReleaseNotes: file.releaseNotes ?? '',
    apkUrl: file.android.url ?? '',
    apkMd5: file.android.md5 ?? '',
    iosUrl: file.ios.url ?? '',
  }
}

export class AppInfo extends Notifier<AppInfoState> {
  private loads = 0

  build(): AppInfoState {
    void this.load()
    return AppInfoState.initial
  }

  /** Reads the installed version, then the version file; a file that cannot be read changes nothing. */
  async load(): Promise<void> {
    const run = ++this.loads
    const current = () => run === this.loads && !this.disposed
    try {
      const info = await platform().appInfo.packageInfo()
      if (!current()) return
      this.state = this.state.copyWith({
        version: info.version,
        buildNumber: info.buildNumber,
        appName: info.appName,
        packageName: info.packageName,
      })
      const json = await this.ref.read(uHttpClientProvider).getAppUpdateInfo()
      if (json === undefined || !current()) return
      this.state = this.state.copyWith(readVersionFile(json, this.state.buildNumber))
    } catch (error) {
      logger.error(`[AppInfo.load] ${errorMessage(error)}`)
    }
  }
}

export const appInfoProvider = provider(() => new AppInfo(), 'appInfoProvider')
