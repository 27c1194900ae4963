import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { delay, HttpResponse, http } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CarChoice } from '../cars/car-select'
import { LoadingOverlayHost, loadingOverlay } from '../foundation/services'
import { goodsJson, goodsPageJson } from '../goods/fixtures'
import { API_BASE, fakeMediaPicker, mswServer } from '../test/fakes'
import { renderScreen } from '../test/render-screen'
import { worksJson, worksPageJson } from './fixtures'
import { WorkAddPage, WorkEditRoute } from './work-add-page'
import { worksItemProvider } from './works-item'
import { WorksItemState } from './works-item-state'
import { worksListProvider } from './works-list'

// The car sheets are the car catalogue's own (tested there); here each answers the next queued
// choice and records what it was opened with.
const carSheets = vi.hoisted(() => {
  const opened: string[] = []
  const answers: (CarChoice | undefined)[] = []
  const answer = (call: string) => {
    opened.push(call)
    return Promise.resolve(answers.shift())
  }
  return {
    opened,
    answers,
    selectCarBrand: (brandId?: string) => answer(`brand(${brandId})`),
    selectCarSeries: (brandId: string, seriesId?: string) => answer(`series(${brandId},${seriesId})`),
    selectCarModel: (brandId: string, seriesId: string, modelId?: string) =>
      answer(`model(${brandId},${seriesId},${modelId})`),
  }
})
vi.mock('../cars/car-select', () => carSheets)

const server = mswServer()
afterEach(() => {
  vi.restoreAllMocks()
  carSheets.opened.length = 0
  carSheets.answers.length = 0
})

const LIST = `${API_BASE}/tenant/mallCases/pageList`

/** Answers the works lists and the saves; `events` tells the order of requests. */
function serve(saved: unknown = true) {
  const events: string[] = []
  const bodies: unknown[] = []
  const save = async ({ request }: { request: Request }) => {
    events.push(`POST ${new URL(request.url).pathname.replace('/korvane/api', '')}`)
    bodies.push(await request.json())
    return HttpResponse.json({ code: 200, data: saved })
  }
  server.use(
    http.get(LIST, ({ request }) => {
      events.push(`GET list${new URL(request.url).search}`)
      return HttpResponse.json({ code: 200, data: worksPageJson([worksJson()]) })
    }),
    http.post(`${API_BASE}/tenant/mallCases/add`, save),
    http.post(`${API_BASE}/tenant/mallCases/:id/update`, save),
  )
  return { events, bodies }
}

