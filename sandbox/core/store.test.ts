import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { DEMO_PHONE } from '../areas/user/seed.ts'
import { type TestSandbox, testSandbox } from './test-kit.ts'

const NEW_PHONE = '13712345678'
let dataDir: string
let sandbox: TestSandbox

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'sandbox-data-'))
})

afterEach(() => {
  sandbox.close()
  rmSync(dataDir, { recursive: true, force: true })
})

const tenantStatus = async (token: string) =>
  (await sandbox.get('/tenant/mallTenants/getCurrentTenantInfo', token)).status

it('keeps accounts and tokens in the data folder from one start to the next', async () => {
  sandbox = testSandbox({ dataDir })
  const { id, token } = await sandbox.login(NEW_PHONE)
  sandbox.close()

  sandbox = testSandbox({ dataDir })
  expect(await tenantStatus(token)).toBe(200)
  sandbox.advance(sandbox.settings.codeIntervalMs)
  expect((await sandbox.login(NEW_PHONE)).id).toBe(id)
})

it.each([
  ['the reset option', () => testSandbox({ dataDir, reset: true })],
  [
    'the reset endpoint',
    async () => {
      const restarted = testSandbox({ dataDir })
      expect((await restarted.call('POST', '/__sandbox/reset')).status).toBe(200)
      return restarted
    },
  ],
])('%s brings back the seed and drops everything else', async (_case, restart) => {
  sandbox = testSandbox({ dataDir })
  const { token } = await sandbox.login(NEW_PHONE)
  sandbox.close()

  sandbox = await restart()
  expect(await tenantStatus(token)).toBe(401)
  expect(await sandbox.latestCode(NEW_PHONE)).toBeNull()
  const demo = await sandbox.login(DEMO_PHONE)
  expect(demo.tenantId).not.toBeNull()
})

it('the reset option opens a folder whose schema steps were numbered otherwise', async () => {
  sandbox = testSandbox({ dataDir })
  const steps = sandbox.store.db.pragma('user_version', { simple: true }) as number
  // As a folder made before a merge put another area's step in front: it counts one step
  // fewer than it has run, so the last step would run again.
  sandbox.store.db.pragma(`user_version = ${steps - 1}`)
  sandbox.close()

  expect(() => testSandbox({ dataDir }).close()).toThrow()
  sandbox = testSandbox({ dataDir, reset: true })
  expect(sandbox.store.db.pragma('user_version', { simple: true })).toBe(steps)
  expect((await sandbox.login(DEMO_PHONE)).tenantId).not.toBeNull()
})
