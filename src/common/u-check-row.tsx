import './u-check-row.css'

interface Props {
  /** The row's text, which is also the check box's name. */
  label: string
  checked: boolean
  onChange: (checked: boolean) => void
}

/**
 * A full-width row with its text at the left and a round check box at the right. The box is the
 * browser's own check box, drawn anew, so a screen reader reads the text with the box's state and
 * a tap anywhere on the row, Space or a click toggles it.
 */
export function UCheckRow({ label, checked, onChange }: Props) {
  return (
    <label className="u-check-row">
      <span className="u-check-row-text">{label}</span>
      <input
        type="checkbox"
        className="u-check-box"
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
      />
    </label>
  )
}
