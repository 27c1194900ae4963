import { screen, waitFor } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { imageViewer } from './image-viewer'
import { dismissTopOverlay } from './overlays'

describe('imageViewer', () => {
  it('shows the picture until the back button, and reports its dismissal once', async () => {
    const dismissed = vi.fn()
    imageViewer('https://oss.example.com/goods/1.jpg', dismissed)
    // Drawn on a mask that is hidden from assistive technology.
    const picture = await screen.findByRole('img', { hidden: true })
    expect(picture).toHaveAttribute('src', 'https://oss.example.com/goods/1.jpg')
    expect(dismissed).not.toHaveBeenCalled()
    expect(dismissTopOverlay()).toBe(true)
    await waitFor(() => expect(dismissed).toHaveBeenCalledOnce())
    await waitFor(() => expect(screen.queryByRole('img', { hidden: true })).toBeNull())
    expect(dismissTopOverlay()).toBe(false)
  })
})
