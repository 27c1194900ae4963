// What the launchers check of an address before they hand it on.

/** The schemes of web pages. */
export const PAGE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:'])

/** The address's scheme in lower case with its colon ("https:"), or undefined when the text is no URI. */
export function schemeOf(uri: string): string | undefined {
  try {
    return new URL(uri).protocol.toLowerCase()
  } catch {
    return undefined
  }
}
