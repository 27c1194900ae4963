import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

// The import rules live in biome.json. This runs the project's own Biome with
// that configuration over a small tree of probe files, so a rule that stops
// holding fails here as well as in the source.

const root = join(import.meta.dirname, '..', '..')
const biome = join(root, 'node_modules', '.bin', 'biome')

// [probe file, its text, the rule it must break (or null: allowed)]
const probes: readonly (readonly [string, string, string | null])[] = [
  ['src/foundation/a.ts', "import { x } from '../order/order'", 'noRestrictedImports'],
  ['src/foundation/b.ts', "import { x } from '../../common/u-page'", 'noRestrictedImports'],
  ['src/platform/web/a.ts', "import { x } from '../../router/http-client'", 'noRestrictedImports'],
  ['src/platform/web/b.ts', "import { x } from '../../home/home-page'", 'noRestrictedImports'],
  ['src/common/media/a.ts', "import { x } from '../../business/merchant-info'", 'noRestrictedImports'],
  ['src/router/a.ts', "import { x } from '../auth/account'", 'noRestrictedImports'],
  ['src/router/routes.tsx', "import { x } from '../auth/routes'", null],
  ['src/order/a.ts', "import { x } from '../business/merchant-info'", 'noRestrictedImports'],
  ['src/business/a.ts', "import { x } from '../order/order'", 'noRestrictedImports'],
  ['src/business/finance/a.ts', "import { x } from '../../order/order'", null],
  ['src/business/finance/b.ts', "import { x } from '../../goods/goods-item'", 'noRestrictedImports'],
  ['src/home/a.ts', "import { x } from '../auth/account'", null],
  ['src/home/b.ts', "import { x } from '../business/merchant-info'", null],
  ['src/home/c.ts', "import { x } from '../order/order-list'", 'noRestrictedImports'],
  [
    'src/home/f.ts',
    "import { x } from '../order/paths'\nimport { y } from '../business/finance/paths'",
    null,
  ],
  ['src/common/b.ts', "import { x } from '../home/paths'", null],
  ['src/foundation/d.ts', "import { x } from '../home/paths'", 'noRestrictedImports'],
  ['src/works/a.ts', "import { x } from '../goods/goods-item'\nimport { y } from '../cars/car-brand'", null],
  ['src/works/b.ts', "import { x } from '../coupon/coupon'", 'noRestrictedImports'],
  ['src/goods/a.ts', "import { x } from '../works/works-item'", 'noRestrictedImports'],
  ['src/cars/a.ts', "import { x } from '../goods/goods-item'", 'noRestrictedImports'],
  ['src/cars/b.ts', "import { x } from '../works/works-item'", 'noRestrictedImports'],
  ['src/cars/c.ts', "import { x } from '../common/center-spinner'\nimport { y } from '../works/paths'", null],
  ['src/home/d.ts', 'export const n = localStorage.length', 'noRestrictedGlobals'],
  ['src/order/b.ts', 'export const f = fetch', 'noRestrictedGlobals'],
  ['src/foundation/c.ts', 'export const s = globalThis.indexedDB', 'noRestrictedGlobals'],
  ['src/common/a.ts', 'export const n = navigator.userAgent', 'noRestrictedGlobals'],
  ['src/platform/web/c.ts', 'export const n = navigator.userAgent + localStorage.length', null],
  ['src/home/e.test.ts', 'export const n = navigator.userAgent', null],
  ['src/auth/cycle-a.ts', "import { b } from './cycle-b'\nexport const a = () => b", 'noImportCycles'],
  ['src/auth/cycle-b.ts', "import { a } from './cycle-a'\nexport const b = () => a", 'noImportCycles'],
]

let tree: string
let report: string

beforeAll(() => {
  tree = mkdtempSync(join(tmpdir(), 'import-rules-'))
  const config = JSON.parse(readFileSync(join(root, 'biome.json'), 'utf8'))
  delete config.$schema
  config.vcs = { enabled: false }
  config.files = { includes: ['src/**'] }
  writeFileSync(join(tree, 'biome.json'), JSON.stringify(config))
  for (const [file, text] of probes) {
    mkdirSync(dirname(join(tree, file)), { recursive: true })
    writeFileSync(join(tree, file), `${text}\n`)
  }
  try {
    report = execFileSync(biome, ['lint', '--max-diagnostics=none', '--colors=off', '.'], {
      cwd: tree,
      encoding: 'utf8',
      stdio: 'pipe',
    })
  } catch (error) {
    const failed = error as { stdout?: string; stderr?: string }
    report = `${failed.stdout ?? ''}${failed.stderr ?? ''}`
  }
}, 30_000)

afterAll(() => {
  rmSync(tree, { recursive: true, force: true })
})

/** The lint rules reported against a probe file. */
function rulesFor(file: string): string[] {
  const pattern = new RegExp(`^${file.replace(/[.]/g, '\\.')}:\\d+:\\d+ lint/\\w+/(\\w+)`, 'gm')
  return [...report.matchAll(pattern)].map((match) => match[1] as string)
}

describe('import rules', () => {
  it.each(probes)('%s', (file, _text, rule) => {
    const rules = rulesFor(file).filter(
      (name) => name.startsWith('noRestricted') || name === 'noImportCycles',
    )
    if (rule === null) expect(rules).toEqual([])
    else expect(rules).toContain(rule)
  })
})
