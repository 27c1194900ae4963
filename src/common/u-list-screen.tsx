import type { ReactNode } from 'react'
import './u-list-screen.css'

/**
 * The body of a list screen: the bars above the list (a search field, tabs), the list filling the
 * rest of the screen and scrolling by itself, and a floating button over it, if any.
 */
export function UListScreen({
  bars,
  floating,
  children,
}: {
  bars?: ReactNode
  /** A floating button (`UFloatingAddButton`); a paged list under it ends with room for it. */
  floating?: ReactNode
  children: ReactNode
}) {
  return (
    <div className={floating ? 'u-list-screen u-list-screen-floating' : 'u-list-screen'}>
      {bars}
      <div className="u-list-screen-body">{children}</div>
      {floating}
    </div>
  )
}
