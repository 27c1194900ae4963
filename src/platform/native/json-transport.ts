// The API's JSON requests in the Android shell go through Capacitor's native
// HTTP, called as a plugin (it is not switched on for the whole page, which
// would move fetch and XHR, uploads included, onto it): a WebView drops a
// page's "User-Agent" header, the native connection sends it.

import { CapacitorHttp, type HttpOptions } from '@capacitor/core'
import { NO_ANSWER, PlatformError, TIMED_OUT } from '../platform-error'
import type { JsonTransport } from '../ports'

export function createNativeJsonTransport(
  http: Pick<typeof CapacitorHttp, 'request'> = CapacitorHttp,
): JsonTransport {
  return {
    async send(request) {
      const options: HttpOptions = {
        url: request.url,
        method: request.method,
        headers: { ...request.headers },
        connectTimeout: request.timeoutMs,
        readTimeout: request.timeoutMs,
        // A JSON answer comes back decoded; anything else as its text.
        responseType: 'json',
        // The query is already in the URL, encoded once; nothing may encode it again.
        shouldEncodeUrlParams: false,
      }
      if (request.body !== undefined) options.data = request.body
      try {
        const answer = await http.request(options)
        return { status: answer.status, headers: answer.headers ?? {}, data: answer.data }
      } catch (error) {
        throw new PlatformError(isTimeout(error) ? TIMED_OUT : NO_ANSWER, reason(error))
      }
    },
  }
}

/** The native side names its failure by the exception's class, e.g. "SocketTimeoutException". */
function isTimeout(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined
  return typeof code === 'string' && /Timeout/i.test(code)
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}
