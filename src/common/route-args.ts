export interface WebViewArgs {
  uri: string
  title: string
}

/** The pair (page URI, title or absent); an absent title becomes the URI's host. */
export function webViewArgs(extra: unknown): WebViewArgs | undefined {
  if (!Array.isArray(extra) || typeof extra[0] !== 'string') return undefined
  const uri = extra[0]
  const given = extra[1]
  if (typeof given === 'string') return { uri, title: given }
  try {
    return { uri, title: new URL(uri).host }
  } catch {
    return { uri, title: uri }
  }
}
