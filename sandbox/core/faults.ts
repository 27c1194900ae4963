// Failures that tests ask the sandbox for, so that the app's error paths run
// against the real server. Kept in memory; a reset forgets them.

export class Faults {
  private readonly detailRefusals = new Map<number, number>()

  /** The next `count` detail updates of the store answer an error. */
  refuseDetailUpdates(tenantId: number, count: number): void {
    if (count > 0) this.detailRefusals.set(tenantId, count)
    else this.detailRefusals.delete(tenantId)
  }

  /** Whether this detail update of the store is to be refused; uses up one refusal. */
  takeDetailRefusal(tenantId: number): boolean {
    const left = this.detailRefusals.get(tenantId) ?? 0
    if (left === 0) return false
    this.refuseDetailUpdates(tenantId, left - 1)
    return true
  }

  clear(): void {
    this.detailRefusals.clear()
  }
}
