// Failures that tests ask the sandbox for, so that the app's error paths run
// against the real server. Each is a count of calls still to fail, under a
// name its area makes up ("tenant 20001 detail update"). Kept in memory; a
// reset forgets them.

export class Faults {
  private readonly left = new Map<string, number>()
  private readonly notes = new Map<string, string>()

  /** The next `count` calls named `name` fail, with a `note` (how they fail) when given; 0 ends it. */
  arm(name: string, count: number, note?: string): void {
    if (count > 0) {
      this.left.set(name, count)
      if (note === undefined) this.notes.delete(name)
      else this.notes.set(name, note)
    } else {
      this.left.delete(name)
      this.notes.delete(name)
    }
  }

  /** Whether this call named `name` is to fail; uses up one failure. */
  take(name: string): boolean {
    return this.takeNoted(name) !== undefined
  }

  /**
   * Whether this call named `name` is to fail, as `take`; answers the failure's note ("" when it
   * has none), or undefined when the call goes through.
   */
  takeNoted(name: string): string | undefined {
    const left = this.left.get(name) ?? 0
    if (left === 0) return undefined
    const note = this.notes.get(name) ?? ''
    if (left === 1) this.arm(name, 0)
    else this.left.set(name, left - 1)
    return note
  }

  clear(): void {
    this.left.clear()
    this.notes.clear()
  }
}
