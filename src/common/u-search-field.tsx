import { CloseCircleFill, SearchOutline } from 'antd-mobile-icons'
import { type ChangeEvent, type KeyboardEvent, useEffect, useRef, useState } from 'react'
import { announce } from '../foundation/services/live-region'
import './u-search-field.css'

/**
 * A search field over a list, named and hinted by `label`. Every change of the text is a new query
 * for `onSearch`, except while a Chinese keyboard is still composing a word (its letters are not yet
 * what the merchant means): the composed word is the query. Enter hides the keyboard; the clear
 * button empties the field and puts the focus back in it.
 */
export function USearchField({ label, onSearch }: { label: string; onSearch: (query: string) => void }) {
  const [text, setText] = useState('')
  const composing = useRef(false)
  const input = useRef<HTMLInputElement>(null)

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    setText(event.target.value)
    if (!composing.current) onSearch(event.target.value)
  }
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' && !composing.current) event.currentTarget.blur()
  }
  const clear = () => {
    setText('')
    onSearch('')
    input.current?.focus()
  }

  return (
    <div className="u-search">
      <div className="u-search-box">
        <SearchOutline className="u-search-icon" aria-hidden />
        <input
          ref={input}
          type="search"
          className="u-search-input"
          aria-label={label}
          placeholder={label}
          enterKeyHint="search"
          autoComplete="off"
          value={text}
          onChange={onChange}
          onKeyDown={onKeyDown}
          onCompositionStart={() => {
            composing.current = true
          }}
          onCompositionEnd={(event) => {
            composing.current = false
            onSearch(event.currentTarget.value)
          }}
        />
        {text === '' ? null : (
          <button type="button" className="u-search-clear" aria-label="清除" onClick={clear}>
            <CloseCircleFill aria-hidden />
          </button>
        )}
      </div>
    </div>
  )
}

/**
 * What a list shows instead of its entries when none matches the query; a screen reader hears it
 * once, when it appears.
 */
export function USearchNoneFound({ text }: { text: string }) {
  useEffect(() => announce(text), [text])
  return <div className="u-center u-search-none">{text}</div>
}
