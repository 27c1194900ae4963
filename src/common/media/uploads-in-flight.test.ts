import { describe, expect, it } from 'vitest'
import { ProviderContainer } from '../../foundation/state'
import { anyUploading, uploadsInFlightProvider } from './uploads-in-flight'

function registry() {
  const container = new ProviderContainer()
  container.listen(uploadsInFlightProvider, () => {})
  return {
    notifier: container.read(uploadsInFlightProvider.notifier),
    state: () => container.read(uploadsInFlightProvider),
  }
}

describe('uploads in flight', () => {
  it.each([
    ['a slot of the row', 'goods-main-pic-http://oss.test/a.jpg#0', ['goods-main-pic'], true],
    ['a picture on its way in the row', 'goods-main-pic-new-0', ['goods-detail-pic', 'goods-main-pic'], true],
    ['the slot itself', 'work_video', ['work_pic', 'work_video'], true],
    ['a row whose id only starts the same', 'goods-main-pic2-new-0', ['goods-main-pic'], false],
    ['a slot of another screen', 'mlt_businessEnvPicList-xxx', ['goods-main-pic'], false],
  ])('%s counts for the groups: %s', (_case, slotId, groups, counted) => {
    const { notifier, state } = registry()
    notifier.begin(slotId)
    expect(anyUploading(state(), groups)).toBe(counted)
  })

  it('a slot uploads until each of its uploads ended, each ending once', () => {
    const { notifier, state } = registry()
    const first = notifier.begin('work_video')
    const second = notifier.begin('work_video')
    first()
    first()
    expect(state().has('work_video')).toBe(true)
    second()
    expect(state().has('work_video')).toBe(false)
    expect(anyUploading(state(), ['work_video'])).toBe(false)
  })
})
