import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { ProviderScope } from '../../foundation/state'
import { PHOTO_ACCESS_DENIED, PlatformError } from '../../platform/platform-error'
import { fakeMediaPicker, type TestApp, testApp } from '../../test/fakes'
import { imageUploaderProvider } from './image-uploader'
import { ImageUploaderWidget, type ImageUploaderWidgetProps } from './image-uploader-widget'

function show(made: TestApp, props: Partial<ImageUploaderWidgetProps> = {}) {
  const onUploaded = vi.fn()
  const view = render(
    <ProviderScope container={made.container}>
      <ImageUploaderWidget id="slot" placeholderText="上传身份证正面" onUploaded={onUploaded} {...props} />
    </ProviderScope>,
  )
  return { onUploaded, view }
}

const notifier = (made: TestApp) => made.container.read(imageUploaderProvider('slot').notifier)
const picture = (container: HTMLElement) => container.querySelector('img')?.getAttribute('src')

describe('ImageUploaderWidget shows', () => {
  it.each([
    [
      'the owner URL first',
      { url: 'http://oss.test/owner.jpg' },
      'http://oss.test/state.jpg',
      'http://oss.test/owner.jpg',
      false,
    ],
    [
      'the slot URL without an owner URL',
      {},
      'http://oss.test/state.jpg',
      'http://oss.test/state.jpg',
      false,
    ],
    ['the local picture under the uploading veil', {}, undefined, 'blob:test/1', true],
  ])('%s', async (_case, props, stateUrl, src, veil) => {
    const made = testApp()
    await made.platform.files.write('/tmp/1.jpg', new Blob(['x']))
    const { view } = show(made, props)
    act(() => {
      notifier(made).setLocalPath('/tmp/1.jpg')
      if (stateUrl) notifier(made).setUrl(stateUrl)
    })
    expect(picture(view.container)).toBe(src)
    expect(screen.queryByText('上传中 ...') !== null).toBe(veil)
    expect(screen.queryByText('上传身份证正面')).toBeNull()
  })

  it.each([
    ['the local picture', {}],
    ['the owner’s picture', { url: 'http://oss.test/owner.jpg' }],
  ])('a failed upload over %s, and a tap that starts over', async (_case, props) => {
    const made = testApp()
    await made.platform.files.write('/tmp/1.jpg', new Blob(['x']))
    show(made, props)
    act(() => {
      notifier(made).setLocalPath('/tmp/1.jpg')
      notifier(made).markFailed()
    })
    expect(screen.getByText('上传失败，点击重试')).toBeVisible()
    expect(screen.queryByText('上传中 ...')).toBeNull()
    await userEvent.click(screen.getByRole('button', { name: '上传身份证正面，上传失败，点击重试' }))
    expect(await screen.findByText('从相册选择')).toBeVisible()
    act(() => notifier(made).setLocalPath('/tmp/2.jpg'))
    expect(screen.queryByText('上传失败，点击重试')).toBeNull()
  })

  it.each([
    ['an empty slot by its caption', {}, () => {}, '上传身份证正面'],
    ['a slot with a picture by its caption', { url: 'http://oss.test/a.jpg' }, () => {}, '上传身份证正面'],
    [
      'a slot by its own name over the caption',
      { label: '第1张图片', url: 'http://oss.test/a.jpg' },
      () => {},
      '第1张图片',
    ],
    [
      'an uploading slot by its caption and the veil’s text',
      {},
      (made: TestApp) => notifier(made).setLocalPath('/tmp/1.jpg'),
      '上传身份证正面，上传中 ...',
    ],
    [
      'a failed slot by its caption and the failure',
      {},
      (made: TestApp) => {
        notifier(made).setLocalPath('/tmp/1.jpg')
        notifier(made).markFailed()
      },
      '上传身份证正面，上传失败，点击重试',
    ],
  ])('names %s', (_case, props: Partial<ImageUploaderWidgetProps>, arrange, name) => {
    const made = testApp()
    show(made, props)
    act(() => arrange(made))
    expect(screen.getByRole('button')).toHaveAccessibleName(name)
  })

  it('the placeholder picture with its caption when the slot is empty', () => {
    const made = testApp()
    const { view } = show(made, { placeholderAsset: '/assets/id-card-front.jpg' })
    expect(picture(view.container)).toBe('/assets/id-card-front.jpg')
    expect(screen.getByText('上传身份证正面')).toBeVisible()
  })

  it('an error icon for a picture that fails to load', () => {
    const made = testApp()
    const { view } = show(made, { url: 'http://oss.test/gone.jpg' })
    fireEvent.error(view.container.querySelector('img')!)
    expect(screen.getByRole('img', { name: '图片加载失败' })).toBeVisible()
  })

  it('copies a new owner URL into the slot state after drawing', () => {
    const made = testApp()
    const { view, onUploaded } = show(made, { url: 'http://oss.test/a.jpg' })
    expect(made.container.read(imageUploaderProvider('slot')).url).toBe('http://oss.test/a.jpg')
    view.rerender(
      <ProviderScope container={made.container}>
        <ImageUploaderWidget id="slot" url="http://oss.test/b.jpg" onUploaded={onUploaded} />
      </ProviderScope>,
    )
    expect(made.container.read(imageUploaderProvider('slot')).fields()).toMatchObject({
      url: 'http://oss.test/b.jpg',
      uploaded: true,
    })
  })
})

