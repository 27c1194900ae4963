/**
 * Seeded pictures are stored as site paths ("/demo/logo.svg"); answers carry
 * them as absolute URLs on the origin the request came to, as the platform
 * answers URLs of its object store. Absolute URLs pass unchanged.
 */
export function onOrigin(url: string | null | undefined, origin: string): string | null {
  if (url === undefined || url === null) return null
  return url.startsWith('/') && !url.startsWith('//') ? origin + url : url
}

export function requestOrigin(url: string): string {
  return new URL(url).origin
}
