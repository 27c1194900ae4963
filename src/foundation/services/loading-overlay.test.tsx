import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LoadingOverlayHost, loadingOverlay } from './loading-overlay'

const spinner = () => document.querySelector('.u-loading-ring')

afterEach(() => {
  // Leave the overlay hidden for the next test whatever this one did.
  act(() => {
    for (let i = 0; i < 10; i++) loadingOverlay.hide()
  })
})

async function tapSave(): Promise<'tapped' | 'blocked'> {
  try {
    await userEvent.click(screen.getByRole('button', { name: '保存' }))
    return 'tapped'
  } catch {
    return 'blocked'
  }
}

describe('loading overlay', () => {
  it('blocks taps while shown and stays until every show has its hide', async () => {
    const save = vi.fn()
    render(
      <LoadingOverlayHost>
        <button type="button" onClick={save}>
          保存
        </button>
      </LoadingOverlayHost>,
    )
    expect(spinner()).toBeNull()

    const steps = [
      [loadingOverlay.show, true],
      [loadingOverlay.show, true],
      [loadingOverlay.hide, true],
      [loadingOverlay.hide, false],
      [loadingOverlay.hide, false],
      [loadingOverlay.show, true],
    ] as const
    for (const [step, shown] of steps) {
      act(step)
      expect(spinner() !== null).toBe(shown)
      expect(await tapSave()).toBe(shown ? 'blocked' : 'tapped')
    }
    expect(save).toHaveBeenCalledTimes(2)
  })

  it('keeps the screen under it mounted', async () => {
    const user = userEvent.setup()
    render(
      <LoadingOverlayHost>
        <input aria-label="金额" />
      </LoadingOverlayHost>,
    )
    await user.type(screen.getByLabelText('金额'), '12')
    act(loadingOverlay.show)
    act(loadingOverlay.hide)
    expect(screen.getByLabelText('金额')).toHaveValue('12')
  })
})
