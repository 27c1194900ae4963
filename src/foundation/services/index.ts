// The screen services. Dialogs, sheets, toasts and the image viewer load
// their toolkit parts on first use, so the first screen does not carry them
// (nor the animation library they bring); the loading overlay and the
// overlay bookkeeping load at once.

import type { ReactNode } from 'react'
import type { OkCancelDialogOptions, OkDialogOptions, ShowDialogOptions } from './dialogs'
import type { ActionSheetOptions, BottomSheetOptions } from './sheets'
import type { TextInputDialogOptions } from './text-input-dialog'

export type { OkCancelDialogOptions, OkDialogOptions, ShowDialogOptions } from './dialogs'
export { useFieldError } from './field-error'
export { announce, mountLiveRegions } from './live-region'
export { LoadingOverlayHost, loadingOverlay } from './loading-overlay'
export { dismissAllOverlays, dismissTopOverlay } from './overlays'
export type { ActionSheetOptions, BottomSheetOptions, SheetAction } from './sheets'
export type { TextInputDialogOptions, TextInputField, TextKeyboard } from './text-input-dialog'

const dialogs = () => import('./dialogs')
const sheets = () => import('./sheets')

export async function okDialog(options: OkDialogOptions): Promise<void> {
  return (await dialogs()).okDialog(options)
}

export async function okCancelDialog(options: OkCancelDialogOptions): Promise<boolean> {
  return (await dialogs()).okCancelDialog(options)
}

export async function showDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: ShowDialogOptions,
): Promise<T | undefined> {
  return (await dialogs()).showDialog(render, options)
}

export async function textInputDialog(options: TextInputDialogOptions): Promise<string[] | undefined> {
  return (await import('./text-input-dialog')).textInputDialog(options)
}

export async function actionSheet<K>(options: ActionSheetOptions<K>): Promise<K | undefined> {
  return (await sheets()).actionSheet(options)
}

export async function bottomSheet<T>(
  render: (pop: (value?: T) => void) => ReactNode,
  options?: BottomSheetOptions,
): Promise<T | undefined> {
  return (await sheets()).bottomSheet(render, options)
}

export interface ToastOptions {
  /** The text tells of a failure: a screen reader reads it at once rather than when it is free. */
  failure?: boolean
}

/** A short text that closes by itself after the given seconds, and is read out by a screen reader. */
export function toast(text: string, seconds: 1 | 3, options?: ToastOptions): void {
  void import('./toast').then((module) => module.toast(text, seconds, options))
}

/** One picture full screen. */
export function imageViewer(src: string, onDismiss?: () => void): void {
  void import('./image-viewer').then((module) => module.imageViewer(src, onDismiss))
}
