// Failures that tests ask the sandbox for, so that the app's error paths run
// against the real server. Each is a count of calls still to fail, under a
// name its area makes up ("tenant 20001 detail update"). Kept in memory; a
// reset forgets them.

export class Faults {
  private readonly left = new Map<string, number>()

  /** The next `count` calls named `name` fail; 0 ends it. */
  arm(name: string, count: number): void {
    if (count > 0) this.left.set(name, count)
    else this.left.delete(name)
  }

  /** Whether this call named `name` is to fail; uses up one failure. */
  take(name: string): boolean {
    const left = this.left.get(name) ?? 0
    if (left === 0) return false
    this.arm(name, left - 1)
    return true
  }

  clear(): void {
    this.left.clear()
  }
}
