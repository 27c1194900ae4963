// The support switch that makes a release build log: localStorage["diagnostics_log"] holding "on".

export const DIAGNOSTICS_KEY = 'diagnostics_log'

export function webDiagnosticsSwitch(storage: () => Storage = () => localStorage): boolean {
  try {
    return storage().getItem(DIAGNOSTICS_KEY) === 'on'
  } catch {
    return false
  }
}
