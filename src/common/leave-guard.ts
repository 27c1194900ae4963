import { useEffect, useRef } from 'react'
import { deepEqual } from '../foundation/record'
import { okCancelDialog } from '../foundation/services'
import { useScreen } from '../router/screen-context'

// The leave guard of an editor screen: a back press (the screen's back control, the browser's or
// the system's back button) on an editor holding unsaved changes asks first whether to drop them;
// an editor without changes goes at once. Saving closes the editor without asking.

/** Asks whether to drop the changes: true for "放弃", false for "取消" or a dismissal. */
export function confirmDiscard(): Promise<boolean> {
  return okCancelDialog({ message: '放弃本次编辑？', okLabel: '放弃', cancelLabel: '取消' })
}

/**
 * Guards the screen this is drawn in while `changed` holds: a back press then asks, and leaves
 * only on "放弃". One question at a time; presses while it stands go to the question.
 */
export function useLeaveGuard(changed: boolean): void {
  const { stack, entry } = useScreen()
  const latest = useRef(changed)
  latest.current = changed

  useEffect(() => {
    let asking = false
    stack.setLeaveGuard(entry.key, () => {
      if (!latest.current) return false
      if (!asking) {
        asking = true
        void confirmDiscard().then((discard) => {
          asking = false
          if (discard) stack.popThrough(entry.key)
        })
      }
      return true
    })
    return () => stack.setLeaveGuard(entry.key, undefined)
  }, [stack, entry.key])
}

/** An empty text or list counts as no value: a field typed in and cleared again is unchanged. */
function emptyAsAbsent(value: unknown): unknown {
  return value === '' || (Array.isArray(value) && value.length === 0) ? undefined : value
}

/**
 * Whether an edited record still holds what it started with, field by field, an empty text or
 * list counting as absent.
 */
export function sameEdit<F extends object>(start: { fields(): F }, now: { fields(): F }): boolean {
  const a = start.fields() as Record<string, unknown>
  const b = now.fields() as Record<string, unknown>
  const keys = new Set([...Object.keys(a), ...Object.keys(b)])
  return [...keys].every((key) => deepEqual(emptyAsAbsent(a[key]), emptyAsAbsent(b[key])))
}
