// Pictures of the car catalogue, drawn on request: a round badge with the
// brand's first character for each logo, a plain car side view in a colour of
// its own for each series. Nothing is copied from any maker.
import { Hono } from 'hono'
import type { Deps } from '../../core/context.ts'
import { findBrand, findSeries } from './model.ts'

const escapeXml = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;')

/** A hue of its own for each id, spread round the colour wheel. */
const hueOf = (id: number) => (id * 137) % 360

export function logoSvg(id: number, name: string): string {
  const hue = hueOf(id)
  const initial = escapeXml(Array.from(name)[0] ?? '?')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <title>${escapeXml(name)}</title>
  <circle cx="48" cy="48" r="46" fill="hsl(${hue} 55% 38%)"/>
  <circle cx="48" cy="48" r="38" fill="none" stroke="hsl(${hue} 70% 85%)" stroke-width="3"/>
  <text x="48" y="60" font-size="36" text-anchor="middle" fill="#fff" font-family="sans-serif">${initial}</text>
</svg>
`
}

export function seriesSvg(id: number, name: string): string {
  const hue = hueOf(id)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160">
  <title>${escapeXml(name)}</title>
  <rect width="240" height="160" fill="hsl(${hue} 40% 95%)"/>
  <path d="M24 104v-18c0-6 4-10 10-11l30-5 26-22c4-3 9-5 14-5h46c6 0 11 2 15 6l22 21 22 4c6 1 10 6 10 12v18z"
    fill="hsl(${hue} 60% 45%)"/>
  <path d="M98 56h30v18H78zM136 56h22l18 18h-40z" fill="hsl(${hue} 60% 88%)"/>
  <circle cx="66" cy="106" r="16" fill="#333"/><circle cx="66" cy="106" r="7" fill="#ccc"/>
  <circle cx="180" cy="106" r="16" fill="#333"/><circle cx="180" cy="106" r="7" fill="#ccc"/>
</svg>
`
}

const SVG_HEADERS = { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-cache' }

export function badgeRoutes(deps: Deps): Hono {
  const app = new Hono()
  const { db } = deps.store
  app.get('/car/logo/:file{[0-9]{1,9}\\.svg}', (c) => {
    const brand = findBrand(db, Number.parseInt(c.req.param('file'), 10))
    return brand ? c.body(logoSvg(brand.id, brand.name), 200, SVG_HEADERS) : c.text('Not found\n', 404)
  })
  app.get('/car/series/:file{[0-9]{1,9}\\.svg}', (c) => {
    const series = findSeries(db, Number.parseInt(c.req.param('file'), 10))
    return series ? c.body(seriesSvg(series.id, series.name), 200, SVG_HEADERS) : c.text('Not found\n', 404)
  })
  return app
}
