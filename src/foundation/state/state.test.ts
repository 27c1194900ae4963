/*
 * Exercises the state container through plain, keyed and asynchronous notifiers, checking when
 * instances are built, shared, notified and disposed. Each test makes its own container, so no
 * instance carries over from one test to the next. The provider definitions, the build counter and
 * the static switches on the async notifier are module-level, however, so a test that changes them
 * has to reset them before later builds depend on them. Subscriptions keep instances alive, while
 * awaited timers let pending builds and deferred disposals finish.
 */
import { describe, expect, it } from 'vitest'
import { AsyncNotifier, AsyncState, family, Notifier, ProviderContainer, provider } from '.'

/**
 * Waits one macrotask. Pending promise callbacks run first, and so do zero-delay timers queued
 * earlier, so a disposal scheduled before the call is over when it resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

let builds = 0
class Counter extends Notifier<{ n: number }> {
  build() {
    builds++
    return { n: 0 }
  }
  increment() {
    this.state = { n: this.state.n + 1 }
  }
  /**
   * The spread makes a new object with the same content; the setter compares by identity, so
   * listeners are still told.
   */
  replaceWithEqual() {
    this.state = { ...this.state }
  }
  keepSame() {
    const same = this.state
    this.state = same
  }
}
const counterProvider = provider(() => new Counter())

/**
 * Watching inside build makes the counter a dependency: when n goes from 0 to 1, this build runs
 * again and gives 2.
 */
class Doubled extends Notifier<number> {
  build() {
    return this.ref.watch(counterProvider).n * 2
  }
}
const doubledProvider = provider(() => new Doubled())

/**
 * The gate is read as soon as build is called, but failNext only after the wait, so a running
 * build keeps its gate while a later change of failNext can still reach it.
 */
class Echo extends AsyncNotifier<string, { id: number }> {
  static gate: Promise<void> = Promise.resolve()
  static failNext = false
  async build(arg: { id: number }) {
    await Echo.gate
    if (Echo.failNext) throw new Error('boom')
    return `item ${arg.id}`
  }
}
const echoProvider = family<{ id: number }, Echo>(() => new Echo())

describe('plain providers', () => {
  it('disposes when nothing watches any more and builds afresh on the next watch', async () => {
    const container = new ProviderContainer()
    builds = 0
    const stop = container.listen(counterProvider, () => {})
    container.read(counterProvider.notifier).increment()
    expect(container.read(counterProvider)).toEqual({ n: 1 })
    stop()
    // Re-subscribing before the deferred disposal keeps the instance.
    const again = container.listen(counterProvider, () => {})
    await tick()
    expect(container.read(counterProvider)).toEqual({ n: 1 })
    again()
    await tick()
    expect(container.exists(counterProvider)).toBe(false)
    expect(container.read(counterProvider)).toEqual({ n: 0 })
    // One build came from the first listen, the other from the read after disposal; the
    // re-subscription in between added none.
    expect(builds).toBe(2)
  })

  it('notifies for equal but new values, not for the very same object', () => {
    const container = new ProviderContainer()
    let calls = 0
    container.listen(counterProvider, () => calls++)
    const counter = container.read(counterProvider.notifier)
    counter.replaceWithEqual()
    expect(calls).toBe(1)
    counter.keepSame()
    expect(calls).toBe(1)
  })

  it('re-runs build when a watched provider changes', async () => {
    const container = new ProviderContainer()
    container.listen(doubledProvider, () => {})
    expect(container.read(doubledProvider)).toBe(0)
    container.read(counterProvider.notifier).increment()
    await Promise.resolve()
    expect(container.read(doubledProvider)).toBe(2)
  })

  it('keeps a watched dependency alive as long as its dependent lives', async () => {
    const container = new ProviderContainer()
    const stop = container.listen(doubledProvider, () => {})
    container.read(counterProvider.notifier).increment()
    await tick()
    expect(container.read(counterProvider)).toEqual({ n: 1 })
    stop()
    await tick()
    // Disposal moves down one timer at a time: the first tick disposes the dependent, which
    // unsubscribes from the counter and thereby schedules the counter's own disposal for the
    // second.
    await tick()
    expect(container.exists(doubledProvider)).toBe(false)
    expect(container.exists(counterProvider)).toBe(false)
  })
})

