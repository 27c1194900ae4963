// Tells a screen reader what is wrong with a field: the toolkit's fields put
// aria attributes on their wrapper, not on the input, so they are set on the
// input itself.

import { useEffect } from 'react'

/**
 * While `error` is given, marks the input that `find` answers as invalid and described by the
 * element of `errorId` (the text under the field); without it, takes both marks away.
 */
export function useFieldError(
  find: () => HTMLElement | null | undefined,
  errorId: string,
  error: string | undefined,
): void {
  useEffect(() => {
    const input = find()
    if (!input) return
    if (error) {
      input.setAttribute('aria-invalid', 'true')
      input.setAttribute('aria-describedby', errorId)
    } else {
      input.removeAttribute('aria-invalid')
      input.removeAttribute('aria-describedby')
    }
  })
}
