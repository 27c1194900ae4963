import { afterEach, describe, expect, it, vi } from 'vitest'
import { AsyncNotifier, AsyncState, family, Notifier, ProviderContainer, provider } from '.'
import { UNWATCHED_GRACE_MS } from './container'

// The rules the features rely on, each pinned by a case that breaks when the
// rule does.

/** A promise the test settles by hand. */
function gate<T = void>() {
  let open!: (value: T) => void
  const promise = new Promise<T>((resolve) => {
    open = resolve
  })
  return { promise, open }
}

class Count extends Notifier<number> {
  static builds = 0
  build() {
    Count.builds++
    return 0
  }
  increment() {
    this.state = this.state + 1
  }
}
const countProvider = provider(() => new Count(), 'countProvider')

class Slow extends AsyncNotifier<string> {
  static next = gate<string>()
  static applied: string[] = []
  async build() {
    const value = await Slow.next.promise
    Slow.applied.push(value)
    return value
  }
  /** An operation that writes its own outcome, as the features' setters do. */
  setData(value: string) {
    this.state = AsyncState.data(value)
  }
}
const slowProvider = provider(() => new Slow(), 'slowProvider')

/** Watches the counter only after its first wait, as a build that awaits a request first does. */
class LateWatcher extends AsyncNotifier<number> {
  static wait = () => new Promise<void>((resolve) => setTimeout(resolve, 20))
  async build() {
    await LateWatcher.wait()
    return this.ref.watch(countProvider)
  }
}
const lateWatcherProvider = provider(() => new LateWatcher(), 'lateWatcherProvider')

/** Has its outcome at once, as a build that reads a synchronous store does: the counter, or -1. */
class Instant extends AsyncNotifier<number> {
  static watching = true
  build() {
    return Instant.watching ? this.ref.watch(countProvider) : -1
  }
}
const instantProvider = provider(() => new Instant(), 'instantProvider')

class Keyed extends Notifier<string, Record<string, unknown>> {
  static builds = 0
  build(arg: Record<string, unknown>) {
    Keyed.builds++
    return JSON.stringify(arg)
  }
}
const keyedProvider = family<Record<string, unknown>, Keyed>(() => new Keyed(), 'keyedProvider')

afterEach(() => {
  vi.useRealTimers()
})

describe('state container rules', () => {
  it("an operation's state supersedes a build still running", async () => {
    const container = new ProviderContainer()
    Slow.next = gate()
    container.listen(slowProvider, () => {})
    container.read(slowProvider.notifier).setData('from the operation')
    Slow.next.open('from the build')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(Slow.applied).toContain('from the build')
    expect(container.read(slowProvider).value).toBe('from the operation')
  })

  it('keeps an instance nobody subscribed to for the grace period, then disposes it', () => {
    vi.useFakeTimers()
    const container = new ProviderContainer()
    Count.builds = 0
    container.read(countProvider.notifier).increment()
    vi.advanceTimersByTime(UNWATCHED_GRACE_MS - 1)
    expect(container.exists(countProvider)).toBe(true)
    expect(container.read(countProvider)).toBe(1)
    vi.advanceTimersByTime(1)
    // An instance that was only read goes away like a watched one.
    expect(container.exists(countProvider)).toBe(false)
    expect(container.read(countProvider)).toBe(0)
    expect(Count.builds).toBe(2)
  })

  it('disposes one macrotask after the last listener leaves, not at once', () => {
    vi.useFakeTimers()
    const container = new ProviderContainer()
    const stop = container.listen(countProvider, () => {})
    vi.advanceTimersByTime(UNWATCHED_GRACE_MS)
    stop()
    expect(container.exists(countProvider)).toBe(true)
    vi.advanceTimersByTime(0)
    expect(container.exists(countProvider)).toBe(false)
  })

  it('applies nothing of a build that settles after its instance was disposed', async () => {
    vi.useFakeTimers()
    const container = new ProviderContainer()
    Slow.next = gate()
    const seen: string[] = []
    const stop = container.listen(slowProvider, () => seen.push(container.read(slowProvider).status))
    const first = container.read(slowProvider.notifier)
    stop()
    vi.advanceTimersByTime(0)
    expect(container.exists(slowProvider)).toBe(false)
    const late = Slow.next
    Slow.next = gate()
    late.open('too late')
    await vi.advanceTimersByTimeAsync(0)
    expect(first.state.status).toBe('loading')
    expect(seen).toEqual([])
    // A new instance builds afresh and does not see the old outcome.
    container.listen(slowProvider, () => {})
    expect(container.read(slowProvider).isLoading).toBe(true)
    expect(container.read(slowProvider).value).toBeUndefined()
  })

  it('shares one instance between family keys that are equal values in another key order', () => {
    const container = new ProviderContainer()
    Keyed.builds = 0
    const a = keyedProvider({ status: 1, page: { size: 15, index: 0 } })
    const b = keyedProvider({ page: { index: 0, size: 15 }, status: 1 })
    expect(b).toBe(a)
    container.listen(a, () => {})
    container.listen(b, () => {})
    expect(Keyed.builds).toBe(1)
    expect(keyedProvider({ status: 2, page: { size: 15, index: 0 } })).not.toBe(a)
  })

  it('keeps a dependency watched after the first await alive and subscribed', async () => {
    const container = new ProviderContainer()
    container.listen(lateWatcherProvider, () => {})
    await vi.waitFor(() => expect(container.read(lateWatcherProvider).value).toBe(0))
    container.read(countProvider.notifier).increment()
    // The rebuild waits before it watches again; the counter must not be rebuilt meanwhile.
    await vi.waitFor(() => expect(container.read(lateWatcherProvider).isLoading).toBe(false))
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(container.read(countProvider)).toBe(1)
    expect(container.read(lateWatcherProvider).value).toBe(1)
    container.read(countProvider.notifier).increment()
    await vi.waitFor(() => expect(container.read(lateWatcherProvider).value).toBe(2))
  })

  it('starts an async build that returns its data at once with that data, and lets go of what it watched before', () => {
    vi.useFakeTimers()
    const container = new ProviderContainer()
    Instant.watching = true
    container.listen(instantProvider, () => {})
    // No loading state first: the first read already has the data.
    expect(container.read(instantProvider).status).toBe('data')
    expect(container.read(instantProvider).value).toBe(0)
    container.read(countProvider.notifier).increment()
    expect(container.read(instantProvider).value).toBe(1)
    Instant.watching = false
    container.read(instantProvider.notifier).invalidateSelf()
    expect(container.read(instantProvider).value).toBe(-1)
    // That build has ended, so the counter it no longer watches goes away.
    vi.advanceTimersByTime(0)
    expect(container.exists(countProvider)).toBe(false)
  })
})
