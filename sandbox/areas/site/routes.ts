// The platform's web site (legal pages, demo pictures) and the built app,
// both as static files at the root. The site's files win over the app's.
import { Hono } from 'hono'
import { serveFile } from '../../core/static.ts'

export interface SiteFolders {
  siteDir: string
  distDir: string
}

export function siteRoutes({ siteDir, distDir }: SiteFolders): Hono {
  const app = new Hono()

  app.get('*', async (c) => {
    const path = new URL(c.req.url).pathname
    const response = (await serveFile(siteDir, path)) ?? (await serveFile(distDir, path))
    if (response !== null) return response
    if (path === '/' || path === '/index.html') {
      return c.text(
        `The app is not built yet: run "npm run build", then reload.\n(looked in ${distDir})\n`,
        404,
      )
    }
    return c.text('Not found\n', 404)
  })

  return app
}
