// A stand-in for the Android side of the Capacitor shell, for tests. It plays what the shell's
// WebView has before the page's scripts run: `window.Capacitor` with the plugin headers, the
// `androidBridge` message port, and Capacitor's own bridge script (native-bridge.js, taken from
// @capacitor/android as the shell injects it). The plugins' real JavaScript (`registerPlugin`
// from @capacitor/core and each plugin's own layer) then runs unchanged: every call reaches
// `androidBridge.postMessage` as the JSON message the Java side receives, and the fake answers it
// through `Capacitor.fromNative`, as the Java side does.
//
// Install it before anything imports @capacitor/core (core reads `window.Capacitor` and the
// plugin headers once, when it loads), then import the code under test dynamically:
//
//   const native = installFakeNative()
//   const { createNativePreferences } = await import('../preferences')
//   native.handle('Preferences', 'get', ({ key }) => ({ value: key === 'a' ? 'true' : null }))
//   native.emit('App', 'backButton', { canGoBack: false })
//
// Vitest gives each test file its own module graph, so install once per file (in the file's top
// level or a `beforeAll`) and `reset()` between tests.

import bridgeSource from '@capacitor/android/capacitor/src/main/assets/native-bridge.js?raw'

/** A plugin call as the Java side receives it. */
export interface NativeCall {
  plugin: string
  method: string
  options: Record<string, unknown>
}

/**
 * Answers one plugin method: what it returns (or resolves to) is the call's result (`undefined`
 * for none); what it throws rejects the call, with the code of a `NativeError`.
 */
export type NativeHandler = (options: Record<string, unknown>) => unknown

/** A rejection as a plugin sends it (`call.reject(message, code)`). */
export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message)
  }
}

export interface FakeNative {
  /** Answers `plugin.method` from now on (replacing an earlier handler). */
  handle(plugin: string, method: string, handler: NativeHandler): void
  /** Every call the page made, in order, listener calls included. */
  readonly calls: readonly NativeCall[]
  /** The options of each call of `plugin.method`, in order. */
  callsTo(plugin: string, method: string): Record<string, unknown>[]
  /** Sends a plugin event to the page's listeners, as a plugin's notifyListeners does; answers how many it reached. */
  emit(plugin: string, event: string, data?: Record<string, unknown>): number
  /** How many page listeners `plugin` has for `event`. */
  listenerCount(plugin: string, event: string): number
  /** Forgets handlers, calls and listeners. */
  reset(): void
}

/**
 * The plugins the shell carries and the methods their Android classes declare (from their
 * @PluginMethod annotations), beside the methods every plugin has. Methods not listed here run in
 * the plugin's JavaScript layer (such as SecureStorage.getItem, which calls internalGetItem).
 */
export const SHELL_PLUGINS: Readonly<Record<string, readonly string[]>> = {
  App: ['exitApp', 'getInfo', 'getLaunchUrl', 'getState', 'minimizeApp', 'toggleBackButtonHandler'],
  AppLauncher: ['canOpenUrl', 'openUrl'],
  Browser: ['open', 'close'],
  // Built into Capacitor's Android bridge, beside the installed plugins.
  CapacitorHttp: ['request', 'get', 'post', 'put', 'patch', 'delete'],
  Clipboard: ['write', 'read'],
  Device: ['getId', 'getInfo', 'getBatteryInfo', 'getLanguageCode', 'getLanguageTag'],
  FileOpener: ['open'],
  Filesystem: [
    'readFile',
    'writeFile',
    'appendFile',
    'deleteFile',
    'mkdir',
    'rmdir',
    'readdir',
    'getUri',
    'stat',
    'rename',
    'copy',
    'downloadFile',
  ],
  Haptics: ['vibrate', 'impact', 'notification', 'selectionStart', 'selectionChanged', 'selectionEnd'],
  Preferences: ['configure', 'get', 'set', 'remove', 'keys', 'clear', 'migrate', 'removeOld'],
  SecureStorage: [
    'internalSetItem',
    'internalGetItem',
    'internalRemoveItem',
    'clearItemsWithPrefix',
    'getPrefixedKeys',
  ],
}

/** Methods that answer through a kept callback instead of a promise (`RETURN_CALLBACK`). */
const CALLBACK_METHODS: Readonly<Record<string, readonly string[]>> = { Filesystem: ['readFileInChunks'] }

interface MethodHeader {
  name: string
  rtype?: 'promise' | 'callback'
}

function headers(): { name: string; methods: MethodHeader[] }[] {
  return Object.entries(SHELL_PLUGINS).map(([name, methods]) => ({
    name,
    methods: [
      ...methods.map((method) => ({ name: method, rtype: 'promise' as const })),
      ...(CALLBACK_METHODS[name] ?? []).map((method) => ({ name: method, rtype: 'callback' as const })),
      // Plugin's own methods: the listener calls keep their callback and get no answer.
      { name: 'addListener' },
      { name: 'removeListener' },
      { name: 'removeAllListeners', rtype: 'promise' as const },
      { name: 'checkPermissions', rtype: 'promise' as const },
      { name: 'requestPermissions', rtype: 'promise' as const },
    ],
  }))
}

