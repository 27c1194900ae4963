import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { useState } from 'react'
import { beforeEach, describe, expect, it } from 'vitest'
import { ProviderScope } from '../../foundation/state'
import { API_BASE, fakeMediaPicker, mswServer, type TestApp, testApp } from '../../test/fakes'
import { ImageUploaderState, imageUploaderProvider } from './image-uploader'
import { MultiImageUploaderWidget } from './multi-image-uploader-widget'

const HOST = 'http://oss.test/bucket'
const server = mswServer()
let storeStatus: number
/** While set, the store holds its answers until it settles. */
let storeGate: Promise<void> | undefined

beforeEach(() => {
  storeStatus = 200
  storeGate = undefined
  let policies = 0
  server.use(
    http.post(`${API_BASE}/file/getPolicy`, () => {
      policies++
      return HttpResponse.json({
        code: 200,
        data: { host: HOST, policy: 'cA==', accessKeyId: 'id', signature: 'sig', key: `k/${policies}.jpg` },
      })
    }),
    http.post(HOST, async ({ request }) => {
      await request.arrayBuffer()
      await storeGate
      return new HttpResponse(null, { status: storeStatus })
    }),
  )
})

const pic = (name: string) => `http://oss.test/${name}.jpg`

interface Change {
  /** The array handed over, as it is now. */
  list: string[]
  /** Its texts when it was handed over. */
  texts: string[]
}

interface OwnerLog {
  changes: Change[]
  /** Every list the owner passed, in order. */
  passed: string[][]
  setOwner: (list: string[]) => void
}

/**
 * An owner as the editors are: it keeps the texts in its own state and passes a fresh list
 * after every change.
 */
function Owner({ initial, maxCount, log }: { initial: string[]; maxCount: number; log: OwnerLog }) {
  const pass = (list: string[]) => {
    log.passed.push(list)
    return list
  }
  const [urls, setUrls] = useState(() => pass(initial))
  log.setOwner = (list) => setUrls(pass(list))
  return (
    <MultiImageUploaderWidget
      id="pics"
      urls={urls}
      placeholderText="上传图片"
      maxCount={maxCount}
      onChanged={(next) => {
        log.changes.push({ list: next, texts: [...next] })
        setUrls(pass([...next]))
      }}
    />
  )
}

/** Holds the store's answers until the function answered is called. */
function holdStore(): () => void {
  let release!: () => void
  storeGate = new Promise((resolve) => {
    release = resolve
  })
  return release
}

function mount(initial: string[], maxCount = 5, pickedPaths: string[] = []) {
  const made = testApp({ mediaPicker: fakeMediaPicker(pickedPaths) })
  made.client.setToken('t0k3n')
  const log: OwnerLog = { changes: [], passed: [], setOwner: () => {} }
  const view = render(
    <ProviderScope container={made.container}>
      <Owner initial={initial} maxCount={maxCount} log={log} />
    </ProviderScope>,
  )
  const shown = () =>
    [...view.container.querySelectorAll('.u-multi-image-row img')].map((img) => img.getAttribute('src'))
  const slot = (slotId: string) => made.container.read(imageUploaderProvider(slotId))
  return {
    made,
    changes: log.changes,
    passed: log.passed,
    shown,
    slot,
    setOwner: (list: string[]) => act(() => log.setOwner(list)),
  }
}

async function choose(slotName: string, action: string) {
  await userEvent.click(screen.getByRole('button', { name: slotName }))
  await userEvent.click(await screen.findByText(action))
}

async function writePicked(made: TestApp, path: string) {
  await made.platform.files.write(path, new Blob([new Uint8Array(16)], { type: 'image/jpeg' }))
}

