import './u-tabs.css'

/**
 * A row of text tabs over a list: one button per tab, the selected one marked for the eye and for
 * assistive technology (`aria-selected`). A feature that draws its row differently adds its class.
 */
export function UTabs<T extends { readonly title: string }>({
  tabs,
  isSelected,
  onSelect,
  className,
}: {
  tabs: readonly T[]
  isSelected: (tab: T) => boolean
  onSelect: (tab: T) => void
  className?: string
}) {
  return (
    <div className={className ? `u-tabs ${className}` : 'u-tabs'} role="tablist">
      {tabs.map((tab) => (
        <button
          key={tab.title}
          type="button"
          role="tab"
          aria-selected={isSelected(tab)}
          className="u-tab"
          onClick={() => onSelect(tab)}
        >
          {tab.title}
        </button>
      ))}
    </div>
  )
}
