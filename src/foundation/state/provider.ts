import type { BaseNotifier, StateOf } from './notifier'

// Provider definitions are module-level values. A family hands out one
// definition per argument value, so equal arguments share one instance.

export interface NotifierHandle<N> {
  readonly __notifier: N
  readonly provider: Provider<unknown, N>
}

export interface Provider<S, N> {
  readonly name: string
  readonly arg: unknown
  readonly create: () => N
  readonly notifier: NotifierHandle<N>
  /** Type carrier only. */
  readonly __state?: S
}

// biome-ignore lint/suspicious/noExplicitAny: notifier classes differ in their argument type
export type AnyNotifier = BaseNotifier<any, any>

function define<N extends AnyNotifier>(name: string, create: () => N, arg: unknown): Provider<StateOf<N>, N> {
  const def = { name, arg, create } as {
    name: string
    arg: unknown
    create: () => N
    notifier: NotifierHandle<N>
  }
  def.notifier = { provider: def } as unknown as NotifierHandle<N>
  return def as Provider<StateOf<N>, N>
}

/** A provider without an argument. */
export function provider<N extends AnyNotifier>(create: () => N, name = 'provider'): Provider<StateOf<N>, N> {
  return define(name, create, undefined)
}

/** Stable text for a value, so that equal arguments map to the same key. */
export function keyOf(value: unknown): string {
  if (value === undefined) return 'undefined'
  return JSON.stringify(value, (_key, inner: unknown) => {
    if (inner && typeof inner === 'object' && !Array.isArray(inner)) {
      const sorted: Record<string, unknown> = {}
      for (const key of Object.keys(inner).sort()) sorted[key] = (inner as Record<string, unknown>)[key]
      return sorted
    }
    return inner
  })
}

export type Family<A, N extends AnyNotifier> = (arg: A) => Provider<StateOf<N>, N>

/** A provider keyed by an argument; build receives the argument. */
export function family<A, N extends AnyNotifier>(create: () => N, name = 'family'): Family<A, N> {
  const defs = new Map<string, Provider<StateOf<N>, N>>()
  return (arg: A) => {
    const key = keyOf(arg)
    let def = defs.get(key)
    if (!def) {
      def = define(`${name}(${key})`, create, arg)
      defs.set(key, def)
    }
    return def
  }
}
