import type { InputRef } from 'antd-mobile'
import { type RefObject, useLayoutEffect, useRef } from 'react'

// The toolkit's text field puts `aria-*` props on its wrapper, not on the input a screen reader
// reads: a field's hint, error or warning is tied to the input itself here.

/**
 * A ref for a toolkit `Input` whose input is described by the elements of the given ids (the ones
 * shown; absent ids are left out). An empty list removes the description.
 */
export function useFieldDescription(
  ids: readonly (string | undefined | false)[],
): RefObject<InputRef | null> {
  const ref = useRef<InputRef>(null)
  const describedBy = ids.filter(Boolean).join(' ')
  useLayoutEffect(() => {
    const input = ref.current?.nativeElement
    if (!input) return
    if (describedBy) input.setAttribute('aria-describedby', describedBy)
    else input.removeAttribute('aria-describedby')
  }, [describedBy])
  return ref
}
