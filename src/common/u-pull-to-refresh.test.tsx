import { act, render } from '@testing-library/react'
import type { PullToRefreshProps } from 'antd-mobile'
import { describe, expect, it, vi } from 'vitest'
import { UPullToRefresh } from './u-pull-to-refresh'

// The real pull-to-refresh, with its last props kept: a pull is its `onRefresh`, and the text
// it shows once that has settled is its `completeText` (undefined: its own "刷新成功").
const pull = vi.hoisted(() => ({ props: undefined as PullToRefreshProps | undefined }))
vi.mock('antd-mobile', async (original) => {
  const antd = await original<typeof import('antd-mobile')>()
  const PullToRefresh = (props: PullToRefreshProps) => {
    pull.props = props
    return <antd.PullToRefresh {...props} />
  }
  return { ...antd, PullToRefresh }
})

describe('UPullToRefresh', () => {
  it.each([
    ['succeeds', async () => true, undefined],
    ['fails', async () => false, ''],
    ['throws', async () => Promise.reject(new Error('bad list')), ''],
  ])('a pull whose reload %s ends with completeText %j', async (_case, reload, completeText) => {
    const spy = vi.fn(reload)
    render(
      <UPullToRefresh reload={spy}>
        <p>list</p>
      </UPullToRefresh>,
    )
    await act(async () => {
      await pull.props?.onRefresh?.()
    })
    expect(spy).toHaveBeenCalledTimes(1)
    expect(pull.props?.completeText).toBe(completeText)
  })
})
