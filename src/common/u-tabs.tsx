/**
 * A row of text tabs over a list: one button per tab, the selected one marked for the eye (by the
 * feature's own style, `<kind>-tabs` / `<kind>-tab`) and for assistive technology (`aria-selected`).
 */
export function UTabs<T extends { readonly title: string }>({
  kind,
  tabs,
  isSelected,
  onSelect,
}: {
  /** The prefix of the style classes. */
  kind: string
  tabs: readonly T[]
  isSelected: (tab: T) => boolean
  onSelect: (tab: T) => void
}) {
  return (
    <div className={`${kind}-tabs`} role="tablist">
      {tabs.map((tab) => (
        <button
          key={tab.title}
          type="button"
          role="tab"
          aria-selected={isSelected(tab)}
          className={`${kind}-tab`}
          onClick={() => onSelect(tab)}
        >
          {tab.title}
        </button>
      ))}
    </div>
  )
}
