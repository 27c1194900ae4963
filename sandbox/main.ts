// Starts the sandbox platform on one port: the API, the web site and the built app.
//   tsx sandbox/main.ts [--port N] [--host H] [--data-dir DIR] [--dist DIR] [--reset] [--code-interval-ms MS]
import { resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { serve } from '@hono/node-server'
import { ossSettings } from './areas/file/policy.ts'
import { douyinSettings } from './areas/works/douyin.ts'
import { given } from './core/area-settings.ts'
import { createSandbox, DEFAULT_DIST_DIR } from './core/server.ts'
import { isBuilt, startLines } from './core/start-lines.ts'

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string', default: '127.0.0.1' },
    'data-dir': { type: 'string', default: '.sandbox-data' },
    dist: { type: 'string' },
    reset: { type: 'boolean', default: false },
    'code-interval-ms': { type: 'string' },
  },
})

const portText = values.port ?? process.env.SANDBOX_PORT ?? '8787'
const port = Number(portText)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`[sandbox] not a port number: ${portText}`)
  process.exit(2)
}

const dataDir = resolve(values['data-dir'])
// By default the folder `vite build` writes, wherever the sandbox is started from.
const distDir = values.dist === undefined ? DEFAULT_DIST_DIR : resolve(values.dist)
const intervalText = values['code-interval-ms']
const codeIntervalMs = intervalText === undefined ? undefined : Number(intervalText)
if (codeIntervalMs !== undefined && !(Number.isInteger(codeIntervalMs) && codeIntervalMs >= 0)) {
  console.error(`[sandbox] not a number of milliseconds: ${intervalText}`)
  process.exit(2)
}
const sandbox = createSandbox({
  dataDir,
  distDir,
  reset: values.reset,
  codeIntervalMs,
  areaSettings: [
    given(ossSettings, { secret: process.env.SANDBOX_OSS_SECRET || undefined }),
    given(douyinSettings, { secret: process.env.SANDBOX_DOUYIN_SECRET || undefined }),
  ],
})

const server = serve({ fetch: sandbox.app.fetch, port, hostname: values.host }, (info) => {
  const host = info.family === 'IPv6' ? `[${info.address}]` : info.address
  const origin = `http://${host}:${info.port}`
  const lines = startLines({ origin, dataDir, reset: values.reset, distDir, built: isBuilt(distDir) })
  console.log(lines.join('\n'))
})

// Every write is synchronous, so nothing is pending when a signal arrives.
function stop(): void {
  server.close()
  sandbox.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
