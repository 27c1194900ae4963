import axios, {
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  isAxiosError,
} from 'axios'
import * as v from 'valibot'
import { jsonObject, readJson } from '../foundation/json'
import { logger } from '../foundation/logger'
import { maskedJson } from '../foundation/mask'
import { type AppInfoPort, type FileStore, type JsonTransport, platform } from '../platform'
import {
  type ApiResult,
  EnvelopeError,
  envelopeMessage,
  failed,
  hasKind,
  isJsonMap,
  type JsonMap,
  type PayloadKind,
  PayloadKindError,
  type PayloadOf,
  type Refusal,
  refused,
} from './api-result'
import { jsonTransportAdapter } from './json-adapter'
import { type QueryParameters, withQuery } from './query'
import { buildUserAgent } from './user-agent'

export const TIMEOUT_MS = 15_000

export class MissingTokenError extends Error {
  override name = 'MissingTokenError'
  constructor() {
    super('token is null')
  }
}

export interface HttpClientOptions {
  baseUrl: string
  versionInfoUrl: string
  appInfo: AppInfoPort
  onUnauthorized: () => void
  /** Defaults to 15 seconds for connecting, sending and receiving. */
  timeoutMs?: number
  /**
   * How long an upload limited by inactivity (a video) may go without a byte sent or received
   * before it is given up; defaults to `timeoutMs`.
   */
  uploadIdleMs?: number
  /** Where uploads read local files from; the installed platform's file store unless given. */
  files?: FileStore
  /**
   * The device's transport for the API's JSON requests (GET, JSON POST, the upload policy), which
   * sends the app's own "User-Agent"; without one, the browser's. Forms and uploads never use it.
   */
  jsonTransport?: JsonTransport
}

export type UploadProgress = (sent: number, total: number) => void

/**
 * What limits an upload's time: `whole`, the transport's time-out over the whole transfer (a
 * picture of a few hundred kilobytes); `inactivity`, only a stretch without a byte sent or
 * received (a video of tens of megabytes, which a slow line takes minutes to send).
 */
export type UploadLimit = 'whole' | 'inactivity'

/** An upload given up because no byte moved for the idle limit. */
export class UploadStalledError extends Error {
  override name = 'UploadStalledError'
  constructor(idleMs: number) {
    super(`no byte sent or received for ${idleMs} ms`)
  }
}

/** The one gate to the platform's REST server. */
export class HttpClient {
  readonly onUnauthorized: () => void
  protected readonly transport: AxiosInstance
  private readonly jsonAdapter: AxiosAdapter | undefined
  private token: string | undefined
  private userAgentText: string | undefined

  constructor(private readonly options: HttpClientOptions) {
    this.onUnauthorized = options.onUnauthorized
    this.transport = axios.create({
      baseURL: options.baseUrl,
      timeout: options.timeoutMs ?? TIMEOUT_MS,
      responseType: 'json',
      headers: { Accept: 'application/json' },
    })
    this.jsonAdapter = options.jsonTransport && jsonTransportAdapter(options.jsonTransport)
  }

  setToken(token: string | undefined): void {
    this.token = token
  }

  get hasToken(): boolean {
    return this.token !== undefined
  }

  /** GET, always authenticated. Never throws. */
  async get<K extends PayloadKind>(
    path: string,
    kind: K,
    options: { queryParameters?: QueryParameters; redirectOnUnauthorized?: boolean } = {},
  ): Promise<ApiResult<PayloadOf<K>>> {
    const redirect = options.redirectOnUnauthorized ?? true
    try {
      await this.ensureUserAgent()
      const token = this.requireToken()
      const response = await this.transport.get(
        withQuery(path, options.queryParameters),
        this.json({ Authorization: `Bearer ${token}` }),
      )
      return this.unwrap('get', path, response, kind)
    } catch (error) {
      logger.error(`[get][${path}] ${describe(error)}`)
      if (redirect && isUnauthorized(error)) this.onUnauthorized()
      return failure(error)
    }
  }

  /**
   * JSON POST. Transport failures and refusals give a false result; a missing
   * token (with auth) or an answer of the wrong shape is thrown to the caller.
   */
  async post<K extends PayloadKind>(
    path: string,
    kind: K,
    options: { data?: unknown; parameters?: QueryParameters; withAuth?: boolean } = {},
  ): Promise<ApiResult<PayloadOf<K>>> {
    const withAuth = options.withAuth ?? true
    await this.ensureUserAgent()
    const headers: Record<string, string> = {}
    if (withAuth) headers.Authorization = `Bearer ${this.requireToken()}`
    return this.send('post', path, kind, () =>
      this.transport.post(withQuery(path, options.parameters), options.data, this.json(headers)),
    )
  }

