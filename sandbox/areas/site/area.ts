import { Hono } from 'hono'
import type { Area } from '../../core/area.ts'
import { appVersionRoutes, appVersionTestingRoutes } from './app-version.ts'
import { siteRoutes } from './routes.ts'

/**
 * The platform's web host: the version file and the package it announces, the web site
 * (`files/`: legal pages, demo pictures) and the built app. Its files answer every path
 * that no other area has, so it stays last in the registry.
 */
export const siteArea: Area = {
  name: 'site',
  testing: appVersionTestingRoutes,
  web: ({ settings }) =>
    new Hono()
      .route('/', appVersionRoutes())
      .route('/', siteRoutes({ siteDir: settings.siteDir, distDir: settings.distDir })),
}