describe('tapping the slot', () => {
  it('offers no preview on an empty slot and runs an extra action', async () => {
    const made = testApp()
    const remove = vi.fn()
    show(made, { extraActions: [{ label: '删除', onAction: remove }] })
    await userEvent.click(screen.getByRole('button', { name: '上传身份证正面' }))
    const sheet = await screen.findByText('从相册选择')
    const labels = [
      ...sheet.closest('.adm-action-sheet')!.querySelectorAll('.adm-action-sheet-button-item-name'),
    ]
    expect(labels.map((item) => item.textContent)).toEqual(['拍照', '从相册选择', '删除', '取消'])
    await userEvent.click(screen.getByText('删除'))
    expect(remove).toHaveBeenCalledOnce()
  })

  it('takes one picture at a time: while one is on its way the sheet offers no other', async () => {
    const made = testApp({ mediaPicker: fakeMediaPicker(['/picked/1.jpg']) })
    await made.platform.files.write('/picked/1.jpg', new Blob([new Uint8Array(8)], { type: 'image/jpeg' }))
    let arrive!: (url: string) => void
    vi.spyOn(made.client, 'uploadMedia').mockImplementation(
      () =>
        new Promise((resolve) => {
          arrive = resolve
        }),
    )
    const { onUploaded } = show(made, { extraActions: [{ label: '删除', onAction: () => {} }] })
    // The sheet opened last (one closing may still be in the page).
    const labels = () => [
      ...([...document.querySelectorAll('.adm-action-sheet')]
        .at(-1)
        ?.querySelectorAll('.adm-action-sheet-button-item-name') ?? []),
    ]
    await userEvent.click(screen.getByRole('button', { name: '上传身份证正面' }))
    await userEvent.click(await screen.findByText('从相册选择'))
    const uploading = await screen.findByRole('button', { name: '上传身份证正面，上传中 ...' })

    await userEvent.click(uploading)
    await waitFor(() => expect(labels().at(-1)?.textContent).toBe('取消'))
    expect(labels().map((item) => item.textContent)).toEqual(['预览', '删除', '取消'])
    await userEvent.click(screen.getByText('取消'))

    await act(async () => arrive('http://oss.test/1.jpg'))
    expect(onUploaded).toHaveBeenCalledExactlyOnceWith('http://oss.test/1.jpg')
    await userEvent.click(screen.getByRole('button', { name: '上传身份证正面' }))
    await waitFor(() => expect(labels().map((item) => item.textContent)).toContain('拍照'))
  })

  it('previews the slot URL in the image viewer', async () => {
    const made = testApp()
    show(made, { url: 'http://oss.test/owner.jpg' })
    await userEvent.click(screen.getByRole('button', { name: '上传身份证正面' }))
    await userEvent.click(await screen.findByText('预览'))
    await waitFor(() =>
      expect(
        screen
          .getAllByRole('img', { hidden: true })
          .some(
            (img) =>
              img.getAttribute('src') === 'http://oss.test/owner.jpg' &&
              img.closest('.adm-image-viewer-content'),
          ),
      ).toBe(true),
    )
  })

  it('asks to open the settings when the device refuses access', async () => {
    const made = testApp({ mediaPicker: fakeMediaPicker([new PlatformError(PHOTO_ACCESS_DENIED)]) })
    const openAppSettings = vi.spyOn(made.platform.launcher, 'openAppSettings').mockResolvedValue(true)
    show(made)
    await userEvent.click(screen.getByRole('button', { name: '上传身份证正面' }))
    await userEvent.click(await screen.findByText('拍照'))
    expect(await screen.findByText('需要相机或相册权限才能上传照片')).toBeVisible()
    expect(screen.getByText('去设置中开启对应权限？')).toBeVisible()
    await userEvent.click(screen.getByText('确定'))
    await waitFor(() => expect(openAppSettings).toHaveBeenCalledOnce())
  })
})
