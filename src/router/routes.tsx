import type { ReactNode } from 'react'
import { authRoutes } from '../auth/routes'
import { financeRoutes } from '../business/finance/routes'
import { businessRoutes } from '../business/routes'
import { commonRoutes } from '../common/routes'
import { couponRoutes } from '../coupon/routes'
import { goodsRoutes } from '../goods/routes'
import { homeRoutes } from '../home/routes'
import { orderRoutes } from '../order/routes'
import { reviewRoutes } from '../review/routes'
import { worksRoutes } from '../works/routes'
import { lazyScreenOf, NotFoundPage } from './route-def'
import { parseLocation, type StackEntry } from './stack'

// The route table: every feature's routes, joined. A feature adds its list here.

export const routes = [
  ...homeRoutes,
  ...authRoutes,
  ...businessRoutes,
  ...financeRoutes,
  ...commonRoutes,
  ...orderRoutes,
  ...couponRoutes,
  ...goodsRoutes,
  ...reviewRoutes,
  ...worksRoutes,
]

/** Every path the app can show. */
export type RoutePath = (typeof routes)[number]['path']

/** A location to navigate to: a route's path, with or without a query. */
export type AppLocation = RoutePath | `${RoutePath}?${string}`

const byPath = new Map<string, (typeof routes)[number]>(routes.map((entry) => [entry.path, entry]))

/** The screen for a stack entry; a location that matches no route shows the not-found page. */
export function routeFor(entry: StackEntry): ReactNode {
  const found = byPath.get(entry.location.path)
  if (!found) return <NotFoundPage />
  return found.render({ query: entry.location.query, extra: entry.extra })
}

/**
 * Loads the code of the screen a location shows, so that going there draws it at once. Resolves
 * when it is loaded, or at once for a screen that is not loaded lazily; never rejects (a screen
 * that failed to load tries again when it is shown).
 */
export function preloadScreen(location: AppLocation): Promise<void> {
  const { path, query } = parseLocation(location)
  const found = byPath.get(path)
  const screen = lazyScreenOf(found ? found.render({ query, extra: undefined }) : <NotFoundPage />)
  return screen ? screen.preload().catch(() => undefined) : Promise.resolve()
}
