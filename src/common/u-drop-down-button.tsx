import { DropDownArrowIcon } from './icons'
import './u-drop-down-button.css'

export interface UDropDownButtonProps {
  /** The chosen value; the placeholder is shown while it is absent or empty. */
  value?: string
  placeholder: string
  onClick: () => void
}

/**
 * A button that looks like a drop-down: the chosen value (or a grey placeholder) and an arrow.
 * It fills the free width of its row; the text it shows is its accessible name.
 */
export function UDropDownButton({ value, placeholder, onClick }: UDropDownButtonProps) {
  const chosen = value !== undefined && value !== ''
  return (
    <button type="button" className="u-drop-down" onClick={onClick}>
      <span className={chosen ? 'u-drop-down-text' : 'u-drop-down-text u-drop-down-placeholder'}>
        {chosen ? value : placeholder}
      </span>
      <DropDownArrowIcon className="u-drop-down-arrow" />
    </button>
  )
}