  /** Multipart form POST, always authenticated; failures as for `post`. */
  async postForm<K extends PayloadKind>(
    path: string,
    kind: K,
    data?: JsonMap,
  ): Promise<ApiResult<PayloadOf<K>>> {
    await this.ensureUserAgent()
    const headers = { Authorization: `Bearer ${this.requireToken()}` }
    const body = data ? toFormData(data) : undefined
    return this.send('post', path, kind, () => this.transport.post(path, body, { headers }))
  }

  /**
   * Sends a local file straight to the object store with a one-file policy from the API and answers
   * the file's URL ("host" + "/" + "key"), or undefined on any failure; nothing is thrown. The bearer
   * token goes to the API only, never to the store.
   */
  async uploadToOss(
    localPath: string,
    contentType: string | undefined,
    onProgress: UploadProgress,
    limit: UploadLimit = 'whole',
  ): Promise<string | undefined> {
    const tag = `[uploadImage][${localPath}]`
    const fileName = lastSegment(localPath)
    const watch = limit === 'inactivity' ? this.idleWatch() : undefined
    try {
      await this.ensureUserAgent()
      const headers = { Authorization: `Bearer ${this.requireToken()}` }
      const request: Record<string, string> = { fileName }
      if (contentType !== undefined) request.contentType = contentType
      const answer = await this.transport.post(POLICY_PATH, request, this.json(headers))
      const envelope: unknown = answer.data
      if (!isJsonMap(envelope)) throw new EnvelopeError(POLICY_PATH)
      if (envelope.code !== 200) return undefined
      const policy = readJson(policySchema, envelope.data, 'upload policy')
      const file = await (this.options.files ?? platform().files).read(localPath)

      // The store reads the fields in this order and wants the file last.
      const form = new FormData()
      form.append('name', fileName)
      form.append('policy', policy.policy)
      form.append('OSSAccessKeyId', policy.accessKeyId)
      form.append('signature', policy.signature)
      form.append('key', policy.key)
      form.append('success_action_status', '200')
      // A slice is a view of the stored file, not a copy: a picked video is streamed from where the
      // browser keeps it, however large, and only its part's type is ours.
      form.append('file', file.slice(0, file.size, contentType ?? 'application/octet-stream'), fileName)

      watch?.start()
      const stored = await this.transport.post(policy.host, form, {
        responseType: 'text',
        // Limited by inactivity: no time-out over the whole transfer, the watch gives it up instead.
        ...(watch && { timeout: 0, signal: watch.signal, onDownloadProgress: watch.moved }),
        onUploadProgress: (event) => {
          watch?.moved()
          const total = event.total ?? event.loaded
          logger.debug(`${tag} ${event.loaded}/${total}`)
          onProgress(event.loaded, total)
        },
      })
      return stored.status === 200 ? `${policy.host}/${policy.key}` : undefined
    } catch (error) {
      logger.error(`${tag} ${describe(watch?.stalled ?? error)}`)
      if (isUnauthorized(error)) this.onUnauthorized()
      return undefined
    } finally {
      watch?.stop()
    }
  }

  /**
   * A watch over a transfer: once started it aborts the transfer when `moved` has not been called
   * for the idle limit, and then tells why.
   */
  private idleWatch() {
    const idleMs = this.options.uploadIdleMs ?? this.options.timeoutMs ?? TIMEOUT_MS
    const controller = new AbortController()
    let timer: ReturnType<typeof setTimeout> | undefined
    const watch = {
      signal: controller.signal,
      stalled: undefined as UploadStalledError | undefined,
      start: () => watch.moved(),
      moved: () => {
        if (watch.stalled) return
        clearTimeout(timer)
        timer = setTimeout(() => {
          watch.stalled = new UploadStalledError(idleMs)
          controller.abort(watch.stalled)
        }, idleMs)
      },
      stop: () => clearTimeout(timer),
    }
    return watch
  }

  /** An image upload whose content type is "image/" + the file's extension ("image/jpg" for ".jpg"). */
  async uploadMedia(localPath: string, onProgress: UploadProgress): Promise<string | undefined> {
    await this.ensureUserAgent()
    const extension = /\.([^./]+)$/.exec(lastSegment(localPath))?.[1]
    return this.uploadToOss(localPath, extension ? `image/${extension}` : undefined, onProgress)
  }

  /** The version-information file from the web host, or undefined. */
  async getAppUpdateInfo(): Promise<JsonMap | undefined> {
    try {
      // In the shell through the device's transport: the web site is another origin than the app's
      // own, and a native request needs no cross-origin permission from it.
      const response = await axios.get(this.options.versionInfoUrl, {
        responseType: 'json',
        ...(this.jsonAdapter && { adapter: this.jsonAdapter, timeout: this.transport.defaults.timeout }),
      })
      return response.status === 200 && isJsonMap(response.data) ? response.data : undefined
    } catch (error) {
      logger.error(`[getAppUpdateInfo] ${describe(error)}`)
      return undefined
    }
  }

