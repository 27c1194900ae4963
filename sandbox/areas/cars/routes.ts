// The platform's car catalogue as the app reads it: every brand, the series of
// one brand and the model years of one series, each list whole in one answer.
import { Hono } from 'hono'
import { requireAuth } from '../../core/auth.ts'
import type { AuthEnv, Deps } from '../../core/context.ts'
import { ok, refuse } from '../../core/envelope.ts'
import { check } from '../../core/request.ts'
import { requestOrigin } from '../../core/urls.ts'
import { allBrands, brandJson, modelJson, modelsOfSeries, seriesJson, seriesOfBrand } from './model.ts'
import { ModelQuery, SeriesQuery } from './queries.ts'

/** The name under which tests make an account's model lists send years as text (see `Faults`). */
export function yearAsTextFault(userId: number): string {
  return `user ${userId} car model years as text`
}

export function carRoutes(deps: Deps): Hono<AuthEnv> {
  const app = new Hono<AuthEnv>()
  const { db } = deps.store
  for (const list of ['mallCarBrands', 'mallCarSeries', 'mallCarModels']) {
    app.use(`/tenant/${list}/*`, requireAuth(deps))
  }

  app.get('/tenant/mallCarBrands/dataList', (c) => {
    const origin = requestOrigin(c.req.url)
    return ok(
      c,
      allBrands(db).map((row) => brandJson(row, origin)),
    )
  })

  app.get('/tenant/mallCarSeries/dataList', (c) => {
    const query = check(SeriesQuery, { brandId: c.req.query('brandId') })
    if (!query.ok) return refuse(c, query.reason)
    const origin = requestOrigin(c.req.url)
    return ok(
      c,
      seriesOfBrand(db, query.value.brandId).map((row) => seriesJson(row, origin)),
    )
  })

  app.get('/tenant/mallCarModels/dataList', (c) => {
    const query = check(ModelQuery, { brandId: c.req.query('brandId'), seriesId: c.req.query('seriesId') })
    if (!query.ok) return refuse(c, query.reason)
    const yearAsText = deps.faults.take(yearAsTextFault(c.get('user').id))
    const { brandId, seriesId } = query.value
    return ok(
      c,
      modelsOfSeries(db, brandId, seriesId).map((row) => modelJson(row, yearAsText)),
    )
  })

  return app
}
