import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { delay, HttpResponse, http } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setLogSink } from '../foundation/logger'
import { LoadingOverlayHost, loadingOverlay } from '../foundation/services'
import { API_BASE, fakeMediaPicker, mswServer } from '../test/fakes'
import { renderScreen } from '../test/render-screen'
import { goodsJson, goodsPageJson } from './fixtures'
import { GoodsAddPage, GoodsEditRoute } from './goods-add-page'
import { goodsItemProvider } from './goods-item'
import { GoodsItemState } from './goods-item-state'
import { goodsListProvider } from './goods-list'

const server = mswServer()
afterEach(async () => {
  vi.restoreAllMocks()
  // The brand list loads right after the editor is drawn: let that finish while it is answered.
  await delay(20)
})

const LIST = `${API_BASE}/tenant/mallGoods/pageList`

/** Answers the brand list, the goods lists and the saves; `events` tells the order of requests. */
function serve(saved: unknown = true) {
  const events: string[] = []
  const bodies: unknown[] = []
  const save = async ({ request }: { request: Request }) => {
    events.push(`POST ${new URL(request.url).pathname.replace('/korvane/api', '')}`)
    bodies.push(await request.json())
    return HttpResponse.json({ code: 200, data: saved })
  }
  server.use(
    http.get(`${API_BASE}/tenant/mallGoodsBrands/pageList`, () =>
      HttpResponse.json({ code: 200, data: { data: [] } }),
    ),
    http.get(LIST, ({ request }) => {
      events.push(`GET list${new URL(request.url).search}`)
      return HttpResponse.json({ code: 200, data: goodsPageJson([goodsJson()]) })
    }),
    http.post(`${API_BASE}/tenant/mallGoods/add`, save),
    http.post(`${API_BASE}/tenant/mallGoods/:id/update`, save),
  )
  return { events, bodies }
}

