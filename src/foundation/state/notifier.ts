import type { AsyncState } from './async-state'
import type { ProviderElement, Ref } from './container'

// Notifiers hold a provider's state and its operations. A plain notifier's
// build returns the first state; an async notifier's build returns a promise
// (or the data itself, when it has it at once) and its state is an AsyncState.

export abstract class BaseNotifier<S, A = void> {
  /** @internal set by the container when it creates the notifier */
  _element?: ProviderElement<S>

  abstract build(arg: A): unknown

  protected get ref(): Ref {
    return this.element().ref
  }

  /** True once nothing watches this notifier any more and its state was discarded. */
  get disposed(): boolean {
    return this._element?.disposed ?? false
  }

  /** Drops the state and builds it again; watchers are told. */
  invalidateSelf(): void {
    this.element().invalidate()
  }

  protected element(): ProviderElement<S> {
    if (!this._element) throw new Error(`${this.constructor.name} is not attached to a container`)
    return this._element
  }
}

export abstract class Notifier<S, A = void> extends BaseNotifier<S, A> {
  abstract override build(arg: A): S

  get state(): S {
    return this.element().readState()
  }

  /** Replacing the state tells the watchers unless it is the very same object. */
  set state(next: S) {
    this.element().setState(next, next !== this.element().currentState())
  }
}

export abstract class AsyncNotifier<T, A = void> extends BaseNotifier<AsyncState<T>, A> {
  /** A promise of the data; a build that has the data at once may return it, and starts with data. */
  abstract override build(arg: A): T | Promise<T>

  get state(): AsyncState<T> {
    return this.element().readState()
  }

  /**
   * Replacing the state always tells the watchers, except from loading to
   * loading. A build still running when an operation sets the state no longer
   * counts: the operation's state is the newer one.
   */
  set state(next: AsyncState<T>) {
    const previous = this.element().currentState()
    this.element().setState(next, !(previous?.isLoading && next.isLoading), true)
  }
}

export type StateOf<N> = N extends BaseNotifier<infer S, infer _A> ? S : never
