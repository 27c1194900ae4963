import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LoadingOverlayHost, loadingOverlay } from '../foundation/services'
import type { Launcher } from '../platform'
import { API_BASE, fakePlatform, mswServer } from '../test/fakes'
import { renderScreen } from '../test/render-screen'
import { douyinSignJson, worksJson, worksPageJson } from './fixtures'
import { WorksCard } from './works-card'
import { WorksItemState } from './works-item-state'
import { WorkListPage } from './works-list-page'

const server = mswServer()
afterEach(() => {
  vi.restoreAllMocks()
})

const LIST = `${API_BASE}/tenant/mallCases/pageList`
const SIGN = `${API_BASE}/tenant/dy/getSign`
const works = (changes: Record<string, unknown> = {}) => WorksItemState.fromJson(worksJson(changes))
const noActions = { onPreview: () => {}, onShare: () => {}, onToggleShelf: () => {}, onEdit: () => {} }

function card(item: WorksItemState) {
  renderScreen(<WorksCard item={item} {...noActions} />)
  return screen.getByRole('article')
}

/** Serves every tab from `byStatus` (keyed by the "putStatus" query, "" for all); records the queries. */
function serveTabs(byStatus: Record<string, unknown[]>) {
  const queries: string[] = []
  server.use(
    http.get(LIST, ({ request }) => {
      const url = new URL(request.url)
      queries.push(url.search)
      const status = url.searchParams.get('putStatus') ?? ''
      return HttpResponse.json({ code: 200, data: worksPageJson(byStatus[status] ?? []) })
    }),
  )
  return queries
}

function openList(platform: { launcher?: Launcher } = {}) {
  return renderScreen(
    <>
      <WorkListPage />
      <LoadingOverlayHost />
    </>,
    { stack: ['/home', '/works/list'], platform },
  )
}

/** A launcher that can open Douyin (or not), recording what it was asked. */
function douyinLauncher(installed: boolean) {
  const asked: string[] = []
  const launched: string[] = []
  const launcher: Launcher = {
    ...fakePlatform().launcher,
    canLaunch: async (uri) => {
      asked.push(uri)
      return installed
    },
    launch: async (uri) => {
      launched.push(uri)
      return true
    },
  }
  return { launcher, asked, launched }
}

const buttonNames = (article: HTMLElement) =>
  within(article)
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? b.textContent?.trim())

describe('WorksCard', () => {
  it.each([
    ['approved with a video', {}, true],
    ['approved without a video', { caseVideo: null }, false],
    ['approved with an empty video', { caseVideo: '' }, false],
    ['under review with a video', { checkStatus: 0 }, false],
    ['rejected with a video', { checkStatus: 2 }, false],
  ])('%s: share button %s', (_case, changes, share) => {
    const article = card(works(changes))
    const expected = ['预览', ...(share ? ['分享到抖音'] : []), '下架', '编辑']
    expect(buttonNames(article)).toEqual(expected)
  })

  it.each([
    ['pictures', {}, 'https://oss.test/w/a.jpg'],
    ['no pictures but a video cover', { picList: [] }, 'https://oss.test/w/v.jpg'],
  ])('an entry with %s shows %s', (_case, changes, src) => {
    expect(card(works(changes)).querySelector('img')?.getAttribute('src')).toBe(src)
  })

  it('shows the rejection reason, the shelf state and button, and the banner', () => {
    const article = card(works({ putStatus: 0, checkStatus: 2, checkReason: '视频不清晰' }))
    for (const text of ['作品编号:5001', '已下架', '未通过', '原因：视频不清晰', '哑光灰改色膜']) {
      expect(article.textContent).toContain(text)
    }
    expect(within(article).getByRole('button', { name: '上架' })).toBeInTheDocument()
  })

  it('an entry with nothing set shows 未命名, 暂无简介 and the picture error', () => {
    const article = card(WorksItemState.empty)
    expect(article.textContent).toContain('未命名暂无简介')
    expect(within(article).getByRole('img', { name: '图片加载失败' })).toBeInTheDocument()
    expect(article.textContent).toContain('未审核，请先上架')
  })
})

