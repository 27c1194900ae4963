import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { SHELL_BUILD_FILE, SHELL_MODES, shellBuild } from './shell-build.ts'

const root = resolve(import.meta.dirname, '..')
const SANDBOX = {
  VITE_API_BASE_URL: 'http://127.0.0.1:8787/korvane/api',
  VITE_SITE_BASE_URL: 'http://127.0.0.1:8787/',
}
const PRODUCTION = {
  VITE_API_BASE_URL: 'https://api.example.com/korvane/api',
  VITE_SITE_BASE_URL: 'https://m.example.com/',
}

describe('the addresses of a build for the Android shell', () => {
  it.each([
    ['neither address', {}, false, /VITE_API_BASE_URL is not set\n {2}- VITE_SITE_BASE_URL is not set/],
    ['no web site', { VITE_API_BASE_URL: SANDBOX.VITE_API_BASE_URL }, false, /VITE_SITE_BASE_URL is not set/],
    ['a blank API address', { ...SANDBOX, VITE_API_BASE_URL: '  ' }, false, /VITE_API_BASE_URL is not set/],
    ['a relative address', { ...SANDBOX, VITE_SITE_BASE_URL: '/site/' }, false, /not an absolute address/],
    ['localhost', { ...SANDBOX, VITE_API_BASE_URL: 'http://localhost:8787/korvane/api' }, false, /localhost/],
    ['plain http in a release', SANDBOX, true, /must be an https address/],
    ['another scheme', { ...SANDBOX, VITE_SITE_BASE_URL: 'ftp://127.0.0.1/' }, false, /http\(s\) address/],
  ])('stops without %s, saying why', (_, env, release, why) => {
    expect(() => shellBuild(env, release)).toThrow(why)
    expect(() => shellBuild(env, release)).toThrow(/https:\/\/localhost, its own files/)
  })

  it.each([
    ['the sandbox, for a debug build', SANDBOX, false],
    ['the platform over https, for a release', PRODUCTION, true],
  ])('takes %s', (_, env, release) => {
    expect(shellBuild(env, release)).toEqual({
      apiBaseUrl: env.VITE_API_BASE_URL,
      siteBaseUrl: env.VITE_SITE_BASE_URL,
      release,
    })
  })
})

describe('vite build for the shell', () => {
  const out = mkdtempSync(join(tmpdir(), 'shell-build-'))
  afterAll(() => rmSync(out, { recursive: true, force: true }))
  /** The environment without any of the app's settings, plus the given ones. */
  const env = (settings: Record<string, string>) => ({
    ...Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('VITE_'))),
    NODE_ENV: 'production',
    ...settings,
  })
  const build = (mode: string, settings: Record<string, string>) =>
    spawnSync(
      join(root, 'node_modules/.bin/vite'),
      ['build', '--mode', mode, '--outDir', out, '--emptyOutDir'],
      {
        cwd: root,
        env: env(settings),
        encoding: 'utf8',
      },
    )

  it.each(['shell', 'shell-release'])(
    'stops in mode %s without the base settings, before building',
    (mode) => {
      const result = build(mode, {})
      expect(result.status).not.toBe(0)
      expect(`${result.stdout}${result.stderr}`).toMatch(/VITE_API_BASE_URL is not set/)
    },
  )

  it('builds a release with them, and leaves them in the bundle for Gradle', { timeout: 120_000 }, () => {
    const result = build('shell-release', PRODUCTION)
    expect(result.status, result.stderr).toBe(0)
    expect(JSON.parse(readFileSync(join(out, SHELL_BUILD_FILE), 'utf8'))).toEqual({
      apiBaseUrl: PRODUCTION.VITE_API_BASE_URL,
      siteBaseUrl: PRODUCTION.VITE_SITE_BASE_URL,
      release: true,
    })
  })
})

describe('the release build of the shell', () => {
  const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8')
  const scripts = (
    JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> }
  ).scripts

  it('syncs the shell only from a bundle built for it', () => {
    expect(scripts['android:sync']).toBe(`vite build --mode ${SHELL_MODES.debug} && cap sync android`)
    expect(scripts['android:sync:release']).toBe(
      `vite build --mode ${SHELL_MODES.release} && cap sync android`,
    )
  })

  // No Gradle runs here: these read what android/app/build.gradle asks of a release build.
  it('signs with a key named in a keystore.properties that git never takes in', () => {
    for (const key of ['storeFile', 'storePassword', 'keyAlias', 'keyPassword'])
      expect(gradle).toContain(`'${key}'`)
    expect(gradle).toMatch(
      /if \(missingSigningKeys\.isEmpty\(\)\) \{\s+signingConfig signingConfigs\.release/,
    )
    const ignored = spawnSync(
      'git',
      ['check-ignore', 'android/keystore.properties', 'keystore.properties', 'android/app/m.jks'],
      {
        cwd: root,
        encoding: 'utf8',
      },
    )
    expect(ignored.stdout.trim().split('\n')).toHaveLength(3)
  })

  it('stops a release task without the key, or without a release bundle of the shell', () => {
    expect(gradle).toMatch(/\(assemble\|bundle\|package\|install\)Release/)
    expect(gradle).toContain('throw new GradleException("The release build is not signed')
    expect(gradle).toContain(`file('src/main/assets/public/${SHELL_BUILD_FILE}')`)
    expect(gradle).toMatch(/settings\?\.release != true\) \{\s+throw new GradleException/)
  })
})
