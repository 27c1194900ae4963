// Tells a screen reader what is said of a field (its hint, what is wrong with it, a warning): the
// toolkit's fields put aria attributes on their wrapper, not on the input, so they are set on the
// input itself.

import { useEffect } from 'react'

/**
 * Describes the input that `find` answers by the elements of the given ids, those shown (absent
 * ones are left out), and marks it invalid while `invalid` holds; an empty list takes the
 * description away.
 */
export function useFieldDescription(
  find: () => HTMLElement | null | undefined,
  ids: readonly (string | false | undefined)[],
  invalid = false,
): void {
  const describedBy = ids.filter(Boolean).join(' ')
  useEffect(() => {
    const input = find()
    if (!input) return
    if (invalid) input.setAttribute('aria-invalid', 'true')
    else input.removeAttribute('aria-invalid')
    if (describedBy) input.setAttribute('aria-describedby', describedBy)
    else input.removeAttribute('aria-describedby')
  })
}

/**
 * While `error` is given, marks the input that `find` answers as invalid and described by the
 * element of `errorId` (the text under the field); without it, takes both marks away.
 */
export function useFieldError(
  find: () => HTMLElement | null | undefined,
  errorId: string,
  error: string | undefined,
): void {
  useFieldDescription(find, [error && errorId], Boolean(error))
}
