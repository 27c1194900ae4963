import { fireEvent, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { USearchField } from './u-search-field'

function field() {
  const onSearch = vi.fn<(query: string) => void>()
  render(<USearchField label="搜索商品名称" onSearch={onSearch} />)
  return { onSearch, input: screen.getByRole('searchbox', { name: '搜索商品名称' }) as HTMLInputElement }
}

describe('USearchField', () => {
  it('is named and hinted by its label; every typed character is a new query', async () => {
    const { onSearch, input } = field()
    expect(input).toHaveAttribute('placeholder', '搜索商品名称')
    await userEvent.type(input, 'ab')
    expect(onSearch.mock.calls).toEqual([['a'], ['ab']])
  })

  it('waits for a word a Chinese keyboard composes: its letters are no query, the word is', () => {
    const { onSearch, input } = field()
    fireEvent.compositionStart(input)
    fireEvent.change(input, { target: { value: 'xi' } })
    fireEvent.change(input, { target: { value: 'xiche' } })
    expect(input.value).toBe('xiche')
    expect(onSearch).not.toHaveBeenCalled()
    fireEvent.change(input, { target: { value: '洗车' } })
    fireEvent.compositionEnd(input)
    expect(onSearch.mock.calls).toEqual([['洗车']])
  })

  it('clears the field and its query with 清除, shown only while there is text, and keeps the focus there', async () => {
    const { onSearch, input } = field()
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull()
    await userEvent.type(input, '洗')
    await userEvent.click(screen.getByRole('button', { name: '清除' }))
    expect(input.value).toBe('')
    expect(onSearch).toHaveBeenLastCalledWith('')
    expect(input).toHaveFocus()
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull()
  })

  it('hides the keyboard on Enter, but not while a word is composed', async () => {
    const { input } = field()
    await userEvent.type(input, '洗')
    fireEvent.compositionStart(input)
    fireEvent.keyDown(input, { key: 'Enter' })
    expect(input).toHaveFocus()
    fireEvent.compositionEnd(input)
    fireEvent.keyDown(input, { key: 'Enter' })
    expect(input).not.toHaveFocus()
  })
})