describe('WorkListPage', () => {
  it('loads each tab with its shelf value and no review value; an empty tab says 暂无数据', async () => {
    const queries = serveTabs({ '': [worksJson()], '1': [worksJson({ id: '11', caseName: '上架的' })] })
    openList()
    expect(await screen.findByText('整车改色')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('tab', { name: '已上架' }))
    expect(await screen.findByText('上架的')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('tab', { name: '已下架' }))
    expect(await screen.findByText('暂无数据')).toBeInTheDocument()
    expect(queries).toEqual([
      '?pageSize=200&putStatus&checkStatus',
      '?pageSize=200&putStatus=1&checkStatus',
      '?pageSize=200&putStatus=0&checkStatus',
    ])
  })

  it('shows the error view for an entry it cannot read', async () => {
    serveTabs({ '': [worksJson({ goodsList: [{ goodsId: 12 }] })] })
    openList()
    expect(await screen.findByText(/^Error: .*"goodsList.0.goodsId": expected string/)).toBeInTheDocument()
  })

  it('下架 posts putStatus 0 under the overlay; an ok answer of false still reloads the list', async () => {
    let onShelf = true
    server.use(
      http.get(LIST, () =>
        HttpResponse.json({ code: 200, data: worksPageJson([worksJson({ putStatus: onShelf ? 1 : 0 })]) }),
      ),
      http.post(`${API_BASE}/tenant/mallCases/5001/updatePutStatus`, async ({ request }) => {
        expect((await request.formData()).get('putStatus')).toBe('0')
        onShelf = false
        return HttpResponse.json({ code: 200, data: false })
      }),
    )
    const show = vi.spyOn(loadingOverlay, 'show')
    const hide = vi.spyOn(loadingOverlay, 'hide')
    openList()
    await userEvent.click(await screen.findByRole('button', { name: '下架' }))
    expect(await screen.findByRole('button', { name: '上架' })).toBeInTheDocument()
    expect(show).toHaveBeenCalledTimes(1)
    expect(hide).toHaveBeenCalledTimes(1)
  })

  it('hides the overlay and keeps the card when the shelf change throws', async () => {
    serveTabs({ '': [worksJson()] })
    server.use(
      http.post(`${API_BASE}/tenant/mallCases/5001/updatePutStatus`, () =>
        HttpResponse.json({ code: 200, data: 'yes' }),
      ),
    )
    const hide = vi.spyOn(loadingOverlay, 'hide')
    openList()
    await userEvent.click(await screen.findByRole('button', { name: '下架' }))
    await waitFor(() => expect(hide).toHaveBeenCalledTimes(1))
    expect(screen.getByRole('button', { name: '下架' })).toBeInTheDocument()
  })

  it('预览 opens the works page as customers see it, titled by the entry name', async () => {
    serveTabs({ '': [worksJson()] })
    const { stack, paths } = openList()
    await userEvent.click(await screen.findByRole('button', { name: '预览' }))
    expect(paths().at(-1)).toBe('/webview')
    expect(stack.top.extra).toEqual([
      'http://localhost:3000/h5/index.html#/pages/case/detail?id=5001',
      '整车改色',
    ])
  })

  it.each([
    ['全部', '/works/edit'],
    ['已上架', '/works/edit?put=1'],
    ['已下架', '/works/edit?put=0'],
  ])('on the %s tab, 新建作品 and 编辑 open %s', async (tab, location) => {
    const entry = worksJson()
    serveTabs({ '': [entry], '1': [entry], '0': [entry] })
    const { stack, paths } = openList()
    await userEvent.click(screen.getByRole('tab', { name: tab }))
    await userEvent.click(await screen.findByRole('button', { name: '编辑' }))
    expect(paths().at(-1)).toBe(location)
    expect((stack.top.extra as WorksItemState).equals(WorksItemState.fromJson(entry))).toBe(true)
    stack.pop()
    await userEvent.click(screen.getByRole('button', { name: '新建作品' }))
    expect(paths().at(-1)).toBe(location)
    expect(stack.top.extra).toBeUndefined()
  })
})

describe('sharing to Douyin', () => {
  /** Serves the list and the signature (`sign` null: refused), recording signature requests. */
  function serveShare(sign: Record<string, unknown> | null) {
    serveTabs({ '': [worksJson()] })
    let signRequests = 0
    server.use(
      http.get(SIGN, () => {
        signRequests++
        return HttpResponse.json(sign ? { code: 200, data: sign } : { code: 500, data: null })
      }),
    )
    return { signRequests: () => signRequests }
  }

  async function tapShare() {
    await userEvent.click(await screen.findByRole('button', { name: '分享到抖音' }))
  }

  it('without Douyin says so and asks the server nothing', async () => {
    const served = serveShare(douyinSignJson())
    const { launcher, asked, launched } = douyinLauncher(false)
    openList({ launcher })
    await tapShare()
    const dialog = await screen.findByRole('dialog')
    expect(within(dialog).getByText('提示')).toBeInTheDocument()
    expect(within(dialog).getByText('无法打开抖音，还没有安装抖音？')).toBeInTheDocument()
    expect(within(dialog).getByText('知道了')).toBeInTheDocument()
    expect(asked).toEqual(['snssdk1128://openplatform/share'])
    expect(served.signRequests()).toBe(0)
    expect(launched).toEqual([])
  })

  it('with Douyin, asks for a signature under the overlay and launches the share URI', async () => {
    const served = serveShare(douyinSignJson({ signature: undefined }))
    const { launcher, asked, launched } = douyinLauncher(true)
    const show = vi.spyOn(loadingOverlay, 'show')
    const hide = vi.spyOn(loadingOverlay, 'hide')
    openList({ launcher })
    await tapShare()
    await waitFor(() => expect(launched).toHaveLength(1))
    const uri = launched[0]!
    expect(asked).toEqual(['snssdk1128://openplatform/share', uri])
    expect(uri).toBe(
      'snssdk1128://openplatform/share?nonce_str=n0nce&timestamp=1714550400&signature=null&client_key=ck-test' +
        '&share_type=h5&state=share-state-id&share_to_publish=1&share_to_type=0&private_status=0' +
        '&title=%E6%95%B4%E8%BD%A6%E6%94%B9%E8%89%B2&video_path=https%3A%2F%2Foss.test%2Fw%2Fv.mp4',
    )
    expect(served.signRequests()).toBe(1)
    expect([show.mock.calls.length, hide.mock.calls.length]).toEqual([1, 1])
  })

  it('says the share parameters could not be had when the signature is refused', async () => {
    serveShare(null)
    const { launcher, launched } = douyinLauncher(true)
    const hide = vi.spyOn(loadingOverlay, 'hide')
    openList({ launcher })
    await tapShare()
    const dialog = await screen.findByRole('dialog')
    expect(within(dialog).getByText('无法获取抖音分享参数, 请稍后再试')).toBeInTheDocument()
    expect(hide).toHaveBeenCalledTimes(1)
    expect(launched).toEqual([])
  })
})
