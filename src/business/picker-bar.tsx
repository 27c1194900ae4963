/** The bar of a picker sheet: "取消" on the left, the title, "确定" on the right. */
export function PickerBar({
  title,
  titleId,
  onCancel,
  onConfirm,
}: {
  title: string
  /** The title's id, for a group below that it names. */
  titleId?: string
  onCancel: () => void
  onConfirm: () => void
}) {
  return (
    <div className="picker-bar">
      <button type="button" className="picker-bar-cancel" onClick={onCancel}>
        取消
      </button>
      <span className="picker-bar-title" id={titleId} data-layer-title="">
        {title}
      </span>
      <button type="button" className="picker-bar-confirm" onClick={onConfirm}>
        确定
      </button>
    </div>
  )
}
