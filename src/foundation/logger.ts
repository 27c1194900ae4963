// The application logger: debug, warning and error lines during development,
// nothing in a release build unless the device's diagnostics switch is on.
// Callers mask secrets before logging; see mask.ts.

export type LogLevel = 'debug' | 'warning' | 'error'

export type LogSink = (level: LogLevel, message: string) => void

const consoleSink: LogSink = (level, message) => {
  const write = level === 'error' ? console.error : level === 'warning' ? console.warn : console.debug
  write(`[${level}] ${message}`)
}

const silentSink: LogSink = () => {}

/** localStorage key that turns log lines on in a release build, when it holds "on" (for support). */
export const LOG_SWITCH_KEY = 'diagnostics_log'

function diagnosticsOn(): boolean {
  try {
    return globalThis.localStorage?.getItem(LOG_SWITCH_KEY) === 'on'
  } catch {
    return false
  }
}

let sink: LogSink = import.meta.env?.PROD && !diagnosticsOn() ? silentSink : consoleSink

/** Replaces where log lines go (tests collect them). Returns the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink
  sink = next
  return previous
}

export const logger = {
  debug(message: string): void {
    sink('debug', message)
  },
  warning(message: string): void {
    sink('warning', message)
  },
  error(message: string): void {
    sink('error', message)
  },
}
