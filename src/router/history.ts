// Mirrors the screen stack into the browser's history, so the browser's (and
// Android's) back button pops. Each entry holds its depth in the stack; the
// location shows in the hash, so any static server can host the app.

export interface HistoryAdapter {
  /** The location the app was opened at ("/" when none), and whether the page was reloaded. */
  launch(): { location: string; reload: boolean }
  push(location: string, depth: number): void
  replace(location: string, depth: number): void
  /** Moves through history; the move is reported later through onPop. */
  go(delta: number): void
  onPop(listener: (depth: number | undefined) => void): () => void
}

interface EntryState {
  depth: number
}

function readDepth(state: unknown): number | undefined {
  const depth = (state as Partial<EntryState> | null)?.depth
  return typeof depth === 'number' ? depth : undefined
}

// The launch of each window, read once: the first router writes its own location into the hash,
// and a router built later (after the consent screen) still starts from the launch.
const launches = new WeakMap<Window, { location: string; reload: boolean }>()

function readLaunch(win: Window): { location: string; reload: boolean } {
  const hash = win.location.hash.replace(/^#/, '')
  const navigation = win.performance?.getEntriesByType?.('navigation')[0] as
    | PerformanceNavigationTiming
    | undefined
  return { location: hash || '/', reload: navigation?.type === 'reload' }
}

export function browserHistory(win: Window = window): HistoryAdapter {
  return {
    launch() {
      let launch = launches.get(win)
      if (!launch) {
        launch = readLaunch(win)
        launches.set(win, launch)
      }
      return launch
    },
    push(location, depth) {
      win.history.pushState({ depth } satisfies EntryState, '', `#${location}`)
    },
    replace(location, depth) {
      win.history.replaceState({ depth } satisfies EntryState, '', `#${location}`)
    },
    go(delta) {
      win.history.go(delta)
    },
    onPop(listener) {
      const handler = (event: PopStateEvent) => listener(readDepth(event.state))
      win.addEventListener('popstate', handler)
      return () => win.removeEventListener('popstate', handler)
    },
  }
}

/** An in-memory history for tests: `back()` plays the browser's back button. */
export function memoryHistory(
  start = '/',
): HistoryAdapter & { entries: string[]; index: number; back(): void } {
  const listeners = new Set<(depth: number | undefined) => void>()
  const memory = {
    entries: [start],
    index: 0,
    launch: () => ({ location: start, reload: false }),
    push(location: string) {
      memory.entries = [...memory.entries.slice(0, memory.index + 1), location]
      memory.index = memory.entries.length - 1
    },
    replace(location: string) {
      memory.entries[memory.index] = location
    },
    go(delta: number) {
      const target = Math.max(0, Math.min(memory.entries.length - 1, memory.index + delta))
      memory.index = target
      queueMicrotask(() => {
        for (const listener of listeners) listener(target)
      })
    },
    back() {
      memory.go(-1)
    },
    onPop(listener: (depth: number | undefined) => void) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
  return memory
}