function open(props: { item?: GoodsItemState; filter?: boolean } = {}, options = {}) {
  const location = props.item ? '/goods/edit' : '/goods/add'
  const view = renderScreen(
    <>
      <GoodsAddPage {...props} />
      <LoadingOverlayHost />
    </>,
    { stack: ['/home', '/goods/items', location], ...options },
  )
  return { ...view, item: () => view.providers.read(goodsItemProvider) }
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement
const saveButton = (name: string) => screen.getByRole('button', { name })

describe('GoodsAddPage', () => {
  it('creates an item from a name and one uploaded main picture, nothing else', async () => {
    const { bodies } = serve()
    server.use(
      http.post(`${API_BASE}/file/getPolicy`, () =>
        HttpResponse.json({
          code: 200,
          data: {
            host: 'http://oss.test/b',
            policy: 'cA==',
            accessKeyId: 'i',
            signature: 's',
            key: 'k/1.jpg',
          },
        }),
      ),
      http.post('http://oss.test/b', () => new HttpResponse(null, { status: 200 })),
    )
    const view = open({}, { platform: { mediaPicker: fakeMediaPicker(['/picked/1.jpg']) } })
    await view.platform.files.write('/picked/1.jpg', new Blob([new Uint8Array(8)], { type: 'image/jpeg' }))
    expect(screen.getByText('添加商品')).toBeInTheDocument()
    await userEvent.type(field('商品名称'), '精致洗车')
    expect(saveButton('创建商品')).toBeDisabled()

    const [mainSlot] = screen.getAllByRole('button', { name: '添加图片' })
    await userEvent.click(mainSlot as HTMLElement)
    await userEvent.click(await screen.findByText('从相册选择'))
    await waitFor(() => expect(view.item().goodsMainPic).toBe('http://oss.test/b/k/1.jpg'))
    expect(saveButton('创建商品')).toBeEnabled()

    await userEvent.click(saveButton('创建商品'))
    expect(await screen.findByText('创建成功')).toBeInTheDocument()
    expect(bodies).toEqual([
      GoodsItemState.empty
        .copyWith({ goodsName: '精致洗车', goodsMainPic: 'http://oss.test/b/k/1.jpg' })
        .requestJson(),
    ])
  })

  it.each([
    ['原价', '12.345', '12.34'],
    ['定价', '1.2.3', '1.2'],
    ['定价', '0.5元', '0.5'],
    ['库存', '-5', ''],
    ['库存', '12个', '12'],
  ])('the %s field keeps %s as %s', async (label, text, kept) => {
    serve()
    open()
    fireEvent.change(field(label), { target: { value: text } })
    expect(field(label)).toHaveValue(kept)
  })

  it('typing key by key: a third decimal and letters are refused, the stock last read stays', async () => {
    serve()
    const warnings: string[] = []
    setLogSink((level, line) => level === 'warning' && warnings.push(line))
    const { item } = open()
    await userEvent.type(field('原价'), '12.345')
    expect(field('原价')).toHaveValue('12.34')
    await userEvent.type(field('原价'), 'ab')
    expect(field('原价')).toHaveValue('12.34')
    expect(item().originalPrice).toBe(12.34)

    await userEvent.type(field('库存'), '7')
    expect(item().totalStocks).toBe(7)
    await userEvent.clear(field('库存'))
    expect(field('库存')).toHaveValue('')
    expect(item().totalStocks).toBe(7)
    expect(warnings).toEqual([expect.stringMatching(/^parse stock error: /)])

    await userEvent.type(field('定价'), '.')
    expect(item().vipPrice0).toBeUndefined()
    expect(warnings.at(-1)).toMatch(/^parse price error: /)
  })

  it('asks for a brand first when 型号 is tapped without one, and opens nothing', async () => {
    serve()
    open()
    await userEvent.click(screen.getByRole('button', { name: '选择或添加型号' }))
    expect(await screen.findByText('请先选择品牌')).toBeInTheDocument()
    expect(screen.queryByText('型号管理')).toBeNull()
  })

  it('opens an item for editing with its texts, prices in the shortest decimal form and its pictures', async () => {
    serve()
    const edited = GoodsItemState.fromJson(
      goodsJson({
        vipPrice0: '12',
        originalPrice: '12.5',
        goodsMainPic: 'http://oss.test/a.jpg,,http://oss.test/b.jpg',
      }),
    )
    const { item } = open({ item: edited, filter: true })
    expect(screen.getByText('编辑商品')).toBeInTheDocument()
    await waitFor(() => expect(field('定价')).toHaveValue('12.0'))
    expect(field('原价')).toHaveValue('12.5')
    expect(field('库存')).toHaveValue('12')
    expect(field('商品名称')).toHaveValue('精致洗车')
    expect(field('商品描述')).toHaveValue('内外清洗')
    expect(item()).toBe(edited)
    expect(screen.getByRole('button', { name: '星驰' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '标准款' })).toBeInTheDocument()
    const main = screen.getByText('商品详情', { selector: 'h3' }).previousElementSibling
      ?.previousElementSibling
    expect(within(main as HTMLElement).getAllByRole('button', { name: /^第\d张图片$/ })).toHaveLength(2)
    expect(saveButton('保存修改')).toBeEnabled()
  })

  it('waits with the save while a picture is on its way, saying so, and saves it with the rest', async () => {
    const { bodies } = serve()
    let arrive!: () => void
    const arrived = new Promise<void>((resolve) => {
      arrive = resolve
    })
    const view = open(
      { item: GoodsItemState.fromJson(goodsJson({ goodsDetailPic: '' })) },
      { platform: { mediaPicker: fakeMediaPicker(['/picked/1.jpg']) } },
    )
    await view.platform.files.write('/picked/1.jpg', new Blob([new Uint8Array(8)], { type: 'image/jpeg' }))
    vi.spyOn(view.client, 'uploadMedia').mockImplementation(async () => {
      await arrived
      return 'http://oss.test/detail.jpg'
    })
    await waitFor(() => expect(field('商品名称')).toHaveValue('精致洗车'))
    expect(saveButton('保存修改')).toBeEnabled()
    const [, detailSlot] = screen.getAllByRole('button', { name: '添加图片' })
    await userEvent.click(detailSlot as HTMLElement)
    await userEvent.click(await screen.findByText('从相册选择'))

    const waiting = await screen.findByText('图片或视频上传中')
    expect(saveButton('保存修改')).toBeDisabled()
    expect(saveButton('保存修改')).toHaveAccessibleDescription('图片或视频上传中')
    await act(async () => arrive())
    await waitFor(() => expect(saveButton('保存修改')).toBeEnabled())
    expect(waiting).toBeEmptyDOMElement()

    await userEvent.click(saveButton('保存修改'))
    expect(within(await screen.findByRole('dialog')).getByText('修改已保存')).toBeInTheDocument()
    expect(bodies).toEqual([expect.objectContaining({ goodsDetailPic: 'http://oss.test/detail.jpg' })])
  })

  it('after a save from the 已上架 tab reloads that list before the dialog, then closes', async () => {
    const { events } = serve()
    // The list answers late: the dialog must wait for it.
    server.use(
      http.get(LIST, async ({ request }) => {
        await delay(60)
        events.push(`answered list${new URL(request.url).search}`)
        return HttpResponse.json({ code: 200, data: goodsPageJson([goodsJson()]) })
      }),
    )
    const { paths, providers } = open({ item: GoodsItemState.fromJson(goodsJson()), filter: true })
    // The list screen below holds the list of its tab.
    providers.listen(goodsListProvider(true), () => {})
    await waitFor(() => expect(events).toEqual(['answered list?pageSize=200&putStatus=1']))
    await waitFor(() => expect(field('商品名称')).toHaveValue('精致洗车'))
    await userEvent.click(saveButton('保存修改'))
    const dialog = await screen.findByRole('dialog')
    expect(within(dialog).getByText('修改已保存')).toBeInTheDocument()
    expect(events).toEqual([
      'answered list?pageSize=200&putStatus=1',
      'POST /tenant/mallGoods/3001/update',
      'answered list?pageSize=200&putStatus=1',
    ])
    await userEvent.click(within(dialog).getByText('确定'))
    await waitFor(() => expect(paths()).toEqual(['/home', '/goods/items']))
  })

  it.each([
    ['creating, the answer false', false, false, '创建商品', '创建失败'],
    ['creating, an answer that is not a truth value', 'ok', false, '创建商品', '创建失败'],
    ['editing, the answer false', false, true, '保存修改', '保存修改失败，请检查网络'],
  ])(
    '%s: the failure dialog, no overlay, everything entered kept',
    async (_case, saved, edit, button, text) => {
      const { events } = serve(saved)
      const hide = vi.spyOn(loadingOverlay, 'hide')
      const { item, paths, providers } = open(edit ? { item: GoodsItemState.fromJson(goodsJson()) } : {})
      if (edit) await waitFor(() => expect(field('商品名称')).toHaveValue('精致洗车'))
      else act(() => providers.read(goodsItemProvider.notifier).setGoodsMainPic('http://oss.test/a.jpg'))
      await userEvent.clear(field('商品名称'))
      await userEvent.type(field('商品名称'), '新名字')
      await userEvent.clear(field('定价'))
      await userEvent.type(field('定价'), '39.5')
      await userEvent.click(saveButton(button))
      expect(await screen.findByText(text)).toBeInTheDocument()
      expect(hide).toHaveBeenCalledTimes(1)
      expect(document.querySelector('.u-loading-mask')).toBeNull()
      expect(field('商品名称')).toHaveValue('新名字')
      expect(field('定价')).toHaveValue('39.5')
      expect(item()).toMatchObject({ goodsName: '新名字', vipPrice0: 39.5 })
      expect(paths().at(-1)).toBe(edit ? '/goods/edit' : '/goods/add')
      expect(events.some((event) => event.startsWith('GET list'))).toBe(false)
    },
  )

  it.each([
    ['a goods item', GoodsItemState.fromJson(goodsJson()), '编辑商品'],
    ['a plain object', goodsJson(), '添加商品'],
    ['nothing', undefined, '添加商品'],
  ])('/goods/edit with %s as extra shows %s', async (_case, extra, title) => {
    serve()
    renderScreen(<GoodsEditRoute extra={extra} filter={undefined} />, {
      stack: ['/goods/items', '/goods/edit'],
    })
    expect(screen.getByText(title)).toBeInTheDocument()
  })

  it('shows the section notes exactly, Kangxi radicals included', () => {
    serve()
    open()
    for (const note of [
      '图\u2f5a\u2f24\u2f29为800x800px，\u2f24\u2f29不超过500KB。最多上传5张图片。',
      '商品详情图，建议把\u2f42字说明和图\u2f5a展\u2f70拼接成\u2f00张图。图\u2f5a\u2f24\u2f29不超过 3MB。最多上传5张图片。',
      '选填，商品描述，推荐像其它电商的展现\u2f45式，把说明做到图\u2f5a上。',
    ]) {
      expect(screen.getByText(note)).toBeInTheDocument()
    }
  })
})
