import { AddOutline } from 'antd-mobile-icons'
import './u-fab.css'

/**
 * The floating add button of a list screen: an add icon over a short caption, which names the
 * button. The list under it ends with `u-fab-room`, so that it never covers a card for good.
 */
export function UFloatingAddButton({ label, onAdd }: { label: string; onAdd: () => void }) {
  return (
    <button type="button" className="u-fab" onClick={onAdd}>
      <AddOutline fontSize={22} aria-hidden />
      <span className="u-fab-text">{label}</span>
    </button>
  )
}
