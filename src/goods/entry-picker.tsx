import { Button, Input, List } from 'antd-mobile'
import { CloseOutline } from 'antd-mobile-icons'
import { useEffect, useId, useRef, useState } from 'react'
import { errorMessage } from '../foundation/errors'
import { logger } from '../foundation/logger'
import { loadingOverlay, textInputDialog } from '../foundation/services'
import { type Provider, useRead, useWatch } from '../foundation/state'
import type { Entry, EntryListState } from './entry-list'

// The picker of a brand or a model, shown in a bottom sheet: marks the current entry, adds a new
// one, renames one, and closes once an entry is chosen.

export interface EntryPickerTexts {
  title: string
  addLabel: string
  empty: string
  renameHint: string
}

/** The operations of a brand or model list that the picker uses. */
export interface EntryOperations {
  add(name: string): Promise<boolean>
  update(id: string, name: string): Promise<boolean>
  setCurrent(id: string | undefined, options?: { notifyCaller?: boolean }): void
}

interface EntryPickerProps {
  texts: EntryPickerTexts
  provider: Provider<EntryListState<Entry>, EntryOperations>
  /** The id the goods item holds; marked once the picker is drawn, without writing it back. */
  currentId: string | undefined
  /** Closes the sheet. */
  pop: () => void
}

export function EntryPicker({ texts, provider, currentId, pop }: EntryPickerProps) {
  const state = useWatch(provider)
  const read = useRead()
  const fieldId = useId()
  const [text, setText] = useState('')
  const list = () => read(provider.notifier)
  // One change at a time: a second tap while one runs (a double tap on "添加") adds nothing.
  const busy = useRef(false)

  /** Runs a change on the server under the loading overlay; nothing while another one runs. */
  const change = async (send: () => Promise<void>) => {
    if (busy.current) return
    busy.current = true
    loadingOverlay.show()
    try {
      await send()
    } finally {
      loadingOverlay.hide()
      busy.current = false
    }
  }

  useEffect(() => {
    if (currentId !== undefined) read(provider.notifier).setCurrent(currentId, { notifyCaller: false })
  }, [read, provider, currentId])

  const add = async () => {
    if (text === '') return
    await change(async () => {
      const ok = await list().add(text)
      logger.debug(`${texts.addLabel} ${text}: ${ok}`)
      setText('')
    })
  }

  const rename = async (entry: Entry) => {
    if (busy.current) return
    const answer = await textInputDialog({
      okLabel: '保存',
      fields: [{ initial: entry.name ?? '', hint: texts.renameHint, keyboard: 'text', maxLines: 1 }],
    })
    if (answer?.length !== 1) return
    const [name] = answer
    if (!name || name === entry.name) return
    await change(async () => {
      const ok = await list().update(entry.id ?? '', name)
      logger.debug(`rename ${entry.id} to ${name}: ${ok}`)
    })
  }

  const choose = (entry: Entry) => {
    list().setCurrent(entry.id)
    pop()
  }

  const failed = (what: string) => (error: unknown) =>
    logger.error(`${texts.title} ${what}: ${errorMessage(error)}`)

  return (
    <div className="entry-picker">
      <div className="entry-picker-drag" aria-hidden />
      <div className="entry-picker-bar">
        <h2 className="entry-picker-title">{texts.title}</h2>
        <button type="button" className="entry-picker-close" aria-label="关闭" onClick={pop}>
          <CloseOutline />
        </button>
      </div>
      <div className="entry-picker-add">
        <label htmlFor={fieldId} className="entry-picker-add-label">
          {texts.addLabel}
        </label>
        <Input id={fieldId} className="entry-picker-add-input" value={text} onChange={setText} />
        <Button fill="none" color="primary" onClick={() => void add().catch(failed('add'))}>
          添加
        </Button>
      </div>
      {state.isNotEmpty ? (
        <List className="entry-picker-list">
          {state.items.map((entry, index) => (
            <List.Item
              // Entries from the server have ids; the place stands in for one that has none.
              key={entry.id ?? `#${index}`}
              arrowIcon={false}
              prefix={<RadioMark checked={entry.id !== undefined && entry.id === state.current} />}
              onClick={() => choose(entry)}
              extra={
                <Button
                  size="small"
                  fill="none"
                  onClick={(event) => {
                    event.stopPropagation()
                    void rename(entry).catch(failed('rename'))
                  }}
                >
                  编辑
                </Button>
              }
            >
              {entry.name === undefined ? <span className="entry-picker-unnamed">未命名</span> : entry.name}
            </List.Item>
          ))}
        </List>
      ) : (
        <div className="u-center entry-picker-empty">{texts.empty}</div>
      )}
    </div>
  )
}

/** A radio button's mark: a dark dot in a ring when checked, an empty grey circle otherwise. */
function RadioMark({ checked }: { checked: boolean }) {
  return (
    <svg
      className={checked ? 'entry-radio entry-radio-on' : 'entry-radio'}
      viewBox="0 0 20 20"
      width="20"
      height="20"
      role="img"
      aria-label={checked ? '已选中' : '未选中'}
    >
      <circle cx="10" cy="10" r="8.5" fill="none" stroke="currentColor" strokeWidth="1.5" />
      {checked && <circle cx="10" cy="10" r="4.5" fill="currentColor" />}
    </svg>
  )
}