function open(props: { item?: WorksItemState; put?: number; check?: number } = {}, options = {}) {
  const view = renderScreen(
    <>
      <WorkAddPage {...props} />
      <LoadingOverlayHost />
    </>,
    { stack: ['/home', '/works/list', '/works/edit'], ...options },
  )
  return { ...view, item: () => view.providers.read(worksItemProvider) }
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement
const button = (name: string) => screen.getByRole('button', { name })
const carValues = (item: WorksItemState) => [
  item.brandId,
  item.brandName,
  item.seriesId,
  item.seriesName,
  item.modelId,
  item.modelName,
]

/** Reads the open dialog's text (and, when given, its title and button), then closes it. */
async function dismissDialog(text: string, title?: string, label = '确定') {
  const dialog = await screen.findByRole('dialog')
  expect(within(dialog).getByText(text)).toBeInTheDocument()
  if (title) expect(within(dialog).getByText(title)).toBeInTheDocument()
  await userEvent.click(within(dialog).getByRole('button', { name: label }))
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
}

describe('WorkAddPage', () => {
  it('creates an entry once it has a name, an uploaded picture and a touched description', async () => {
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
    expect(screen.getByText('添加作品')).toBeInTheDocument()
    // A name typed and cleared again counts as given.
    await userEvent.type(field('作品名称'), 'x')
    await userEvent.clear(field('作品名称'))
    await userEvent.click(button('点击上传图片'))
    await userEvent.click(await screen.findByText('从相册选择'))
    await waitFor(() => expect(view.item().picList).toEqual(['http://oss.test/b/k/1.jpg']))
    expect(button('创建作品')).toBeDisabled()
    await userEvent.type(field('作品描述'), 'a')
    await userEvent.clear(field('作品描述'))
    expect(button('创建作品')).toBeEnabled()

    await userEvent.click(button('创建作品'))
    await dismissDialog('创建成功')
    expect(bodies).toEqual([
      WorksItemState.empty
        .copyWith({ caseName: '', picList: ['http://oss.test/b/k/1.jpg'], caseSummary: '' })
        .toRequestJson(),
    ])
    expect(view.paths()).toEqual(['/home', '/works/list'])
  })

  it.each([
    ['型号 without a brand', {}, '选择汽车型号', '请先选择汽车品牌'],
    ['年份 without a brand', {}, '选择年份', '请先选择汽车品牌'],
    ['年份 with a brand but no series', { brandId: '11', brandName: '星驰' }, '选择年份', '请先选择汽车型号'],
    ['年份 with an empty series id', { brandId: '11', seriesId: '' }, '选择年份', '请先选择汽车型号'],
  ])('%s asks for the level above and opens nothing', async (_case, car, placeholder, text) => {
    serve()
    const { providers } = open()
    act(() => {
      providers.read(worksItemProvider.notifier).state = WorksItemState.empty.copyWith(car)
    })
    await userEvent.click(button(placeholder))
    await dismissDialog(text)
    expect(carSheets.opened).toEqual([])
  })

  it('a new brand clears series and model, the same brand or no choice keeps them', async () => {
    serve()
    const { item } = open({ item: WorksItemState.fromJson(worksJson()) })
    await waitFor(() => expect(field('作品名称')).toHaveValue('整车改色'))
    const held = carValues(item())
    for (const answer of [undefined, { id: '11', name: '星驰' }]) {
      carSheets.answers.push(answer)
      await userEvent.click(button('星驰'))
      await waitFor(() => expect(carSheets.opened).toHaveLength(answer ? 2 : 1))
      expect(carValues(item())).toEqual(held)
    }
    carSheets.answers.push({ id: '12', name: '云岭' })
    await userEvent.click(button('星驰'))
    expect(await screen.findByRole('button', { name: '云岭' })).toBeInTheDocument()
    expect(carValues(item())).toEqual(['12', '云岭', undefined, undefined, undefined, undefined])
    expect(button('选择汽车型号')).toBeInTheDocument()
    expect(button('选择年份')).toBeInTheDocument()
    expect(carSheets.opened).toEqual(['brand(11)', 'brand(11)', 'brand(11)'])
  })

  it('a new series clears the model; a model is chosen within brand and series', async () => {
    serve()
    const { item } = open({ item: WorksItemState.fromJson(worksJson()) })
    await waitFor(() => expect(field('作品名称')).toHaveValue('整车改色'))
    carSheets.answers.push({ id: '110', name: '星驰 S' }, { id: '111', name: '星驰 L' })
    await userEvent.click(button('星驰 S'))
    await userEvent.click(button('星驰 S'))
    expect(await screen.findByRole('button', { name: '星驰 L' })).toBeInTheDocument()
    expect(carValues(item())).toEqual(['11', '星驰', '111', '星驰 L', undefined, undefined])
    carSheets.answers.push({ id: '1112', name: '2024款' })
    await userEvent.click(button('选择年份'))
    expect(await screen.findByRole('button', { name: '2024款' })).toBeInTheDocument()
    expect(carSheets.opened).toEqual(['series(11,110)', 'series(11,110)', 'model(11,111,undefined)'])
    expect(item()).toMatchObject({ modelId: '1112', modelName: '2024款' })
  })

  it('associates a picked goods item once; picking it again says so and keeps the list', async () => {
    serve()
    server.use(
      http.get(`${API_BASE}/tenant/mallGoods/pageList`, () =>
        HttpResponse.json({
          code: 200,
          data: goodsPageJson([goodsJson({ id: '3001' }), goodsJson({ id: '0012', goodsName: '打蜡' })]),
        }),
      ),
    )
    const { item } = open({ item: WorksItemState.fromJson(worksJson({ goodsList: [{ goodsId: '12' }] })) })
    await waitFor(() => expect(field('作品名称')).toHaveValue('整车改色'))
    expect(button('移除 未命名 ID 12')).toBeInTheDocument()

    await userEvent.click(button('添加关联商品'))
    await userEvent.click(await screen.findByText('精致洗车'))
    expect(await screen.findByRole('button', { name: '移除 精致洗车 ID 3001' })).toBeInTheDocument()

    await userEvent.click(button('添加关联商品'))
    await userEvent.click(await screen.findByText('打蜡'))
    await dismissDialog('商品已在列表中', '提示', '知道了')
    expect(item().goodsList?.map((goods) => goods.goodsId)).toEqual([12, 3001])
  })

  it('removes an associated goods item only when the merchant confirms', async () => {
    serve()
    const { item } = open({ item: WorksItemState.fromJson(worksJson()) })
    const row = await screen.findByRole('button', { name: '移除 精致洗车 ID 3001' })
    await userEvent.click(row)
    let dialog = await screen.findByRole('dialog')
    expect(within(dialog).getByText('确定要移除该商品吗？')).toBeInTheDocument()
    await userEvent.click(within(dialog).getByText('取消'))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(item().goodsList).toHaveLength(1)
    await userEvent.click(row)
    dialog = await screen.findByRole('dialog')
    await userEvent.click(within(dialog).getByText('移除'))
    await waitFor(() => expect(screen.queryByText('ID 3001')).toBeNull())
    expect(item().goodsList).toEqual([])
  })

  it('opens an entry for editing with its texts, car and pictures, and saves it to its own path', async () => {
    const { bodies } = serve()
    const edited = WorksItemState.fromJson(worksJson())
    const { item } = open({ item: edited })
    expect(screen.getByText('编辑作品')).toBeInTheDocument()
    await waitFor(() => expect(field('作品名称')).toHaveValue('整车改色'))
    expect(field('作品描述')).toHaveValue('哑光灰改色膜')
    expect(item()).toBe(edited)
    for (const name of ['星驰', '星驰 S', '2023款']) expect(button(name)).toBeInTheDocument()
    expect(screen.getAllByRole('button', { name: /^第\d张图片$/ })).toHaveLength(2)
    expect(button('点击上传视频').querySelector('img')?.getAttribute('src')).toBe('https://oss.test/w/v.jpg')
    await userEvent.type(field('作品名称'), '！')
    await userEvent.click(button('保存修改'))
    await dismissDialog('修改已保存')
    expect(bodies).toEqual([edited.copyWith({ caseName: '整车改色！' }).toRequestJson()])
  })

  it('takes an uploaded video and its cover into the entry', async () => {
    const { bodies } = serve()
    const view = open(
      { item: WorksItemState.fromJson(worksJson({ caseVideo: null, videoCover: null })) },
      { platform: { mediaPicker: fakeMediaPicker(['/picked/1.mp4']) } },
    )
    await view.platform.files.write('/picked/1.mp4', new Blob([new Uint8Array(8)], { type: 'video/mp4' }))
    vi.spyOn(view.client, 'uploadMedia').mockResolvedValue('http://oss.test/c.jpg')
    vi.spyOn(view.client, 'uploadToOss').mockResolvedValue('http://oss.test/v.mp4')
    await waitFor(() => expect(field('作品名称')).toHaveValue('整车改色'))
    await userEvent.click(button('点击上传视频'))
    await userEvent.click(await screen.findByText('从相册选择'))
    await waitFor(() => expect(view.item().caseVideo).toBe('http://oss.test/v.mp4'))
    expect(view.item().videoCover).toBe('http://oss.test/c.jpg')
    await userEvent.click(button('保存修改'))
    await dismissDialog('修改已保存')
    expect(bodies).toEqual([
      expect.objectContaining({ caseVideo: 'http://oss.test/v.mp4', videoCover: 'http://oss.test/c.jpg' }),
    ])
  })

  it('waits with the save while the video is on its way, saying so', async () => {
    const { bodies } = serve()
    let arrive!: () => void
    const arrived = new Promise<void>((resolve) => {
      arrive = resolve
    })
    const view = open(
      { item: WorksItemState.fromJson(worksJson({ caseVideo: null, videoCover: null })) },
      { platform: { mediaPicker: fakeMediaPicker(['/picked/1.mp4']) } },
    )
    await view.platform.files.write('/picked/1.mp4', new Blob([new Uint8Array(8)], { type: 'video/mp4' }))
    vi.spyOn(view.client, 'uploadMedia').mockResolvedValue('http://oss.test/c.jpg')
    vi.spyOn(view.client, 'uploadToOss').mockImplementation(async () => {
      await arrived
      return 'http://oss.test/v.mp4'
    })
    await waitFor(() => expect(field('作品名称')).toHaveValue('整车改色'))
    await userEvent.click(button('点击上传视频'))
    await userEvent.click(await screen.findByText('从相册选择'))

    const waiting = await screen.findByText('图片或视频上传中')
    expect(button('保存修改')).toBeDisabled()
    await act(async () => arrive())
    await waitFor(() => expect(button('保存修改')).toBeEnabled())
    expect(waiting).toBeEmptyDOMElement()
    await userEvent.click(button('保存修改'))
    await dismissDialog('修改已保存')
    expect(bodies).toEqual([expect.objectContaining({ caseVideo: 'http://oss.test/v.mp4' })])
  })

  it('after a save from the 已上架 tab reloads that list before the dialog, then closes', async () => {
    const { events } = serve()
    // The list answers late: the dialog must wait for it.
    server.use(
      http.get(LIST, async ({ request }) => {
        await delay(60)
        events.push(`answered list${new URL(request.url).search}`)
        return HttpResponse.json({ code: 200, data: worksPageJson([worksJson()]) })
      }),
    )
    const { paths, providers } = open({ item: WorksItemState.fromJson(worksJson()), put: 1 })
    // The list screen below holds the list of its tab.
    providers.listen(worksListProvider({ putStatus: 1 }), () => {})
    const onShelf = '?pageSize=200&putStatus=1&checkStatus'
    await waitFor(() => expect(events).toEqual([`answered list${onShelf}`]))
    await waitFor(() => expect(field('作品名称')).toHaveValue('整车改色'))
    await userEvent.click(button('保存修改'))
    const dialog = await screen.findByRole('dialog')
    expect(within(dialog).getByText('修改已保存')).toBeInTheDocument()
    expect(events).toEqual([
      `answered list${onShelf}`,
      'POST /tenant/mallCases/5001/update',
      `answered list${onShelf}`,
    ])
    await userEvent.click(within(dialog).getByText('确定'))
    await waitFor(() => expect(paths()).toEqual(['/home', '/works/list']))
  })

  it.each([
    ['creating, the answer false', false, false, '创建作品', '创建失败'],
    ['creating, an answer that is not a truth value', 'ok', false, '创建作品', '创建失败'],
    ['editing, the answer false', false, true, '保存修改', '保存修改失败，请检查网络'],
  ])(
    '%s: the failure dialog, no overlay, everything entered kept',
    async (_case, saved, edit, label, text) => {
      const { events } = serve(saved)
      const hide = vi.spyOn(loadingOverlay, 'hide')
      const { item, paths, providers } = open(edit ? { item: WorksItemState.fromJson(worksJson()) } : {})
      if (edit) await waitFor(() => expect(field('作品名称')).toHaveValue('整车改色'))
      else act(() => providers.read(worksItemProvider.notifier).setPicList(['http://oss.test/a.jpg']))
      await userEvent.clear(field('作品名称'))
      await userEvent.type(field('作品名称'), '新名字')
      await userEvent.clear(field('作品描述'))
      await userEvent.type(field('作品描述'), '新描述')
      await userEvent.click(button(label))
      expect(await screen.findByText(text)).toBeInTheDocument()
      expect(hide).toHaveBeenCalledTimes(1)
      expect(document.querySelector('.u-loading-mask')).toBeNull()
      expect(field('作品名称')).toHaveValue('新名字')
      expect(item()).toMatchObject({ caseName: '新名字', caseSummary: '新描述' })
      expect(paths().at(-1)).toBe('/works/edit')
      expect(events.some((event) => event.startsWith('GET list'))).toBe(false)
    },
  )

  it.each([
    ['a works record', WorksItemState.fromJson(worksJson()), '编辑作品'],
    ['a plain object', worksJson(), '添加作品'],
    ['nothing', undefined, '添加作品'],
  ])('/works/edit with %s as extra shows %s', (_case, extra, title) => {
    serve()
    renderScreen(<WorkEditRoute extra={extra} />, { stack: ['/works/list', '/works/edit'] })
    expect(screen.getByText(title)).toBeInTheDocument()
  })

  it('shows the notes exactly, Kangxi radicals included', () => {
    serve()
    open()
    expect(screen.getByText('图\u2f5a\u2f24\u2f29为800x800px，最多上传10张图。')).toBeInTheDocument()
    expect(screen.getByText('关联商品后，作品将在商品详情页展示。')).toBeInTheDocument()
  })
})
