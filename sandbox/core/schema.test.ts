import { Hono } from 'hono'
import { afterEach, describe, expect, it } from 'vitest'
import { AREAS } from '../areas/registry.ts'
import type { Area } from './area.ts'
import type { AuthEnv } from './context.ts'
import { ok } from './envelope.ts'
import { type Migration, orderedMigrations } from './schema.ts'
import { type TestSandbox, testSandbox } from './test-kit.ts'

const step = (n: number, name = `step ${n}`): Migration => ({ step: n, name, sql: '' })

describe('schema steps', () => {
  it('are the steps that shipped, in their order, whatever the order of the areas', () => {
    const shipped = [
      'accounts and login codes',
      'tenants',
      'object store',
      'orders',
      'goods, brands and models',
      'car catalogue',
      'works',
      'object types as uploaded',
      'finance',
      'coupons',
      'goods and works reviews',
    ]
    expect(orderedMigrations(AREAS).map((migration) => migration.name)).toEqual(shipped)
    expect(orderedMigrations([...AREAS].reverse()).map((migration) => migration.name)).toEqual(shipped)
  })

  it.each([
    ['a gap', [step(1)], [step(3)], 'step "step 3" of area b is numbered 3; expected 2'],
    ['a step numbered twice', [step(1), step(2)], [step(2, 'other')], 'numbered 2; expected 3'],
    ['a list that does not start at 1', [step(2)], [], 'numbered 2; expected 1'],
  ])('refuse %s', (_case, a, b, message) => {
    expect(() =>
      orderedMigrations([
        { name: 'a', schema: a },
        { name: 'b', schema: b },
      ]),
    ).toThrow(message)
  })
})

describe('an area added to the list', () => {
  let sandbox: TestSandbox
  afterEach(() => sandbox.close())

  it('gets its table after the others, its seed and its API paths', async () => {
    const next = orderedMigrations(AREAS).length + 1
    // An area of a kind no other area has: its table name must be free.
    const notices: Area = {
      name: 'notices',
      schema: [
        { step: next, name: 'notices', sql: 'CREATE TABLE notices (id INTEGER PRIMARY KEY, text TEXT);' },
      ],
      seed: (db) => db.prepare("INSERT INTO notices (text) VALUES ('春节期间正常营业')").run(),
      api: (deps) =>
        new Hono<AuthEnv>().get('/notices/count', (c) =>
          ok(c, deps.store.db.prepare('SELECT COUNT(*) FROM notices').pluck().get()),
        ),
    }
    const site = AREAS.at(-1)!
    sandbox = testSandbox({}, [...AREAS.slice(0, -1), notices, site])

    expect(sandbox.store.db.pragma('user_version', { simple: true })).toBe(next)
    expect((await sandbox.get('/notices/count')).envelope).toEqual({ code: 200, data: 1 })
    expect((await sandbox.app.request('/privacy.html')).status).toBe(200)
  })
})
