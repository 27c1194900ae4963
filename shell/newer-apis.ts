/**
 * Built-in APIs that Chromium added after the app's minimum: a chunk that calls one of them
 * fails on an older WebView with "is not a function". Each probe is what the call looks like in
 * minified output; a probe that matches also in code that checks for the API first is a reason
 * to look, not to raise the minimum.
 */
export interface NewerApi {
  api: string
  chromium: number
  probe: RegExp
}

export const NEWER_APIS: readonly NewerApi[] = [
  { api: 'String.prototype.replaceAll', chromium: 85, probe: /\.replaceAll\(/ },
  { api: 'Promise.any', chromium: 85, probe: /\bPromise\.any\(/ },
  { api: 'Element.replaceChildren', chromium: 86, probe: /\.replaceChildren\(/ },
  { api: 'Intl.Segmenter', chromium: 87, probe: /\bIntl\.Segmenter\b/ },
  { api: 'Array.prototype.at / String.prototype.at', chromium: 92, probe: /\.at\(/ },
  { api: 'crypto.randomUUID', chromium: 92, probe: /\.randomUUID\(/ },
  { api: 'Object.hasOwn', chromium: 93, probe: /\bhasOwn\(/ },
  { api: 'Array.prototype.findLast', chromium: 97, probe: /\.findLast(Index)?\(/ },
  { api: 'structuredClone', chromium: 98, probe: /\bstructuredClone\b/ },
  { api: 'HTMLInputElement.showPicker', chromium: 99, probe: /\.showPicker\(/ },
  { api: 'AbortSignal.timeout', chromium: 103, probe: /\bAbortSignal\.timeout\(/ },
  { api: 'Array change-by-copy methods', chromium: 110, probe: /\.(toSorted|toReversed|toSpliced)\(/ },
  { api: 'String.prototype.isWellFormed', chromium: 111, probe: /\.(isWellFormed|toWellFormed)\(/ },
  { api: 'AbortSignal.any', chromium: 116, probe: /\bAbortSignal\.any\(/ },
  { api: 'Object.groupBy / Map.groupBy', chromium: 117, probe: /\b(Object|Map)\.groupBy\(/ },
  { api: 'Promise.withResolvers', chromium: 119, probe: /\bPromise\.withResolvers\(/ },
  { api: 'Array.fromAsync', chromium: 121, probe: /\bArray\.fromAsync\(/ },
  {
    api: 'Set methods',
    chromium: 122,
    probe: /\.(symmetricDifference|isSubsetOf|isSupersetOf|isDisjointFrom)\(/,
  },
]

/** The calls of APIs newer than the given Chromium version, one line each with the text around them. */
export function newerApiCalls(code: string, chromium: number): string[] {
  const found: string[] = []
  for (const { api, chromium: since, probe } of NEWER_APIS) {
    if (since <= chromium) continue
    const match = new RegExp(probe.source, 'g')
    for (const hit of code.matchAll(match)) {
      found.push(`${api} (Chromium ${since}): ${code.slice(Math.max(0, hit.index - 40), hit.index + 40)}`)
    }
  }
  return found
}
