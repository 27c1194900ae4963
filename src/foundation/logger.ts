// The application logger: debug, warning and error lines during development,
// nothing in a release build unless start-up turns the device's diagnostics
// switch on.
// Callers mask secrets before logging; see mask.ts.

export type LogLevel = 'debug' | 'warning' | 'error'

export type LogSink = (level: LogLevel, message: string) => void

const consoleSink: LogSink = (level, message) => {
  const write = level === 'error' ? console.error : level === 'warning' ? console.warn : console.debug
  write(`[${level}] ${message}`)
}

const silentSink: LogSink = () => {}

const release = Boolean(import.meta.env?.PROD)

let sink: LogSink = release ? silentSink : consoleSink

/** A release build writes log lines only while the device's diagnostics switch is on (for support). */
export function setDiagnostics(on: boolean): void {
  if (release) sink = on ? consoleSink : silentSink
}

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
