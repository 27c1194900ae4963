import type { HistoryAdapter } from './history'

// The screen stack. Screens below the top stay in the stack (and mounted),
// as on a phone; pushes resolve with what the pushed screen pops.

export interface Location {
  readonly path: string
  readonly query: URLSearchParams
  readonly text: string
}

export function parseLocation(text: string): Location {
  const [path = '/', search = ''] = text.split('?', 2)
  return { path: path || '/', query: new URLSearchParams(search), text }
}

export interface StackEntry {
  readonly key: number
  readonly location: Location
  readonly extra: unknown
  readonly settle: (result: unknown) => void
  /**
   * The element that had focus when the screen was pushed (the control that opened it), for a
   * screen that gives focus back as it closes; the screen below is hidden before this one is drawn.
   */
  readonly openedFrom?: Element | null
}

/** The element that has focus now, where there is a page. */
function focusedElement(): Element | null {
  return typeof document === 'undefined' ? null : document.activeElement
}

export interface GoOptions<L extends string = string> {
  /**
   * Where back leads from the new screen while nothing lies beneath it (the browser's and Android's
   * back button; a screen's own arrow may go there too). A history entry beneath the screen holds
   * it, so back does not leave the app.
   */
  backTo?: L
}

/**
 * A screen's say on being left by a back press (its back control, the browser's or the system's
 * back button): true when it keeps the screen for now, having taken the press (to ask first, and
 * to leave by itself once the person agrees); false when the screen may go at once.
 */
export type LeaveGuard = () => boolean

export interface StackHooks {
  /** Runs on the back button before a screen pops; true when it used the press (closed a dialog). */
  onBack?: () => boolean
  /** Runs when the whole stack is replaced. */
  onGo?: () => void
}

/** `L` is what may be navigated to: the app's locations, or any text in tests. */
export class ScreenStack<L extends string = string> {
  private entries: readonly StackEntry[] = []
  private readonly listeners = new Set<() => void>()
  private nextKey = 1
  /** The screen that the history entry beneath the bottom screen leads to, while there is one. */
  private backTo: string | undefined
  /** History moves we started ourselves and whose popstate is still to come. */
  private expectedMoves = 0
  private afterMoves: (() => void) | undefined
  private readonly stopListening: () => void
  /** The leave guards of the screens that have one, by entry key. */
  private readonly guards = new Map<number, LeaveGuard>()

  constructor(
    private readonly history: HistoryAdapter,
    launchLocation: string,
    private readonly hooks: StackHooks = {},
  ) {
    this.entries = [this.entry(launchLocation, undefined, () => {})]
    history.replace(launchLocation, 0)
    this.stopListening = history.onPop((depth) => this.onHistoryPop(depth))
  }

  dispose(): void {
    this.stopListening()
    this.listeners.clear()
    this.guards.clear()
  }

  /**
   * Gives the screen of the entry a leave guard, asked before a back press takes that screen
   * away; `undefined` removes it. Going elsewhere (`go`), `pop` and `replace` do not ask it.
   */
  setLeaveGuard(key: number, guard: LeaveGuard | undefined): void {
    if (guard) this.guards.set(key, guard)
    else this.guards.delete(key)
  }

  get stack(): readonly StackEntry[] {
    return this.entries
  }

