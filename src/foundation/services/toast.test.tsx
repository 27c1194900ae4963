import { act, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ANNOUNCEMENT_KEPT_MS } from './live-region'
import { toast } from './toast'

const liveRegion = (live: string) => document.querySelector(`[aria-live="${live}"]`) as HTMLElement

// The toast as drawn (a screen reader reads its copy in the live region instead).
const shown = { selector: '.adm-toast-main *' }

afterEach(() => {
  vi.useRealTimers()
})

describe('toast', () => {
  it.each([1, 3] as const)('shows the text without icon for %i s', async (seconds) => {
    // A fake clock for timeouts only (animation frames stay real), which also
    // runs by itself so that rendering proceeds between the jumps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    toast('已复制手机号到剪贴板', seconds)
    expect(await screen.findByText('已复制手机号到剪贴板', shown)).toBeVisible()
    expect(document.querySelector('.adm-toast-icon')).toBeNull()

    await act(() => vi.advanceTimersByTimeAsync(seconds * 1000 - 300))
    // Let a toast that closed early leave the page.
    await act(() => new Promise((r) => setTimeout(r, 100)))
    expect(screen.getByText('已复制手机号到剪贴板', shown)).toBeVisible()
    await act(() => vi.advanceTimersByTimeAsync(300))
    // Gone well before the clock, running on by itself, reaches any other duration.
    await waitFor(() => expect(screen.queryByText('已复制手机号到剪贴板', shown)).toBeNull(), {
      timeout: 250,
    })
  })

  it.each([
    ['an information', {}, 'polite', '已复制到剪贴板'],
    ['a failure', { failure: true }, 'assertive', '复制失败'],
  ])('has %s read out once, through the one live region of its kind', async (_, options, role, text) => {
    toast(text, 1, options)
    const region = liveRegion(role)
    await waitFor(() => expect(region).toHaveTextContent(text))
    expect(region.textContent).toBe(text)
    const other = liveRegion(role === 'polite' ? 'assertive' : 'polite')
    expect(other).toBeEmptyDOMElement()
    expect(document.querySelectorAll('[aria-live]')).toHaveLength(2)
    // The toast itself is hidden from assistive technology: the text is not read twice.
    expect((await screen.findByText(text, shown)).closest('[aria-hidden="true"]')).not.toBeNull()
  })

  it('has the same text read again when it is shown again', async () => {
    toast('修改成功', 1)
    const region = liveRegion('polite')
    await waitFor(() => expect(region).toHaveTextContent('修改成功'))
    toast('修改成功', 1)
    // Emptied first, so that a screen reader sees a change.
    expect(region).toBeEmptyDOMElement()
    await waitFor(() => expect(region).toHaveTextContent('修改成功'))
  })

  it('clears its announcement after a moment, so that the page does not keep the last toast', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    toast('已复制到剪贴板', 1)
    const region = liveRegion('polite')
    await waitFor(() => expect(region).toHaveTextContent('已复制到剪贴板'))
    await act(() => vi.advanceTimersByTimeAsync(ANNOUNCEMENT_KEPT_MS - 200))
    expect(region).toHaveTextContent('已复制到剪贴板')
    await act(() => vi.advanceTimersByTimeAsync(400))
    expect(region).toBeEmptyDOMElement()
  })
})