  /**
   * A fresh Douyin share signature from the server, under the keys the share hand-off takes
   * ("nonce_str", "timestamp", "signature", "client_key"), values as the server sent them (a missing
   * one undefined); undefined when the request fails. A 401 here leads nowhere.
   */
  async getDouyinShareSignParams(): Promise<Record<string, unknown> | undefined> {
    try {
      const result = await this.get(DOUYIN_SIGN_PATH, 'map', { redirectOnUnauthorized: false })
      if (!result.ok) return undefined
      const payload = result.data
      if (payload === undefined) throw new Error('the signature answer has no payload')
      return {
        nonce_str: payload.nonceStr,
        timestamp: payload.timestamp,
        signature: payload.signature,
        client_key: payload.clientKey,
      }
    } catch (error) {
      logger.error(`[getDouyinShareSignParams] ${describe(error)}`)
      return undefined
    }
  }

  /** The user-agent text, once the first request has built it. */
  get userAgent(): string | undefined {
    return this.userAgentText
  }

  /**
   * Builds the user-agent text once per process and makes it the "User-Agent" default header where
   * the platform's transport may set that header. With a device JSON transport, the JSON requests
   * carry it instead, and nothing else does.
   */
  protected async ensureUserAgent(): Promise<void> {
    if (this.userAgentText !== undefined) return
    const text = await buildUserAgent(this.options.appInfo)
    // With a device transport the header goes with each JSON request (see `json`), and forms and
    // uploads stay on a browser transport that would refuse it.
    if (this.options.appInfo.transportMaySetUserAgent && this.jsonAdapter === undefined)
      this.transport.defaults.headers.common['User-Agent'] = text
    this.userAgentText = text
  }

  /**
   * The options of a JSON request: through the device's JSON transport where there is one, with the
   * user-agent text as its own header (the browser's transport carries it only as a default header,
   * where it may).
   */
  private json(headers: Record<string, string>): AxiosRequestConfig {
    if (this.jsonAdapter === undefined) return { headers }
    const own = this.userAgentText === undefined ? {} : { 'User-Agent': this.userAgentText }
    return { headers: { ...own, ...headers }, adapter: this.jsonAdapter }
  }

  protected requireToken(): string {
    if (this.token === undefined) throw new MissingTokenError()
    return this.token
  }

  private async send<K extends PayloadKind>(
    tag: string,
    path: string,
    kind: K,
    request: () => Promise<AxiosResponse>,
  ): Promise<ApiResult<PayloadOf<K>>> {
    let response: AxiosResponse
    try {
      response = await request()
    } catch (error) {
      logger.error(`[${tag}][${path}] ${describe(error)}`)
      if (isUnauthorized(error)) this.onUnauthorized()
      return failure(error)
    }
    try {
      return this.unwrap(tag, path, response, kind)
    } catch (error) {
      logger.error(`[${tag}][${path}] ${describe(error)}`)
      throw error
    }
  }

  private unwrap<K extends PayloadKind>(
    tag: string,
    path: string,
    response: AxiosResponse,
    kind: K,
  ): ApiResult<PayloadOf<K>> {
    const body: unknown = response.data
    if (!isJsonMap(body)) throw new EnvelopeError(path)
    if (body.code !== 200) return refused(envelopeMessage(body))
    logger.debug(`[${tag}][${path}] ${maskedJson(body)}`)
    const data = body.data
    if (!hasKind(data, kind)) throw new PayloadKindError(path, kind)
    return { ok: true, data: data === null ? undefined : (data as PayloadOf<K>) }
  }
}

/** A failed request; an error answer whose body is an envelope gives its reason. */
function failure(error: unknown): Refusal {
  return isAxiosError(error) ? refused(envelopeMessage(error.response?.data)) : failed
}

export function isUnauthorized(error: unknown): boolean {
  return isAxiosError(error) && error.response?.status === 401
}

/** A failure for a log line: never the request's headers (they carry the token). */
export function describe(error: unknown): string {
  if (isAxiosError(error)) {
    const status = error.response ? ` (HTTP ${error.response.status})` : ''
    return `${error.name}: ${error.message}${status}`
  }
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error)
}

const POLICY_PATH = '/file/getPolicy'
const DOUYIN_SIGN_PATH = '/tenant/dy/getSign'

/** The one-file upload policy; "host" must be an absolute web address, as the file's URL starts with it. */
const policySchema = jsonObject({
  host: v.pipe(v.string(), v.regex(/^https?:\/\/[^/]/)),
  policy: v.string(),
  accessKeyId: v.string(),
  signature: v.string(),
  key: v.pipe(v.string(), v.minLength(1)),
})

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

function toFormData(data: JsonMap): FormData {
  const form = new FormData()
  for (const [key, value] of Object.entries(data)) {
    if (value instanceof Blob) form.append(key, value)
    else if (value !== undefined && value !== null)
      form.append(key, typeof value === 'string' ? value : String(value))
  }
  return form
}
