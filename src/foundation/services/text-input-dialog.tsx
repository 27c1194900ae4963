// A dialog with one or more text fields, kept in view above the on-screen
// keyboard.

import { Dialog, Input, TextArea } from 'antd-mobile'
import { type CSSProperties, Fragment, type RefObject, useEffect, useId, useRef, useState } from 'react'
import { useFieldError } from './field-error'
import { dialogAround, LayerAnchor } from './layer-anchor'
import type { ModalLayer } from './modal-layer'
import { presentOverlay } from './overlays'
import { installAntdRender } from './render'

installAntdRender()

export type TextKeyboard = 'text' | 'number' | 'phone' | 'multiline'

export interface TextInputField {
  initial: string
  hint: string
  keyboard: TextKeyboard
  /** More than one line (or the multiline keyboard) makes a text area that grows up to this many lines. */
  maxLines: number
  /**
   * Why the text cannot be taken (undefined when it can). The reason shows under the field as it is
   * typed, and the OK button does not close the dialog while any field has one.
   */
  check?: (text: string) => string | undefined
}

export interface TextInputDialogOptions {
  title?: string
  message?: string
  okLabel: string
  /** "取消" unless given. */
  cancelLabel?: string
  fields: TextInputField[]
}

/** The texts of the fields when confirmed, in field order; nothing when cancelled or dismissed. */
export function textInputDialog({
  title,
  message,
  okLabel,
  cancelLabel = '取消',
  fields,
}: TextInputDialogOptions): Promise<string[] | undefined> {
  let texts = fields.map((field) => field.initial)
  const problem = () => fields.some((field, index) => field.check?.(texts[index] ?? '') !== undefined)
  // A dialog whose fields are checked closes by itself: OK only once every text can be taken.
  const checked = fields.some((field) => field.check !== undefined)
  return presentOverlay<string[] | undefined>(
    (settle, layer) => {
      const handler = Dialog.show({
        title,
        content: (
          <TextFields
            layer={layer}
            title={title}
            message={message}
            fields={fields}
            onChange={(next) => {
              texts = next
            }}
          />
        ),
        actions: [
          [
            {
              key: 'cancel',
              text: cancelLabel,
              onClick: () => {
                if (!checked) return
                settle(undefined)
                handler.close()
              },
            },
            {
              key: 'ok',
              text: okLabel,
              bold: true,
              onClick: () => {
                if (!checked) {
                  settle(texts)
                  return
                }
                if (problem()) return
                settle(texts)
                handler.close()
              },
            },
          ],
        ],
        closeOnAction: !checked,
        closeOnMaskClick: true,
        onClose: () => settle(undefined),
      })
      return handler
    },
    undefined,
    true,
    // Without a title or a message, the first field says what the dialog asks for.
    title || message ? undefined : fields[0]?.hint,
  )
}

const fieldStyle: CSSProperties = {
  marginTop: 8,
  padding: '6px 8px',
  border: '1px solid var(--adm-color-border)',
  borderRadius: 4,
}

const errorStyle: CSSProperties = { margin: '4px 0 0', textAlign: 'left', lineHeight: 1.5 }

const messageStyle: CSSProperties = { display: 'block', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }

const inputProps: Record<
  Exclude<TextKeyboard, 'multiline'>,
  { type: string; inputMode: 'text' | 'numeric' | 'tel' }
> = {
  text: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  phone: { type: 'tel', inputMode: 'tel' },
}

function TextFields({
  layer,
  title,
  message,
  fields,
  onChange,
}: {
  layer: ModalLayer
  title?: string
  message?: string
  fields: TextInputField[]
  onChange: (texts: string[]) => void
}) {
  const [texts, setTexts] = useState(() => fields.map((field) => field.initial))
  const box = useRef<HTMLDivElement>(null)
  useKeepAboveKeyboard(box)
  const idPrefix = useId()
  const fieldId = (index: number) => `${idPrefix}-${index}`
  // A field is named by its hint (an unseen label: not every screen reader takes the placeholder);
  // the first one without a hint by the message above it, else (unseen) by the title. Not by
  // aria-label: the toolkit's field copies that onto its wrapper too.
  const unnamed = fields.findIndex((field) => field.hint === '')

  const change = (index: number, text: string) => {
    const next = texts.map((old, i) => (i === index ? text : old))
    setTexts(next)
    onChange(next)
  }
  const errors = fields.map((field, index) => field.check?.(texts[index] ?? ''))
  const errorId = (index: number) => `${idPrefix}-${index}-error`

  return (
    <div ref={box}>
      {message &&
        (unnamed >= 0 ? (
          <label htmlFor={fieldId(unnamed)} style={messageStyle}>
            {message}
          </label>
        ) : (
          <div style={messageStyle}>{message}</div>
        ))}
      {!message && title && unnamed >= 0 && (
        <label htmlFor={fieldId(unnamed)} className="u-visually-hidden">
          {title}
        </label>
      )}
      {fields.map((field, index) => (
        // Fields are a fixed list for the dialog's lifetime.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Fragment key={index}>
          <div style={fieldStyle}>
            {field.hint && (
              <label htmlFor={fieldId(index)} className="u-visually-hidden">
                {field.hint}
              </label>
            )}
            {field.keyboard === 'multiline' || field.maxLines > 1 ? (
              <TextArea
                id={fieldId(index)}
                value={texts[index]}
                placeholder={field.hint}
                rows={1}
                autoSize={{ minRows: 1, maxRows: Math.max(1, field.maxLines) }}
                autoFocus={index === 0}
                onChange={(text) => change(index, text)}
              />
            ) : (
              <Input
                id={fieldId(index)}
                value={texts[index]}
                placeholder={field.hint}
                {...inputProps[field.keyboard]}
                autoFocus={index === 0}
                onChange={(text) => change(index, text)}
              />
            )}
          </div>
          <FieldError id={errorId(index)} fieldId={fieldId(index)} error={errors[index]} />
        </Fragment>
      ))}
      <LayerAnchor layer={layer} find={dialogAround} />
    </div>
  )
}

/** What is wrong with a field's text, under it, and the field marked as described by it. */
function FieldError({ id, fieldId, error }: { id: string; fieldId: string; error: string | undefined }) {
  useFieldError(() => document.getElementById(fieldId), id, error)
  return error ? (
    <p id={id} className="u-field-error" style={errorStyle}>
      {error}
    </p>
  ) : null
}

/**
 * Centres the dialog in the part of the screen that the keyboard leaves
 * visible: the dialog is placed in the layout viewport, which on most phones
 * does not shrink when the keyboard opens.
 */
function useKeepAboveKeyboard(inside: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const viewport = window.visualViewport
    const wrap = inside.current?.closest<HTMLElement>('.adm-center-popup-wrap')
    if (!viewport || !wrap) return
    const place = () => {
      wrap.style.top = `${viewport.offsetTop + viewport.height / 2}px`
      wrap.style.maxHeight = `${viewport.height}px`
      wrap.style.overflowY = 'auto'
    }
    place()
    viewport.addEventListener('resize', place)
    viewport.addEventListener('scroll', place)
    return () => {
      viewport.removeEventListener('resize', place)
      viewport.removeEventListener('scroll', place)
    }
  }, [inside])
}
