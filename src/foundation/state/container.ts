import { AsyncState } from './async-state'
import { AsyncNotifier, type BaseNotifier } from './notifier'
import type { AnyNotifier, NotifierHandle, Provider } from './provider'

// The container holds one element per provider in use. An element owns the
// notifier and its state, the subscriptions its build made (ref.watch) and
// its own listeners. When its last listener goes, disposal is deferred by a
// macrotask, so a screen that re-subscribes during the same commit keeps it.
// An instance that was read but never subscribed to (a render that has not
// committed yet, or a handler's read) gets a longer grace: React subscribes
// only in its passive effects, and a suspended render commits later still.

/** How long an instance that nobody subscribed to yet stays alive. */
export const UNWATCHED_GRACE_MS = 1000

type Listener = () => void

export interface Ref {
  /** The provider's state; a change runs this notifier's build again. */
  watch<S, N>(provider: Provider<S, N>): S
  read<S, N>(provider: Provider<S, N>): S
  read<N>(handle: NotifierHandle<N>): N
  /** Calls back on each change of the provider, until the returned function runs or this notifier goes. */
  listen<S, N>(provider: Provider<S, N>, listener: () => void): () => void
  onDispose(callback: () => void): void
}

function isHandle(value: unknown): value is NotifierHandle<unknown> {
  return typeof value === 'object' && value !== null && 'provider' in value && !('create' in value)
}

export type Override = readonly [Provider<unknown, unknown>, () => AnyNotifier]

export class ProviderElement<S> {
  readonly notifier: BaseNotifier<S, unknown>
  readonly ref: Ref
  disposed = false
  private state: S | undefined
  private buildError: { error: unknown } | undefined
  private readonly listeners = new Set<Listener>()
  private dependencies: (() => void)[] = []
  /** The subscriptions of the build before the one running: kept until it ends (see runBuild). */
  private retired: (() => void)[] = []
  /** The generation of the build still running, if any. */
  private running: number | undefined
  private disposeCallbacks: (() => void)[] = []
  private generation = 0
  private dirty = false
  private building = false

  constructor(
    private readonly container: ProviderContainer,
    readonly provider: Provider<S, unknown>,
    create: () => AnyNotifier,
  ) {
    this.notifier = create() as BaseNotifier<S, unknown>
    this.notifier._element = this
    this.ref = {
      watch: (p) => this.watch(p),
      read: ((target: Provider<unknown, unknown> | NotifierHandle<unknown>) =>
        isHandle(target) ? container.read(target) : container.read(target)) as Ref['read'],
      listen: (provider, listener) => {
        const unsubscribe = container.listen(provider, listener)
        this.disposeCallbacks.push(unsubscribe)
        return unsubscribe
      },
      onDispose: (callback) => {
        this.disposeCallbacks.push(callback)
      },
    }
  }

  get isAsync(): boolean {
    return this.notifier instanceof AsyncNotifier
  }

  mount(): void {
    this.runBuild(false)
  }

  currentState(): S | undefined {
    return this.state
  }

  readState(): S {
    this.flush()
    if (this.buildError) throw this.buildError.error
    return this.state as S
  }

  /** A state set by an operation; `supersede` drops the outcome of a build still running. */
  setState(next: S, notify: boolean, supersede = false): void {
    if (this.disposed) return
    if (supersede) this.generation++
    this.buildError = undefined
    this.state = next
    if (notify) this.notify()
  }

