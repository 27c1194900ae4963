import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type LogLevel, setLogSink } from '../foundation/logger'
import { memoryFiles } from '../test/fakes'
import { HttpClient, type HttpClientOptions, type UploadLimit } from './http-client'

// Uploads over a line slower than the time-out. A real local server plays the API (the policy) and
// the object store; the client's own transport is held to a slow line's rate (Node's transport
// hands the whole form to the socket at once, so a slow reader on the server side would not slow
// the reports down). No mock sits between the client and the socket.

const TIMEOUT_MS = 500
const IDLE_MS = 800
const VIDEO = '/picked/clip.mp4'
const VIDEO_BYTES = 2 * 1024 * 1024
/** Bytes per second of the slow line: the video takes about two seconds, four time-outs. */
const LINE_RATE = 1024 * 1024

/** Whether the store answers once the form has arrived, or takes it in and never answers. */
let storeAnswers: boolean
let storeReceived: number
let server: Server
let origin: string
const logs: [LogLevel, string][] = []

beforeEach(async () => {
  logs.length = 0
  storeReceived = 0
  storeAnswers = true
  setLogSink((level, message) => logs.push([level, message]))
  server = createServer((request, response) => {
    const policy = request.url === '/korvane/api/file/getPolicy'
    request.on('data', (chunk: Buffer) => {
      if (!policy) storeReceived += chunk.length
    })
    request.on('end', () => {
      if (!policy) {
        if (storeAnswers) response.end()
        return
      }
      response.setHeader('content-type', 'application/json')
      response.end(
        JSON.stringify({
          code: 200,
          data: { host: `${origin}/oss`, policy: 'cA==', accessKeyId: 'id', signature: 's', key: 'v/1.mp4' },
        }),
      )
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterEach(async () => {
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

/** The client on a line that sends at most `rate` bytes a second. */
class SlowLineClient extends HttpClient {
  constructor(options: HttpClientOptions, rate: number) {
    super(options)
    this.transport.defaults.maxRate = [rate, Number.POSITIVE_INFINITY]
  }
}

async function upload(limit: UploadLimit) {
  const files = memoryFiles()
  await files.write(VIDEO, new Blob([new Uint8Array(VIDEO_BYTES)], { type: 'video/mp4' }))
  const client = new SlowLineClient(
    {
      baseUrl: `${origin}/korvane/api`,
      versionInfoUrl: `${origin}/app/app_version_info.json`,
      appInfo: {
        transportMaySetUserAgent: true,
        packageInfo: async () => ({ appName: 'a', packageName: 'p', version: '2.0.0', buildNumber: '1' }),
        deviceInfo: async () => ({ release: '13', model: 'Pixel 7' }),
      },
      onUnauthorized: () => {},
      timeoutMs: TIMEOUT_MS,
      uploadIdleMs: IDLE_MS,
      files,
    },
    LINE_RATE,
  )
  client.setToken('t0k3n')
  const reports: { at: number; sent: number }[] = []
  const started = Date.now()
  const url = await client.uploadToOss(
    VIDEO,
    'video/mp4',
    (sent) => reports.push({ at: Date.now() - started, sent }),
    limit,
  )
  return { url, reports, took: Date.now() - started }
}

describe('an upload limited by inactivity (a video)', () => {
  it('goes on past the time-out for as long as bytes keep moving, its progress growing', async () => {
    const { url, reports, took } = await upload('inactivity')

    expect(url).toBe(`${origin}/oss/v/1.mp4`)
    expect(took).toBeGreaterThan(3 * TIMEOUT_MS)
    expect(storeReceived).toBeGreaterThan(VIDEO_BYTES)
    // Reports kept coming while it ran, each sending more, up to the whole form.
    const sent = reports.map((report) => report.sent)
    expect(sent).toEqual([...sent].sort((a, b) => a - b))
    expect(sent.at(-1)).toBeGreaterThan(VIDEO_BYTES)
    expect(reports.filter((report) => report.at > took / 2).length).toBeGreaterThan(1)
  })

  it('is given up once nothing has moved for the idle limit, and says so', async () => {
    storeAnswers = false
    const { url, reports, took } = await upload('inactivity')

    expect(url).toBeUndefined()
    expect(reports.at(-1)?.sent).toBeGreaterThan(VIDEO_BYTES)
    const lastReport = reports.at(-1)?.at ?? 0
    expect(took - lastReport).toBeGreaterThanOrEqual(IDLE_MS - 50)
    expect(logs.filter(([level]) => level === 'error')).toEqual([
      ['error', `[uploadImage][${VIDEO}] UploadStalledError: no byte sent or received for ${IDLE_MS} ms`],
    ])
  })
})

describe('an upload limited as a whole (a picture)', () => {
  it('is given up at the time-out, moving or not', async () => {
    const { url, took } = await upload('whole')
    expect(url).toBeUndefined()
    expect(took).toBeLessThan(3 * TIMEOUT_MS)
    expect(logs.filter(([level]) => level === 'error')).toEqual([
      [
        'error',
        expect.stringMatching(/^\[uploadImage\]\[\/picked\/clip\.mp4\] AxiosError: timeout of 500ms/),
      ],
    ])
  })
})