describe('MultiImageUploaderWidget', () => {
  it('shows the adding slot only while the list has room', async () => {
    const five = ['a', 'b', 'c', 'd', 'e'].map(pic)
    const { shown, changes } = mount(five, 5)
    expect(shown()).toEqual(five)
    expect(screen.queryByRole('button', { name: '上传图片' })).toBeNull()

    await choose('第5张图片', '删除')

    expect(changes.map((change) => change.texts)).toEqual([five.slice(0, 4)])
    expect(shown()).toEqual(five.slice(0, 4))
    expect(screen.getByRole('button', { name: '上传图片' })).toBeVisible()
  })

  it.each([
    ['when the view is created', false],
    ['after a rebuild with a new list', true],
  ])('drops empty texts from the shown list and from the owner list %s', (_case, later) => {
    const withEmpties = ['', pic('a'), '', pic('b'), '']
    const { shown, passed, setOwner } = mount(later ? [pic('x')] : withEmpties)
    if (later) setOwner(withEmpties)
    expect(shown()).toEqual([pic('a'), pic('b')])
    expect(withEmpties).toEqual([pic('a'), pic('b')])
    expect(passed.at(-1)).toBe(withEmpties)
  })

  it('deletes the middle picture in place; a failed replacement keeps its mark on its own picture', async () => {
    const { made, shown, changes, passed } = mount([pic('a'), pic('b'), pic('c')], 5, ['/picked/1.jpg'])
    await writePicked(made, '/picked/1.jpg')
    const owned = passed[0]
    // The second picture's replacement does not reach the store.
    storeStatus = 403
    await choose('第2张图片', '拍照')
    expect(await screen.findByRole('button', { name: '第2张图片，上传失败，点击重试' })).toBeVisible()

    await choose('第1张图片', '删除')

    expect(changes).toHaveLength(1)
    expect(changes[0]?.list).toBe(owned)
    expect(changes[0]?.texts).toEqual([pic('b'), pic('c')])
    expect(shown()).toEqual([pic('b'), pic('c')])
    // The mark stays on b, now the first picture; c, now the second, has none.
    expect(screen.getByRole('button', { name: '第1张图片，上传失败，点击重试' })).toBeVisible()
    expect(screen.getByRole('button', { name: '第2张图片' })).toBeVisible()
    expect(screen.queryByRole('button', { name: '第3张图片' })).toBeNull()
  })

  it('draws every picture to cover its square, without stretching it', () => {
    mount([pic('a'), pic('b')])
    const fits = [...document.querySelectorAll<HTMLImageElement>('.u-multi-image-row img')].map(
      (img) => img.style.objectFit,
    )
    expect(fits).toEqual(['cover', 'cover'])
  })

  it.each([
    // pictures held, pictures taken quickly one after the other, tiles on their way, adding slot left
    ['four of five', 4, 1, 1, false],
    ['three of five', 3, 2, 2, false],
    ['two of five', 2, 2, 2, true],
  ])(
    'counts the pictures on their way against the limit: at %s, quick adds never pass it',
    async (_case, held, taken, onTheirWay, room) => {
      const initial = ['a', 'b', 'c', 'd'].slice(0, held).map(pic)
      const picked = Array.from({ length: taken }, (_, i) => `/picked/${i}.jpg`)
      const { made, shown, changes } = mount(initial, 5, picked)
      for (const path of picked) await writePicked(made, path)
      const release = holdStore()

      for (let i = 0; i < taken; i++) await choose('上传图片', '从相册选择')

      await waitFor(() => expect(screen.getAllByRole('status')).toHaveLength(onTheirWay))
      expect(screen.queryByRole('button', { name: '上传图片' }) !== null).toBe(room)
      expect(
        screen.getAllByRole('button', { name: /上传中/ }).map((slot) => slot.getAttribute('aria-label')),
      ).toEqual(Array.from({ length: onTheirWay }, (_, i) => `第${held + i + 1}张图片，上传中 ...`))

      release()
      await waitFor(() => expect(shown()).toHaveLength(held + taken))
      expect(changes.at(-1)?.texts).toHaveLength(held + taken)
      expect(screen.queryAllByRole('status')).toHaveLength(0)
    },
  )

  it('a picture added that fails keeps its tile and its place until it is tried again or deleted', async () => {
    const picked = ['/picked/1.jpg', '/picked/2.jpg', '/picked/3.jpg']
    const { made, shown, changes } = mount(['a', 'b', 'c', 'd'].map(pic), 5, [...picked])
    for (const path of picked) await writePicked(made, path)
    storeStatus = 403
    await choose('上传图片', '拍照')
    expect(await screen.findByRole('button', { name: '第5张图片，上传失败，点击重试' })).toBeVisible()
    expect(screen.queryByRole('button', { name: '上传图片' })).toBeNull()
    expect(changes).toHaveLength(0)

    // Tried again on its own tile: it joins the list.
    storeStatus = 200
    await choose('第5张图片，上传失败，点击重试', '拍照')
    await waitFor(() => expect(shown()).toHaveLength(5))
    expect(changes.map((change) => change.texts.length)).toEqual([5])
    expect(screen.queryByRole('button', { name: /上传失败/ })).toBeNull()

    // Deleting a failed addition gives its place back.
    await choose('第5张图片', '删除')
    storeStatus = 403
    await choose('上传图片', '拍照')
    expect(await screen.findByRole('button', { name: '第5张图片，上传失败，点击重试' })).toBeVisible()
    await choose('第5张图片，上传失败，点击重试', '删除')
    expect(screen.getByRole('button', { name: '上传图片' })).toBeVisible()
    expect(shown()).toHaveLength(4)
  })

  it.each([
    ['the adding slot appends to a copy', '上传图片', [pic('a'), pic('b'), `${HOST}/k/1.jpg`], false],
    ['a picture slot replaces its text in place', '第1张图片', [`${HOST}/k/1.jpg`, pic('b')], true],
  ])('a finished upload in %s', async (_case, slotName, expected, inPlace) => {
    const { made, shown, changes, passed, slot } = mount([pic('a'), pic('b')], 5, ['/picked/1.jpg'])
    await writePicked(made, '/picked/1.jpg')
    const owned = passed[0]

    await choose(slotName, '拍照')

    await waitFor(() => expect(changes).toHaveLength(1))
    expect(changes[0]?.texts).toEqual(expected)
    expect(changes[0]?.list === owned).toBe(inPlace)
    expect(owned).toEqual(inPlace ? expected : [pic('a'), pic('b')])
    await waitFor(() => expect(shown()).toEqual(expected))
    // The owner's new list is a rebuild: the adding slot is empty again.
    expect(slot('pics-xxx').equals(ImageUploaderState.initial('pics-xxx'))).toBe(true)
    expect(screen.getByRole('button', { name: '上传图片' })).toBeVisible()
  })
})
