// Starts the sandbox platform on one port: the API, the web site and the built app.
//   tsx sandbox/main.ts [--port N] [--host H] [--data-dir DIR] [--dist DIR] [--reset] [--code-interval-ms MS]
import { resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { serve } from '@hono/node-server'
import { DEMO_PHONE } from './areas/user/seed.ts'
import { API_BASE, createSandbox, TESTING_BASE } from './core/server.ts'

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string', default: '127.0.0.1' },
    'data-dir': { type: 'string', default: '.sandbox-data' },
    dist: { type: 'string', default: 'dist' },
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
const distDir = resolve(values.dist)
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
  ossSecret: process.env.SANDBOX_OSS_SECRET || undefined,
})

const server = serve({ fetch: sandbox.app.fetch, port, hostname: values.host }, (info) => {
  const host = info.family === 'IPv6' ? `[${info.address}]` : info.address
  const origin = `http://${host}:${info.port}`
  console.log(
    [
      `[sandbox] listening on ${origin}/  (data in ${dataDir}${values.reset ? ', reset to the seed' : ''})`,
      `[sandbox]   app ${origin}/  (from ${distDir}; run "npm run build" first)`,
      `[sandbox]   api ${origin}${API_BASE}`,
      `[sandbox] demo merchant ${DEMO_PHONE}: ask for a code in the app; it is printed here`,
      `[sandbox]   and readable at ${origin}${TESTING_BASE}/codes/${DEMO_PHONE}`,
    ].join('\n'),
  )
})

// Every write is synchronous, so nothing is pending when a signal arrives.
function stop(): void {
  server.close()
  sandbox.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
