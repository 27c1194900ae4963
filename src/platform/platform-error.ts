/** A refusal of a device facility, told apart by its code. */
export class PlatformError extends Error {
  override name = 'PlatformError'
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message)
  }
}

/** The device refused access to the camera or the photo library. */
export const PHOTO_ACCESS_DENIED = 'photo_access_denied'

/** A request got no answer in time. */
export const TIMED_OUT = 'timeout'

/** A request got no answer at all (no network, a refused connection, a broken TLS handshake). */
export const NO_ANSWER = 'network'

export function isPlatformError(error: unknown, code: string): boolean {
  return error instanceof PlatformError && error.code === code
}
