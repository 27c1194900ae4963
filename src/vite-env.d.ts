/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_SITE_BASE_URL?: string
  readonly VITE_PACKAGE_HOSTS?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_APP_BUILD?: string
}
