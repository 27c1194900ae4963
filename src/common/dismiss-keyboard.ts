import type { PointerEvent } from 'react'

/** Blurs the focused field when the tap lands outside any field, which hides the soft keyboard. */
export function dismissKeyboard(event: PointerEvent<HTMLElement>): void {
  const target = event.target as HTMLElement
  if (target.closest('input, textarea, [contenteditable="true"]')) return
  const active = target.ownerDocument.activeElement
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur()
}
