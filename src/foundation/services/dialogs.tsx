// Alert, confirmation and custom-content dialogs as promises.

import { AutoCenter, CenterPopup, Dialog } from 'antd-mobile'
import type { ReactNode } from 'react'
import { presentFrame } from './host'
import { dialogAround, LayerAnchor, popupAround } from './layer-anchor'
import type { ModalLayer } from './modal-layer'
import { presentOverlay } from './overlays'
import { installAntdRender } from './render'

installAntdRender()

function Message({ text, layer }: { text: string; layer: ModalLayer }) {
  return (
    <>
      <AutoCenter>{text}</AutoCenter>
      <LayerAnchor layer={layer} find={dialogAround} />
    </>
  )
}

export interface OkDialogOptions {
  title?: string
  message: string
  /** "确定" unless given. */
  okLabel?: string
}

/** An alert with one button; settles when it has been closed, by the button or a tap outside. */
export function okDialog({ title, message, okLabel = '确定' }: OkDialogOptions): Promise<void> {
  return presentOverlay<void>(
    (settle, layer) =>
      Dialog.show({
        title,
        content: <Message text={message} layer={layer} />,
        actions: [{ key: 'ok', text: okLabel }],
        closeOnAction: true,
        closeOnMaskClick: true,
        onClose: () => settle(),
      }),
    undefined,
  )
}

export interface OkCancelDialogOptions {
  /** Without a title the dialog is named by its message. */
  title?: string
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
    (settle, layer) =>
      Dialog.show({
        title,
        content: <Message text={message} layer={layer} />,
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
  /** Whether a tap outside (or the back button, or Escape) closes the dialog, with no value. */
  dismissible: boolean
  /** The dialog's name when its content has no title (`data-layer-title` or a heading). */
  label?: string
  /** A class on the popup around the content (`.adm-center-popup`), for its size. */
  className?: string
}

/**
 * A centred dialog around the given content, which closes it through `close`;
 * settles with the value given to `close`, or with nothing when dismissed.
 */
export function showDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  { dismissible, label, className }: ShowDialogOptions,
): Promise<T | undefined> {
  return presentOverlay<T | undefined>(
    (settle, layer) => {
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
          <LayerAnchor layer={layer} find={popupAround} />
        </CenterPopup>
      ))
      return frame
    },
    undefined,
    dismissible,
    label,
  )
}
