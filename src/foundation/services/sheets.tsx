// Action sheets and bottom sheets as promises.

import { ActionSheet, Popup } from 'antd-mobile'
import type { CSSProperties, ReactNode } from 'react'
import { presentFrame } from './host'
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
}

/** The key of the chosen action; nothing for cancel or a tap outside. */
export function actionSheet<K>({ actions, cancelLabel }: ActionSheetOptions<K>): Promise<K | undefined> {
  return presentOverlay<K | undefined>(
    (settle) =>
      ActionSheet.show({
        actions: actions.map((action, index) => ({
          key: index,
          text: action.icon ? (
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
              {action.icon}
              {action.label}
            </span>
          ) : (
            action.label
          ),
        })),
        cancelText: cancelLabel,
        closeOnAction: true,
        onAction: (_, index) => settle(actions[index]?.key),
        onClose: () => settle(undefined),
      }),
    undefined,
  )
}

export interface BottomSheetOptions {
  /** Pixels, or any CSS length such as "60vh" or "min(60vh, 400px)". */
  minHeight?: number | string
  maxHeight?: number | string
}

/**
 * A modal sheet from the bottom around the given content, which closes it
 * through `pop`; settles with the value given to `pop`, or with nothing when
 * the sheet is dismissed by a tap outside.
 */
export function bottomSheet<T>(
  render: (pop: (value?: T) => void) => ReactNode,
  { minHeight, maxHeight }: BottomSheetOptions = {},
): Promise<T | undefined> {
  const bodyStyle: CSSProperties = {
    minHeight,
    maxHeight,
    overflowY: 'auto',
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  }
  return presentOverlay<T | undefined>((settle) => {
    const pop = (value?: T) => {
      settle(value)
      frame.close()
    }
    const content = render(pop)
    const frame = presentFrame((visible, afterClose) => (
      <Popup
        visible={visible}
        afterClose={afterClose}
        closeOnMaskClick
        onClose={() => pop()}
        bodyStyle={bodyStyle}
      >
        {content}
      </Popup>
    ))
    return frame
  }, undefined)
}
