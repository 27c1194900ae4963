import { render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { createContext, useContext } from 'react'
import { describe, expect, it } from 'vitest'
import { LoadingOverlayHost } from './loading-overlay'
import { actionSheet, bottomSheet } from './sheets'

const photoActions = {
  actions: [
    { label: '预览', key: 'preview', icon: <span aria-hidden="true">◉</span> },
    { label: '拍照', key: 'camera' },
    { label: '从相册选择', key: 'gallery' },
  ],
  cancelLabel: '取消',
}

describe('actionSheet', () => {
  it.each(['预览', '拍照', '从相册选择'])('settles with the key of %s', async (label) => {
    const chosen = actionSheet(photoActions)
    await userEvent.click(await screen.findByText(label))
    await expect(chosen).resolves.toBe(photoActions.actions.find((a) => a.label === label)?.key)
  })

  it.each([
    ['cancel', () => screen.findByText('取消')],
    ['a tap outside', () => screen.findByRole('button', { name: '背景蒙层', hidden: true })],
  ])('settles with nothing on %s', async (_, target) => {
    const chosen = actionSheet(photoActions)
    await userEvent.click(await target())
    await expect(chosen).resolves.toBeUndefined()
  })
})

const StoreName = createContext('no provider')

function StoreLabel({ onPick }: { onPick: (name: string) => void }) {
  const name = useContext(StoreName)
  return (
    <button type="button" onClick={() => onPick(name)}>
      {name}
    </button>
  )
}

describe('bottomSheet', () => {
  it('draws its content inside the app and settles with what the content pops', async () => {
    render(
      <StoreName.Provider value="车美仕">
        <LoadingOverlayHost />
      </StoreName.Provider>,
    )
    const picked = bottomSheet<string>((pop) => <StoreLabel onPick={pop} />, {
      minHeight: 200,
      maxHeight: '60vh',
    })
    const label = await screen.findByRole('button', { name: '车美仕' })
    // The heights asked for, held within the safe area below the status bar.
    const body = label.closest<HTMLElement>('.adm-popup-body')
    expect(body).toHaveClass('u-sheet')
    expect(body?.getAttribute('style')).toContain('min-height: min(200px, calc(100% - var(--u-safe-top)))')
    expect(body?.getAttribute('style')).toContain('max-height: min(60vh, calc(100% - var(--u-safe-top)))')
    await userEvent.click(label)
    await expect(picked).resolves.toBe('车美仕')
    await waitFor(() => expect(screen.queryByRole('button', { name: '车美仕' })).toBeNull())
  })

  it('works before the app is mounted, and settles with nothing on a tap outside', async () => {
    const picked = bottomSheet<string>((pop) => <StoreLabel onPick={pop} />)
    expect(await screen.findByRole('button', { name: 'no provider' })).toBeVisible()
    await userEvent.click(await screen.findByRole('button', { name: '背景蒙层', hidden: true }))
    await expect(picked).resolves.toBeUndefined()
    await waitFor(() => expect(screen.queryByRole('button', { name: 'no provider' })).toBeNull())
  })
})
