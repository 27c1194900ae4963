import { type ComponentType, type LazyExoticComponent, lazy, type ReactNode } from 'react'

// What a feature's route list is made of. Each feature exports its path
// constants (paths.ts) and its routes (routes.tsx); the route table joins them.

export interface RouteArgs {
  readonly query: URLSearchParams
  readonly extra: unknown
}

export interface RouteDef<P extends string = string> {
  readonly path: P
  readonly render: (args: RouteArgs) => ReactNode
}

/** One route; the path keeps its literal type, so the table knows every path. */
export function route<P extends string>(path: P, render: (args: RouteArgs) => ReactNode): RouteDef<P> {
  return { path, render }
}

/** A screen loaded on first show, so the first screen does not carry the whole app. */
export function page<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: await load() }))
}

export const NotFoundPage = page(() => import('../common/not-found-page').then((m) => m.NotFoundPage))