/** The message `androidBridge.postMessage` carries. */
interface BridgeMessage {
  callbackId: string
  pluginId: string
  methodName: string
  options: Record<string, unknown>
}

/** The answer `Capacitor.fromNative` takes. */
interface BridgeResult {
  callbackId: string
  pluginId: string
  methodName: string
  success: boolean
  save?: boolean
  data?: unknown
  error?: { message: string; code?: string }
}

interface CapacitorGlobal {
  fromNative?: (result: BridgeResult) => void
  registerPlugin?: unknown
  PluginHeaders?: unknown
}

interface ShellWindow {
  Capacitor?: CapacitorGlobal
  androidBridge?: { postMessage(message: string): void }
  WEBVIEW_SERVER_URL?: string
}

const INSTALLED = Symbol.for('korvane.fakeNative')

/** Makes this JavaScript realm look like the shell's WebView; see the top of this file. */
export function installFakeNative(): FakeNative {
  const win = globalThis as typeof globalThis & ShellWindow & { [INSTALLED]?: FakeNative }
  const existing = win[INSTALLED]
  if (existing) {
    existing.reset()
    return existing
  }
  if (win.Capacitor?.registerPlugin) {
    throw new Error('install the fake native side before @capacitor/core is imported')
  }

  const handlers = new Map<string, NativeHandler>()
  const listeners = new Map<string, { plugin: string; event: string }>()
  let calls: NativeCall[] = []

  const answer = (result: BridgeResult) => win.Capacitor?.fromNative?.(result)

  const receive = (message: BridgeMessage) => {
    const { callbackId, pluginId: plugin, methodName: method, options } = message
    calls.push({ plugin, method, options })
    if (method === 'addListener') {
      listeners.set(callbackId, { plugin, event: String(options.eventName) })
      return
    }
    if (method === 'removeListener') {
      listeners.delete(String(options.callbackId))
      return
    }
    let handler = handlers.get(`${plugin}.${method}`)
    if (method === 'removeAllListeners') {
      for (const [id, listener] of listeners) if (listener.plugin === plugin) listeners.delete(id)
      handler ??= () => undefined
    }
    const base = { callbackId, pluginId: plugin, methodName: method }
    // The Java side answers later, never inside postMessage.
    void Promise.resolve()
      .then(() => {
        if (!handler)
          throw new NativeError(`${plugin}.${method} is not answered by the fake`, 'UNIMPLEMENTED')
        return handler(options)
      })
      .then(
        (data) => answer({ ...base, success: true, data: data ?? {} }),
        (error: unknown) =>
          answer({
            ...base,
            success: false,
            error: {
              message: error instanceof Error ? error.message : String(error),
              ...(error instanceof NativeError && error.code !== undefined ? { code: error.code } : {}),
            },
          }),
      )
  }

  // What the shell puts into the page before its scripts: the global, the server address, the
  // message port, Capacitor's bridge script, then the plugin headers.
  win.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} } as CapacitorGlobal
  win.WEBVIEW_SERVER_URL = 'https://localhost'
  win.androidBridge = { postMessage: (json) => receive(JSON.parse(json) as BridgeMessage) }
  runBridgeScript()
  const capacitor = win.Capacitor as CapacitorGlobal
  capacitor.PluginHeaders = headers()

  const fake: FakeNative = {
    handle(plugin, method, handler) {
      handlers.set(`${plugin}.${method}`, handler)
    },
    get calls() {
      return calls
    },
    callsTo(plugin, method) {
      return calls
        .filter((call) => call.plugin === plugin && call.method === method)
        .map((call) => call.options)
    },
    emit(plugin, event, data = {}) {
      let reached = 0
      for (const [callbackId, listener] of listeners) {
        if (listener.plugin !== plugin || listener.event !== event) continue
        reached++
        answer({ callbackId, pluginId: plugin, methodName: 'addListener', success: true, save: true, data })
      }
      return reached
    },
    listenerCount(plugin, event) {
      return [...listeners.values()].filter((l) => l.plugin === plugin && l.event === event).length
    },
    reset() {
      handlers.clear()
      listeners.clear()
      calls = []
    },
  }
  win[INSTALLED] = fake
  return fake
}

/**
 * Runs Capacitor's bridge script as the shell does. Outside a DOM (Vitest's node environment) it
 * gets stand-ins for the DOM names it looks at; it then patches nothing, as in a shell whose
 * cookie and HTTP patches are off.
 */
function runBridgeScript(): void {
  const dom = globalThis as { Document?: unknown; HTMLDocument?: unknown; window?: unknown }
  // biome-ignore lint/complexity/useArrowFunction: a plain function with a prototype stands in for a DOM class
  const standIn = function () {}
  const win = dom.window ?? { fetch: globalThis.fetch, XMLHttpRequest: standIn }
  // The script is Capacitor's own file, run in this realm as the WebView runs it.
  new Function('Document', 'HTMLDocument', 'window', bridgeSource)(
    dom.Document ?? standIn,
    dom.HTMLDocument ?? dom.Document ?? standIn,
    win,
  )
}
