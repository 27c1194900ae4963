import { act, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { toast } from './toast'

afterEach(() => {
  vi.useRealTimers()
})

describe('toast', () => {
  it.each([1, 3] as const)('shows the text without icon for %i s', async (seconds) => {
    // A fake clock for timeouts only (animation frames stay real), which also
    // runs by itself so that rendering proceeds between the jumps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    toast('已复制手机号到剪贴板', seconds)
    expect(await screen.findByText('已复制手机号到剪贴板')).toBeVisible()
    expect(document.querySelector('.adm-toast-icon')).toBeNull()

    await act(() => vi.advanceTimersByTimeAsync(seconds * 1000 - 300))
    // Let a toast that closed early leave the page.
    await act(() => new Promise((r) => setTimeout(r, 100)))
    expect(screen.getByText('已复制手机号到剪贴板')).toBeVisible()
    await act(() => vi.advanceTimersByTimeAsync(300))
    // Gone well before the clock, running on by itself, reaches any other duration.
    await waitFor(() => expect(screen.queryByText('已复制手机号到剪贴板')).toBeNull(), { timeout: 250 })
  })
})
