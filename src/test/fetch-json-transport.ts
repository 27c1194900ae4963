import type { JsonRequest, JsonTransport } from '../platform'
import { NO_ANSWER, PlatformError, TIMED_OUT } from '../platform/platform-error'

/**
 * A device JSON transport for tests, sending with the test process's fetch (so MSW handlers see
 * every header, "User-Agent" included) and answering as the shell's native HTTP does: a JSON body
 * decoded, any other as its text, every status as an answer. `sent` records what it was given.
 */
export function fetchJsonTransport(): JsonTransport & { sent: JsonRequest[] } {
  const sent: JsonRequest[] = []
  return {
    sent,
    async send(request) {
      sent.push(request)
      let response: Response
      try {
        response = await fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body ?? null,
          signal: AbortSignal.timeout(request.timeoutMs),
        })
      } catch (error) {
        const late = error instanceof DOMException && error.name === 'TimeoutError'
        throw new PlatformError(late ? TIMED_OUT : NO_ANSWER, String(error))
      }
      const text = await response.text()
      let data: unknown = text
      try {
        data = JSON.parse(text)
      } catch {
        // not JSON: the text itself
      }
      return { status: response.status, headers: Object.fromEntries(response.headers), data }
    },
  }
}