  get top(): StackEntry {
    return this.entries[this.entries.length - 1] as StackEntry
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Replaces the whole stack with the location. */
  go(location: L, extra?: unknown, options: GoOptions<L> = {}): void {
    const depth = this.topDepth()
    const { backTo } = options
    this.hooks.onGo?.()
    for (const entry of this.entries) entry.settle(undefined)
    this.guards.clear()
    this.entries = [this.entry(location, extra, () => {})]
    this.backTo = backTo
    const write = () => {
      if (backTo === undefined) {
        this.history.replace(location, 0)
      } else {
        this.history.replace(backTo, 0)
        this.history.push(location, 1)
      }
    }
    if (depth > 0) this.moveHistory(-depth, write)
    else write()
    this.changed()
  }

  /** Puts the location on top; resolves with what that screen pops. */
  push<T = unknown>(location: L, extra?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.entry(location, extra, resolve as (result: unknown) => void)
      this.entries = [...this.entries, { ...entry, openedFrom: focusedElement() }]
      this.history.push(location, this.topDepth())
      this.changed()
    })
  }

  canPop(): boolean {
    return this.entries.length > 1
  }

  /** Removes the top screen and hands the result to its push. */
  pop(result?: unknown): void {
    if (!this.canPop()) return
    this.dropTop(result)
    this.moveHistory(-1)
    this.changed()
  }

  /** The screen's own back control: pops the top screen, unless its leave guard keeps it. */
  popBack(): void {
    if (!this.canPop() || this.guardKeeps(this.entries.length - 1)) return
    this.pop()
  }

  /** Pops the entry's screen and every screen above it; nothing when it is not in the stack. */
  popThrough(key: number): void {
    const at = this.entries.findIndex((entry) => entry.key === key)
    if (at < 1) return
    const count = this.entries.length - at
    for (let i = 0; i < count; i++) this.dropTop(undefined)
    this.moveHistory(-count)
    this.changed()
  }

  /**
   * Plays a back button that is not the browser's (Android's, in the shell): the newest dialog takes
   * the press when one is open; else history goes back one entry, as the browser's back button
   * does, which pops the top screen or leads from the bottom screen to its `backTo`. False when
   * there is nothing to go back to, on the bottom screen with no entry beneath it.
   */
  back(): boolean {
    if (this.hooks.onBack?.()) return true
    if (this.topDepth() === 0) return false
    if (this.canPop() && this.guardKeeps(this.entries.length - 1)) return true
    this.history.go(-1)
    return true
  }

  /** Swaps the top screen for the location's screen. */
  replace(location: L, extra?: unknown): void {
    const old = this.top
    this.guards.delete(old.key)
    this.entries = [...this.entries.slice(0, -1), this.entry(location, extra, old.settle)]
    this.history.replace(location, this.topDepth())
    this.changed()
  }

  /** History depth of the bottom screen: 1 while a `backTo` entry lies beneath it. */
  private get base(): number {
    return this.backTo === undefined ? 0 : 1
  }

  /** The history depth of the top screen. */
  private topDepth(): number {
    return this.entries.length - 1 + this.base
  }

  /**
   * Whether a leave guard of the screens from index `from` to the top keeps them, the top asked
   * first. The bottom screen has nothing beneath it in the app, so it is not asked.
   */
  private guardKeeps(from: number): boolean {
    for (let at = this.entries.length - 1; at >= from && at > 0; at--) {
      const guard = this.guards.get((this.entries[at] as StackEntry).key)
      if (guard?.()) return true
    }
    return false
  }

  private entry(text: string, extra: unknown, settle: (result: unknown) => void): StackEntry {
    return { key: this.nextKey++, location: parseLocation(text), extra, settle }
  }

  private dropTop(result: unknown): void {
    const top = this.top
    this.entries = this.entries.slice(0, -1)
    this.guards.delete(top.key)
    top.settle(result)
  }

  private moveHistory(delta: number, then?: () => void): void {
    this.expectedMoves++
    this.afterMoves = then
    this.history.go(delta)
  }

  private onHistoryPop(depth: number | undefined): void {
    if (this.expectedMoves > 0) {
      this.expectedMoves--
      if (this.expectedMoves === 0) {
        const then = this.afterMoves
        this.afterMoves = undefined
        then?.()
      }
      return
    }
    const topDepth = this.topDepth()
    if (depth === undefined) {
      // An entry we did not write (the user edited the address): show the stack's top again.
      this.history.replace(this.top.location.text, topDepth)
      return
    }
    if (depth > topDepth) {
      // Forward into a screen that was popped: its extra is gone, so step back again.
      this.moveHistory(topDepth - depth)
      return
    }
    if (depth === topDepth) return
    if (this.hooks.onBack?.()) {
      // The press closed a dialog; the screen stays, and so does its history entry.
      this.history.push(this.top.location.text, topDepth)
      return
    }
    if (this.guardKeeps(Math.max(0, depth - this.base + 1))) {
      // A screen that would go asks first: the stack stays, and history returns to its top.
      if (depth === topDepth - 1) this.history.push(this.top.location.text, topDepth)
      else this.moveHistory(topDepth - depth)
      return
    }
    if (depth < this.base && this.backTo !== undefined) {
      // Back from the bottom screen onto the entry beneath it: that entry's screen replaces the stack.
      const location = this.backTo
      for (const entry of this.entries) entry.settle(undefined)
      this.guards.clear()
      this.entries = [this.entry(location, undefined, () => {})]
      this.backTo = undefined
      this.history.replace(location, 0)
      this.changed()
      return
    }
    while (this.topDepth() > depth) this.dropTop(undefined)
    this.changed()
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener()
  }
}
