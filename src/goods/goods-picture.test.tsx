import { fireEvent, render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { GoodsPicture } from './goods-picture'

describe('GoodsPicture', () => {
  it('drawn again with another picture, shows the new one in a new element, loading, not the old one', () => {
    const { container, rerender } = render(
      <GoodsPicture src="https://cdn.test/a.png" size={120} radius={8} />,
    )
    const first = container.querySelector('img') as HTMLImageElement
    fireEvent.load(first)
    expect(container.querySelector('.goods-picture-loading')).toBeNull()

    rerender(<GoodsPicture src="https://cdn.test/b.png" size={120} radius={8} />)
    const second = container.querySelector('img') as HTMLImageElement
    expect(second).not.toBe(first)
    expect(second.getAttribute('src')).toBe('https://cdn.test/b.png')
    expect(container.querySelector('.goods-picture-loading')).not.toBeNull()
  })

  it('shows the error icon for a picture that failed, and tries the next picture afresh', () => {
    const { container, getByRole, rerender } = render(
      <GoodsPicture src="https://cdn.test/a.png" size={120} radius={8} />,
    )
    fireEvent.error(container.querySelector('img') as HTMLImageElement)
    expect(getByRole('img', { name: '图片加载失败' })).toBeInTheDocument()

    rerender(<GoodsPicture src="https://cdn.test/b.png" size={120} radius={8} />)
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/b.png')
  })
})
