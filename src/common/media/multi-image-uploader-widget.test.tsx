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

beforeEach(() => {
  storeStatus = 200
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

  it('deletes the middle picture in place and refreshes the slots that now stand for other pictures', async () => {
    const { made, shown, changes, passed, slot } = mount([pic('a'), pic('b'), pic('c')])
    const owned = passed[0]
    // Slot 0 ends a failed upload: not uploaded, with its local picture and last progress.
    storeStatus = 403
    await writePicked(made, '/tmp/0.jpg')
    await act(() =>
      made.container.read(imageUploaderProvider('pics-0').notifier).upload('/tmp/0.jpg', () => {}),
    )
    const failed = slot('pics-0')
    expect(failed.uploaded).toBe(false)

    await choose('第2张图片', '删除')

    expect(changes).toHaveLength(1)
    expect(changes[0]?.list).toBe(owned)
    expect(changes[0]?.texts).toEqual([pic('a'), pic('c')])
    expect(shown()).toEqual([pic('a'), pic('c')])
    expect(slot('pics-0').fields()).toEqual({
      ...failed.fields(),
      url: pic('a'),
      uploaded: true,
    })
    expect(slot('pics-1').fields()).toMatchObject({ url: pic('c'), uploaded: true })
    expect(screen.queryByRole('button', { name: '第3张图片' })).toBeNull()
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
