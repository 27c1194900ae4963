/** The stored hours text "weekdays range"; exactly two pieces split at " ", else both absent. */
export function businessTimeArgs(extra: unknown): { weekdays?: string; timeRange?: string } {
  if (typeof extra !== 'string') return {}
  const pieces = extra.split(' ')
  if (pieces.length !== 2) return {}
  return { weekdays: pieces[0], timeRange: pieces[1] }
}
