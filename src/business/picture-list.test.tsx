import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { fakeMediaPicker } from '../test/fakes'
import { renderScreen } from '../test/render-screen'
import { PictureList } from './picture-list'

// A store's picture list as the detail screen holds it: each change is sent and the record comes
// back with the new list.

function Owner({ initial, sent }: { initial: string[]; sent: string[][] }) {
  const [pictures, setPictures] = useState(initial)
  return (
    <PictureList
      listKey="businessEnvPicList"
      pictures={pictures}
      send={(changes) => {
        const next = changes.businessEnvPicList as string[]
        sent.push(next)
        setPictures(next)
      }}
    />
  )
}

const pic = (name: string) => `http://oss.test/${name}.jpg`
const FAILED = '上传照片，上传失败，点击重试'

describe('PictureList', () => {
  it('a failed replacement keeps its mark on its own picture when another picture is deleted', async () => {
    const sent: string[][] = []
    const view = renderScreen(<Owner initial={[pic('a'), pic('b'), pic('c')]} sent={sent} />, {
      platform: { mediaPicker: fakeMediaPicker(['/picked/1.jpg']) },
    })
    await view.platform.files.write('/picked/1.jpg', new Blob([new Uint8Array(8)], { type: 'image/jpeg' }))
    vi.spyOn(view.client, 'uploadMedia').mockResolvedValue(undefined)
    const slots = () => screen.getAllByRole('button', { name: /^上传照片/ }).slice(1)

    await userEvent.click(slots()[1] as HTMLElement)
    await userEvent.click(await screen.findByText('从相册选择'))
    await waitFor(() => expect(slots()[1]).toHaveAccessibleName(FAILED))

    await userEvent.click(slots()[0] as HTMLElement)
    await userEvent.click(await screen.findByText('删除'))

    expect(sent).toEqual([[pic('b'), pic('c')]])
    await waitFor(() => expect(slots()).toHaveLength(2))
    expect(
      slots().map((slot) => [
        slot.querySelector('img')?.getAttribute('src'),
        slot.getAttribute('aria-label'),
      ]),
    ).toEqual([
      [pic('b'), FAILED],
      [pic('c'), '上传照片'],
    ])
  })
})
