import { type ComponentType, isValidElement, lazy, type ReactNode, useState } from 'react'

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

/** A screen whose code is loaded on first use; `preload` loads it ahead of time. */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode
  /** Loads the screen's code; resolves once it can be drawn without waiting. */
  preload(): Promise<void>
}

/**
 * A screen loaded on first show, so the first screen does not carry the whole app. Once its code
 * is loaded (shown before, or preloaded) it draws at once: it does not suspend, so the screen
 * around it is not held back by the toolkit's reveal of suspended content (React holds a screen
 * that suspended for up to 300 ms after its fallback showed). While its code loads, it suspends to
 * the nearest Suspense boundary, as a lazy component.
 */
export function page<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined
  let loading: Promise<ComponentType<P>> | undefined
  const start = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (screen) => {
        loaded = screen
        return screen
      },
      (error: unknown) => {
        // A later preload tries again.
        loading = undefined
        throw error
      },
    )
    return loading
  }
  const Lazy = lazy(async () => ({ default: await start() }))
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level, as React's lazy() makes its components
  const Screen = (props: P): ReactNode => {
    // Chosen once per mount: turning from one to the other later would mount the screen afresh.
    const [Loaded] = useState(() => loaded)
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />
  }
  Screen.preload = () => start().then(() => undefined)
  return Screen
}

/** The lazily loaded screen that an element of a route's render draws, if it is one. */
export function lazyScreenOf(node: ReactNode): LazyScreen<object> | undefined {
  if (!isValidElement(node) || typeof node.type !== 'function') return undefined
  const type = node.type as Partial<LazyScreen<object>>
  return typeof type.preload === 'function' ? (type as LazyScreen<object>) : undefined
}

export const NotFoundPage = page(() => import('../common/not-found-page').then((m) => m.NotFoundPage))
