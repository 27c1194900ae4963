// Alert, confirmation and custom-content dialogs as promises.

import { CenterPopup, Dialog } from 'antd-mobile'
import type { ReactNode } from 'react'
import { presentFrame } from './host'
import { presentOverlay } from './overlays'
import { installAntdRender } from './render'

installAntdRender()

export interface OkDialogOptions {
  title?: string
  message: string
  /** "确定" unless given. */
  okLabel?: string
}

/** An alert with one button; settles when it has been closed, by the button or a tap outside. */
export function okDialog({ title, message, okLabel = '确定' }: OkDialogOptions): Promise<void> {
  return presentOverlay<void>(
    (settle) =>
      Dialog.show({
        title,
        content: message,
        actions: [{ key: 'ok', text: okLabel }],
        closeOnAction: true,
        closeOnMaskClick: true,
        onClose: () => settle(),
      }),
    undefined,
  )
}

export interface OkCancelDialogOptions {
  title: string
  message: string
  okLabel: string
  cancelLabel: string
}

/** True for the OK button (the bold, default action); false for cancel and for any dismissal. */
export function okCancelDialog({
  title,
  message,
  okLabel,
  cancelLabel,
}: OkCancelDialogOptions): Promise<boolean> {
  return presentOverlay(
    (settle) =>
      Dialog.show({
        title,
        content: message,
        actions: [
          [
            { key: 'cancel', text: cancelLabel },
            { key: 'ok', text: okLabel, bold: true, onClick: () => settle(true) },
          ],
        ],
        closeOnAction: true,
        closeOnMaskClick: true,
        onClose: () => settle(false),
      }),
    false,
  )
}

export interface ShowDialogOptions {
  /** Whether a tap outside (or the back button) closes the dialog, with no value. */
  dismissible: boolean
  /** A class on the popup around the content (`.adm-center-popup`), for its size. */
  className?: string
}

/**
 * A centred dialog around the given content, which closes it through `close`;
 * settles with the value given to `close`, or with nothing when dismissed.
 */
export function showDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  { dismissible, className }: ShowDialogOptions,
): Promise<T | undefined> {
  return presentOverlay<T | undefined>(
    (settle) => {
      const close = (value?: T) => {
        settle(value)
        frame.close()
      }
      const content = render(close)
      const frame = presentFrame((visible, afterClose) => (
        <CenterPopup
          className={className}
          visible={visible}
          afterClose={afterClose}
          closeOnMaskClick={dismissible}
          onClose={() => close()}
          role="dialog"
        >
          {content}
        </CenterPopup>
      ))
      return frame
    },
    undefined,
    dismissible,
  )
}