  listen(listener: Listener): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
      if (this.listeners.size === 0) this.container.scheduleDisposal(this)
    }
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0
  }

  invalidate(): void {
    if (this.disposed) return
    this.runBuild(true)
  }

  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    this.generation++
    this.dropDependencies()
    this.releaseRetired()
    const callbacks = this.disposeCallbacks
    this.disposeCallbacks = []
    for (const callback of callbacks) callback()
  }

  private flush(): void {
    if (this.dirty && !this.building) this.runBuild(true)
  }

  private watch<T, N>(provider: Provider<T, N>): T {
    const unsubscribe = this.container.listen(provider, () => this.markDirty())
    this.dependencies.push(unsubscribe)
    return this.container.read(provider)
  }

  private markDirty(): void {
    if (this.dirty || this.disposed) return
    this.dirty = true
    queueMicrotask(() => this.flush())
  }

  private dropDependencies(): void {
    const dependencies = this.dependencies
    this.dependencies = []
    for (const unsubscribe of dependencies) unsubscribe()
  }

  private releaseRetired(): void {
    const retired = this.retired
    this.retired = []
    for (const unsubscribe of retired) unsubscribe()
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener()
  }

  // A build subscribes afresh to what it watches. The last build's
  // subscriptions stay until the new build ends: an async build may watch a
  // provider only after its first await, and dropping the old subscription
  // first would let that provider be disposed, and rebuilt from scratch, in
  // between.
  private runBuild(rebuild: boolean): void {
    this.dirty = false
    this.retired.push(...this.dependencies)
    this.dependencies = []
    const generation = ++this.generation
    this.running = generation
    this.building = true
    try {
      if (this.isAsync) this.buildAsync(generation, rebuild)
      else this.buildPlain(rebuild)
    } finally {
      this.building = false
    }
    if (!this.isAsync) this.buildEnded(generation)
  }

  private buildEnded(generation: number): void {
    if (generation !== this.running) return
    this.running = undefined
    this.releaseRetired()
  }

  private buildPlain(rebuild: boolean): void {
    try {
      const next = this.notifier.build(this.provider.arg) as S
      this.buildError = undefined
      this.state = next
    } catch (error) {
      this.buildError = { error }
    }
    if (rebuild) this.notify()
  }

  private buildAsync(generation: number, rebuild: boolean): void {
    const previous = this.state as AsyncState<unknown> | undefined
    const loading = AsyncState.loading<unknown>()
    this.state = (previous ? loading.withPrevious(previous) : loading) as S
    if (rebuild && !previous?.isLoading) this.notify()
    let result: unknown
    try {
      result = this.notifier.build(this.provider.arg)
    } catch (error) {
      result = Promise.reject(error)
    }
    // A build that returns the data itself, not a promise, has its outcome at once: the first
    // read already sees the data, with no loading state in between.
    if (!isThenable(result)) {
      this.state = AsyncState.data(result) as S
      if (rebuild) this.notify()
      this.buildEnded(generation)
      return
    }
    Promise.resolve(result)
      .then(
        (value) => this.settle(generation, AsyncState.data(value)),
        (error: unknown) => this.settle(generation, AsyncState.error(error)),
      )
      .finally(() => this.buildEnded(generation))
  }

  private settle(generation: number, outcome: AsyncState<unknown>): void {
    if (generation !== this.generation || this.disposed) return
    const previous = this.state as AsyncState<unknown> | undefined
    this.state = (previous ? outcome.withPrevious(previous) : outcome) as S
    this.notify()
  }
}

export class ProviderContainer {
  private readonly elements = new Map<Provider<unknown, unknown>, ProviderElement<unknown>>()
  private readonly overrides: Map<Provider<unknown, unknown>, () => AnyNotifier>

  constructor(options: { overrides?: readonly Override[] } = {}) {
    this.overrides = new Map(options.overrides ?? [])
  }

  read<S, N>(provider: Provider<S, N>): S
  read<N>(handle: NotifierHandle<N>): N
  read(target: Provider<unknown, unknown> | NotifierHandle<unknown>): unknown {
    if (isHandle(target)) return this.element(target.provider).notifier
    return this.element(target).readState()
  }

  /** Subscribes to a provider's changes; the returned function unsubscribes. */
  listen<S, N>(provider: Provider<S, N>, listener: Listener): () => void {
    return this.element(provider).listen(listener)
  }

  /** Whether the provider currently has a live instance. */
  exists(provider: Provider<unknown, unknown>): boolean {
    return this.elements.has(provider)
  }

  dispose(): void {
    for (const element of this.elements.values()) element.dispose()
    this.elements.clear()
  }

  /** @internal */
  scheduleDisposal(element: ProviderElement<unknown>, delayMs = 0): void {
    setTimeout(() => {
      if (element.hasListeners || element.disposed) return
      if (this.elements.get(element.provider) === element) this.elements.delete(element.provider)
      element.dispose()
    }, delayMs)
  }

  private element<S>(provider: Provider<S, unknown>): ProviderElement<S> {
    let element = this.elements.get(provider) as ProviderElement<S> | undefined
    if (!element) {
      const create = this.overrides.get(provider) ?? (provider.create as () => AnyNotifier)
      element = new ProviderElement<S>(this, provider, create)
      this.elements.set(provider, element as ProviderElement<unknown>)
      element.mount()
      // A provider that was only read, never watched, goes away like any other.
      if (!element.hasListeners)
        this.scheduleDisposal(element as ProviderElement<unknown>, UNWATCHED_GRACE_MS)
    }
    return element
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  )
}