describe('families', () => {
  it('gives equal arguments the same provider and instance', async () => {
    const container = new ProviderContainer()
    // The two literals are different objects, but both give the same key text, so the family
    // returns its cached definition.
    expect(echoProvider({ id: 1 })).toBe(echoProvider({ id: 1 }))
    expect(echoProvider({ id: 1 })).not.toBe(echoProvider({ id: 2 }))
    container.listen(echoProvider({ id: 7 }), () => {})
    await tick()
    expect(container.read(echoProvider({ id: 7 })).value).toBe('item 7')
  })
})

describe('async providers', () => {
  it('goes loading → data, and a rebuild keeps reporting the earlier data', async () => {
    const container = new ProviderContainer()
    const seen: string[] = []
    const p = echoProvider({ id: 3 })
    container.listen(p, () => seen.push(container.read(p).status))
    const show = () =>
      container.read(p).when(
        (v) => `data ${v}`,
        (e) => `error ${String(e)}`,
        () => 'loading',
      )
    expect(show()).toBe('loading')
    expect(container.read(p).value).toBeUndefined()
    await tick()
    expect(show()).toBe('data item 3')

    let open!: () => void
    Echo.gate = new Promise((resolve) => {
      open = resolve
    })
    container.read(p.notifier).invalidateSelf()
    expect(container.read(p).isLoading).toBe(true)
    expect(container.read(p).value).toBe('item 3')
    expect(show()).toBe('data item 3')
    open()
    // Affects later builds only; the one running already awaits the promise just opened.
    Echo.gate = Promise.resolve()
    await tick()
    // The initial loading state is missing because the first build starts before the listener is
    // added and does not notify.
    expect(seen).toEqual(['data', 'loading', 'data'])
  })

  it('reports errors, keeping earlier data in value, and rethrows without it', async () => {
    const container = new ProviderContainer()
    const p = echoProvider({ id: 4 })
    container.listen(p, () => {})
    await tick()
    Echo.failNext = true
    container.read(p.notifier).invalidateSelf()
    await tick()
    const state = container.read(p)
    expect(state.status).toBe('error')
    expect(state.value).toBe('item 4')
    // The error wins over the kept data here, although value still returns that data.
    expect(
      state.when(
        String,
        (e) => (e as Error).message,
        () => 'loading',
      ),
    ).toBe('boom')

    // failNext is still true, so this instance's first build fails with no earlier data to fall
    // back on.
    const fresh = echoProvider({ id: 5 })
    container.listen(fresh, () => {})
    await tick()
    Echo.failNext = false
    expect(() => container.read(fresh).value).toThrow('boom')
    // A rebuild after an error keeps reporting the error until the outcome.
    container.read(fresh.notifier).invalidateSelf()
    expect(
      container.read(fresh).when(
        String,
        () => 'error',
        () => 'loading',
      ),
    ).toBe('error')
    await tick()
    expect(container.read(fresh).value).toBe('item 5')
  })

  it('does not notify from loading to loading, and ignores a superseded build', async () => {
    const container = new ProviderContainer()
    const p = echoProvider({ id: 6 })
    let calls = 0
    container.listen(p, () => calls++)
    const notifier = container.read(p.notifier)
    ;(notifier as unknown as { state: AsyncState<string> }).state = AsyncState.loading()
    expect(calls).toBe(0)
    // The first build has generation 1, the assignment raises it to 2 and this rebuild to 3, so
    // the first outcome no longer matches and is dropped.
    notifier.invalidateSelf()
    await tick()
    // Only the settled outcome of the second build was published.
    expect(calls).toBe(1)
    expect(container.read(p).value).toBe('item 6')
  })
})
