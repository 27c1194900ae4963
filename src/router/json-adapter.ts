import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import type { JsonRequest, JsonTransport } from '../platform'
import { isPlatformError, TIMED_OUT } from '../platform/platform-error'

/**
 * An axios adapter that hands a JSON request to a device transport. The request leaves axios as it
 * would have gone to the browser (full URL, headers, JSON text), and the answer comes back as the
 * browser's would: a status outside the accepted range, a time-out and a missing answer become the
 * same `AxiosError`s, so the client above cannot tell the transports apart.
 */
export function jsonTransportAdapter(transport: JsonTransport): AxiosAdapter {
  return async (config) => {
    const method = (config.method ?? 'get').toUpperCase()
    if (method !== 'GET' && method !== 'POST')
      throw new AxiosError(`no ${method} over JSON`, undefined, config)
    const body: unknown = config.data
    // Only JSON text travels this way: a form or a file would lose its parts and its progress.
    if (body !== undefined && body !== null && typeof body !== 'string')
      throw new AxiosError('the JSON transport carries JSON text only', AxiosError.ERR_BAD_REQUEST, config)
    const timeoutMs = config.timeout ?? 0
    const request: JsonRequest = {
      method,
      url: axios.getUri(config),
      headers: headerTexts(config),
      timeoutMs,
      ...(typeof body === 'string' ? { body } : {}),
    }
    const answer = await withTimeout(transport.send(request), timeoutMs, config).catch((error: unknown) => {
      throw isPlatformError(error, TIMED_OUT) ? timedOut(config) : noAnswer(config, error)
    })
    const response: AxiosResponse = {
      data: answer.data,
      status: answer.status,
      statusText: '',
      headers: AxiosHeaders.from({ ...answer.headers }),
      config,
      request,
    }
    // As axios settles a browser answer: without a status check (axios always has one), all pass.
    const accepted = config.validateStatus
    if (!accepted || accepted(answer.status)) return response
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      request,
      response,
    )
  }
}

function headerTexts(config: InternalAxiosRequestConfig): Record<string, string> {
  const texts: Record<string, string> = {}
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value !== undefined && value !== null) texts[name] = String(value)
  }
  return texts
}

/** The whole exchange is bounded as axios bounds it, whatever the device's own time-outs do. */
function withTimeout<T>(answer: Promise<T>, timeoutMs: number, config: InternalAxiosRequestConfig) {
  if (timeoutMs <= 0) return answer
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(timedOut(config)), timeoutMs)
  })
  return Promise.race([answer, late]).finally(() => clearTimeout(timer))
}

function timedOut(config: InternalAxiosRequestConfig): AxiosError {
  return new AxiosError(`timeout of ${config.timeout ?? 0}ms exceeded`, AxiosError.ECONNABORTED, config)
}

/** No answer at all; the device's reason (no network, a refused connection) goes into the message. */
function noAnswer(config: InternalAxiosRequestConfig, error: unknown): AxiosError {
  if (error instanceof AxiosError) return error
  const reason = error instanceof Error && error.message !== '' ? `: ${error.message}` : ''
  return new AxiosError(`Network Error${reason}`, AxiosError.ERR_NETWORK, config)
}
