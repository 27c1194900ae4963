import type { Plugin } from 'vite'

// The bundle built for the Android shell (`vite build --mode shell`, `--mode shell-release`). In the
// shell the page's origin is https://localhost, which Capacitor serves from the APK's own files, so
// the web build's defaults ("the page's own origin") would point the app at nothing: a shell
// build stops unless the platform's addresses are given. A release build takes them over https
// only (the release network config allows no plain HTTP). The build leaves `shell-build.json`
// in the bundle, which Gradle's release build checks (android/app/build.gradle).

/** The Vite modes that build for the shell. */
export const SHELL_MODES = { debug: 'shell', release: 'shell-release' } as const

/** The file the shell build leaves in the bundle. */
export const SHELL_BUILD_FILE = 'shell-build.json'

export interface ShellBuild {
  apiBaseUrl: string
  siteBaseUrl: string
  release: boolean
}

const DOCS = 'docs/android.md, "The shell against the sandbox" and "A release build"'

/**
 * The shell build's addresses from the build's environment, or an error saying which are missing or
 * unusable and how to set them.
 */
export function shellBuild(env: Readonly<Record<string, string | undefined>>, release: boolean): ShellBuild {
  const faults: string[] = []
  const address = (name: 'VITE_API_BASE_URL' | 'VITE_SITE_BASE_URL'): string => {
    const value = env[name]?.trim() ?? ''
    if (value === '') {
      faults.push(`${name} is not set`)
      return ''
    }
    let url: URL
    try {
      url = new URL(value)
    } catch {
      faults.push(`${name} is not an absolute address: ${value}`)
      return value
    }
    if (url.protocol !== 'https:' && (release || url.protocol !== 'http:'))
      faults.push(`${name} must be an ${release ? 'https' : 'http(s)'} address: ${value}`)
    // Capacitor answers every request for "localhost" from the APK's files.
    if (url.hostname === 'localhost')
      faults.push(`${name} may not point at localhost (use 127.0.0.1): ${value}`)
    return value
  }
  const apiBaseUrl = address('VITE_API_BASE_URL')
  const siteBaseUrl = address('VITE_SITE_BASE_URL')
  if (faults.length > 0) {
    throw new Error(
      `A ${release ? 'release ' : ''}build for the Android shell needs the platform's addresses:\n` +
        faults.map((fault) => `  - ${fault}\n`).join('') +
        `Without them the app in the shell would talk to https://localhost, its own files. See ${DOCS}.`,
    )
  }
  return { apiBaseUrl, siteBaseUrl, release }
}

/**
 * Checks a shell build's addresses (from the environment and the mode's .env files) before anything
 * is built, and leaves them in the bundle. Other builds it leaves alone.
 */
export function shellBuildPlugin(): Plugin {
  let settings: ShellBuild | undefined
  return {
    name: 'korvane-shell-build',
    apply: 'build',
    configResolved(config) {
      const release = config.mode === SHELL_MODES.release
      if (release || config.mode === SHELL_MODES.debug) settings = shellBuild(config.env, release)
    },
    generateBundle() {
      if (!settings) return
      this.emitFile({
        type: 'asset',
        fileName: SHELL_BUILD_FILE,
        source: `${JSON.stringify(settings, null, 2)}\n`,
      })
    },
  }
}
