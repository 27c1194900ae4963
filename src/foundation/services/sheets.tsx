// Action sheets and bottom sheets as promises.

import { Popup } from 'antd-mobile'
import type { CSSProperties, ReactNode } from 'react'
import 'antd-mobile/es/components/action-sheet/action-sheet.css'
import { presentFrame } from './host'
import { LayerAnchor, popupAround } from './layer-anchor'
import { presentOverlay } from './overlays'
import { installAntdRender } from './render'

installAntdRender()

export interface SheetAction<K> {
  label: string
  key: K
  icon?: ReactNode
}

export interface ActionSheetOptions<K> {
  actions: readonly SheetAction<K>[]
  cancelLabel: string
  /** What the sheet is for, its name for a screen reader; "请选择操作" unless given. */
  label?: string
}

/**
 * The key of the chosen action; nothing for cancel or a tap outside. The toolkit's look, with
 * each action a real button.
 */
export function actionSheet<K>({
  actions,
  cancelLabel,
  label = '请选择操作',
}: ActionSheetOptions<K>): Promise<K | undefined> {
  return presentSheet<K>(
    (choose) => (
      <div className="adm-action-sheet">
        <div className="adm-action-sheet-button-list">
          {actions.map((action, index) => (
            // Actions are a fixed list for the sheet's lifetime.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <div key={index} className="adm-action-sheet-button-item-wrapper">
              <SheetButton label={action.label} icon={action.icon} onClick={() => choose(action.key)} />
            </div>
          ))}
        </div>
        <div className="adm-action-sheet-cancel">
          <SheetButton label={cancelLabel} onClick={() => choose()} />
        </div>
      </div>
    ),
    { className: 'adm-action-sheet-popup', bodyClassName: SHEET_BODY },
    label,
  )
}

function SheetButton({ label, icon, onClick }: { label: string; icon?: ReactNode; onClick: () => void }) {
  return (
    <button type="button" className="adm-action-sheet-button-item u-sheet-button" onClick={onClick}>
      <span className="adm-action-sheet-button-item-name">
        {icon ? (
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
            {icon}
            {label}
          </span>
        ) : (
          label
        )}
      </span>
    </button>
  )
}

export interface BottomSheetOptions {
  /** Pixels, or any CSS length such as "60vh" or "min(60vh, 400px)". */
  minHeight?: number | string
  maxHeight?: number | string
  /** The sheet's name when its content has no title (`data-layer-title` or a heading). */
  label?: string
}

/**
 * A modal sheet from the bottom around the given content, which closes it
 * through `pop`; settles with the value given to `pop`, or with nothing when
 * the sheet is dismissed by a tap outside (or Escape).
 */
export function bottomSheet<T>(
  render: (pop: (value?: T) => void) => ReactNode,
  { minHeight, maxHeight, label }: BottomSheetOptions = {},
): Promise<T | undefined> {
  const bodyStyle: CSSProperties = {
    minHeight: withinSafeArea(minHeight),
    maxHeight: withinSafeArea(maxHeight),
    overflowY: 'auto',
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  }
  return presentSheet(render, { bodyClassName: SHEET_BODY, bodyStyle }, label)
}

/** The class that keeps a sheet inside the safe area (styles.css). */
const SHEET_BODY = 'u-sheet'

/** The tallest a sheet may be: the screen below the status bar. */
const SAFE_HEIGHT = 'calc(100% - var(--u-safe-top))'

/** A sheet's height bound, held below the status bar too: "100%" reaches only up to it. */
function withinSafeArea(height: number | string | undefined): string | undefined {
  if (height === undefined) return undefined
  return `min(${typeof height === 'number' ? `${height}px` : height}, ${SAFE_HEIGHT})`
}

/**
 * A popup from the bottom as a modal layer: `content` gets the function that closes it with a value;
 * a tap outside (or Escape) closes it with nothing.
 */
function presentSheet<T>(
  content: (close: (value?: T) => void) => ReactNode,
  popup: { className?: string; bodyClassName: string; bodyStyle?: CSSProperties },
  label: string | undefined,
): Promise<T | undefined> {
  return presentOverlay<T | undefined>(
    (settle, layer) => {
      const close = (value?: T) => {
        settle(value)
        frame.close()
      }
      const body = content(close)
      const frame = presentFrame((visible, afterClose) => (
        <Popup visible={visible} afterClose={afterClose} closeOnMaskClick onClose={() => close()} {...popup}>
          {body}
          <LayerAnchor layer={layer} find={popupAround} />
        </Popup>
      ))
      return frame
    },
    undefined,
    true,
    label,
  )
}
