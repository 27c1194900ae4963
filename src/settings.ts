// Build-time settings. Every value has a default that points at the sandbox
// on the page's own origin, so a plain build needs no configuration.

function origin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin
}

function trimSlash(text: string): string {
  return text.endsWith('/') ? text.slice(0, -1) : text
}

const env = import.meta.env ?? {}

/** The platform's REST API, e.g. "https://api.example.com/korvane/api". */
export const apiBaseUrl: string = trimSlash(env.VITE_API_BASE_URL || `${origin()}/korvane/api`)

/** The platform's web site (legal pages, version file, preview pages), ending in "/". */
export const siteBaseUrl: string = `${trimSlash(env.VITE_SITE_BASE_URL || `${origin()}/`)}/`

/**
 * The hosts that may serve the update package (host, with its port where not the default): the
 * comma-separated VITE_PACKAGE_HOSTS, else the platform's web site's host.
 */
export const packageHosts: readonly string[] = (env.VITE_PACKAGE_HOSTS || new URL(siteBaseUrl).host)
  .split(',')
  .map((host) => host.trim().toLowerCase())
  .filter((host) => host !== '')

/** The customer-service number dialled from the login and home screens. */
export const servicePhone: string = env.VITE_SERVICE_PHONE || '400-000-0000'

/** Where the app version and build number come from on the web. */
export const appVersion: string = env.VITE_APP_VERSION || '2.0.0'
export const appBuildNumber: string = env.VITE_APP_BUILD || '1'

export const privacyUrl = `${siteBaseUrl}privacy.html`
export const userAgreementUrl = `${siteBaseUrl}user-agreement.html`
export const appVersionInfoUrl = `${siteBaseUrl}app/app_version_info.json`
