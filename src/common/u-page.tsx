import type { ReactNode } from 'react'
import { useScreen } from '../router/screen-context'
import { dismissKeyboard } from './dismiss-keyboard'
import { UTitleBar } from './u-title-bar'

interface UPageProps {
  title?: ReactNode
  children: ReactNode
  /** A bar pinned to the bottom, above the system bar. */
  footer?: ReactNode
  /** Form screens hide the keyboard on a tap outside the fields. */
  form?: boolean
  /** Screens whose back arrow is always shown run this when it is tapped, instead of popping. */
  onBack?: () => void
  /** An action at the right of the title bar. */
  right?: ReactNode
}

/** A screen with a centred title and, only when a screen lies below, a back arrow that pops. */
export function UPage({ title, children, footer, form, onBack, right }: UPageProps) {
  const { canPop, stack } = useScreen()
  // The default back control asks the screen's leave guard first (see leave-guard.ts).
  const back = onBack ?? (canPop ? () => stack.popBack() : undefined)
  return (
    <div className="u-page" onPointerDown={form ? dismissKeyboard : undefined}>
      <UTitleBar title={title} onBack={back} right={right} />
      <div className="u-page-body">{children}</div>
      {footer ? <div className="u-page-footer">{footer}</div> : null}
    </div>
  )
}
