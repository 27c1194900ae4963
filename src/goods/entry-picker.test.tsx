import { fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { describe, expect, it } from 'vitest'
import { LoadingOverlayHost } from '../foundation/services'
import { ProviderScope } from '../foundation/state'
import { API_BASE, mswServer, testApp } from '../test/fakes'
import { openBrandPicker, openModelPicker } from './editabel-lists'
import { brandJson, modelJson } from './fixtures'
import { goodsItemProvider } from './goods-item'

const server = mswServer()

const BRANDS = `${API_BASE}/tenant/mallGoodsBrands/pageList`

/** Serves the brands `brands()` and answers add and rename with `saved`; records every request. */
function serveBrands(brands: () => unknown[], saved: unknown = true) {
  const log: string[] = []
  const bodies: unknown[] = []
  const save = async ({ request }: { request: Request }) => {
    log.push(`POST ${new URL(request.url).pathname.replace('/korvane/api', '')}`)
    bodies.push(await request.json())
    return HttpResponse.json({ code: 200, data: saved })
  }
  server.use(
    http.get(BRANDS, () => {
      log.push('GET brands')
      return HttpResponse.json({ code: 200, data: { data: brands() } })
    }),
    http.post(`${API_BASE}/tenant/mallGoodsBrands/add`, save),
    http.post(`${API_BASE}/tenant/mallGoodsBrands/:id/update`, save),
  )
  return { log, bodies }
}

/** The app with a goods item under edit; the pickers' sheets draw inside its providers. */
function editing(brandId?: string) {
  const app = testApp()
  app.client.setToken('t')
  render(
    <ProviderScope container={app.container}>
      <LoadingOverlayHost />
    </ProviderScope>,
  )
  app.container.listen(goodsItemProvider, () => {})
  if (brandId) app.container.read(goodsItemProvider.notifier).setBrand(brandId, 'B')
  return { ...app, item: () => app.container.read(goodsItemProvider) }
}

const row = (name: string) => screen.getByText(name).closest('.adm-list-item') as HTMLElement
const marked = () =>
  screen.queryAllByRole('img', { name: '已选中' }).map((mark) => mark.closest('.adm-list-item')?.textContent)

describe('EditabelBrandList', () => {
  it('marks the goods item brand without writing it back; a tap chooses another and closes', async () => {
    serveBrands(() => [brandJson('3', 'A'), brandJson('7', 'B')])
    const { item } = editing('7')
    const before = item()
    const closed = openBrandPicker('7')
    expect(await screen.findByRole('heading', { name: '品牌管理' })).toBeInTheDocument()
    await waitFor(() => expect(marked()).toEqual(['B编辑']))
    expect(item()).toBe(before)
    await userEvent.click(screen.getByText('A'))
    await closed
    expect(item()).toMatchObject({ brandId: '3', brandName: 'A' })
    await waitFor(() => expect(screen.queryByText('品牌管理')).toBeNull())
  })

  it('shows its empty text, and the close button closes without a choice', async () => {
    serveBrands(() => [])
    const { item } = editing()
    const closed = openBrandPicker(undefined)
    expect(await screen.findByText('暂无品牌，请添加')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: '关闭' }))
    await closed
    expect(item().brandId).toBeUndefined()
  })

  it('adds a typed name and clears the field, also when the server refuses; an empty field sends nothing', async () => {
    let brands = [brandJson('3', 'A')]
    const { log, bodies } = serveBrands(() => brands)
    editing()
    void openBrandPicker(undefined)
    const field = await screen.findByLabelText('新建品牌')
    await screen.findByText('A')
    await userEvent.click(screen.getByRole('button', { name: '添加' }))
    brands = [brandJson('3', 'A'), brandJson('4', '新的')]
    await userEvent.type(field, '新的')
    await userEvent.click(screen.getByRole('button', { name: '添加' }))
    expect(await screen.findByText('新的')).toBeInTheDocument()
    expect(field).toHaveValue('')
    expect(log).toEqual(['GET brands', 'POST /tenant/mallGoodsBrands/add', 'GET brands'])
    expect(bodies).toEqual([{ brandName: '新的' }])

    serveBrands(() => brands, false)
    await userEvent.type(field, '再来')
    await userEvent.click(screen.getByRole('button', { name: '添加' }))
    await waitFor(() => expect(field).toHaveValue(''))
  })

  it('keeps the typed name when the add call throws', async () => {
    serveBrands(() => [], 'yes')
    editing()
    void openBrandPicker(undefined)
    const field = await screen.findByLabelText('新建品牌')
    await userEvent.type(field, '新的')
    await userEvent.click(screen.getByRole('button', { name: '添加' }))
    await waitFor(() => expect(screen.getByText('暂无品牌，请添加')).toBeInTheDocument())
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(field).toHaveValue('新的')
  })

  it.each([
    ['the same name', null, []],
    ['an empty name', '', []],
    ['a new name', 'A2', ['POST /tenant/mallGoodsBrands/3/update']],
  ])('renaming to %s', async (_case, typed, sent) => {
    const { log } = serveBrands(() => [brandJson('3', 'A'), brandJson('7', 'B')])
    editing()
    void openBrandPicker(undefined)
    await screen.findByText('A')
    await userEvent.click(within(row('A')).getByRole('button', { name: '编辑' }))
    const dialog = await screen.findByRole('dialog', { name: '请输入品牌名称' })
    const field = within(dialog).getByPlaceholderText('请输入品牌名称')
    expect(field).toHaveValue('A')
    if (typed !== null) {
      await userEvent.clear(field)
      if (typed) await userEvent.type(field, typed)
    }
    await userEvent.click(within(dialog).getByText('保存'))
    if (typed) expect(await screen.findByText(typed)).toBeInTheDocument()
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '请输入品牌名称' })).toBeNull())
    // The renamed entry keeps its place and the list is not loaded again.
    expect(log).toEqual(['GET brands', ...sent])
    expect(
      Array.from(document.querySelectorAll('.adm-list-item-content-main'), (el) => el.textContent),
    ).toEqual([typed || 'A', 'B'])
  })
})

describe('EditabelModelList', () => {
  it('loads the models of its brand each time it opens, with its own texts', async () => {
    const queries: string[] = []
    server.use(
      http.get(`${API_BASE}/tenant/mallGoodsModels/getGoodsModelList`, ({ request }) => {
        queries.push(new URL(request.url).search)
        return HttpResponse.json({ code: 200, data: queries.length > 1 ? [modelJson('1', 'M1')] : [] })
      }),
    )
    const { item } = editing('12')
    const first = openModelPicker('12', undefined)
    expect(await screen.findByText('暂无型号，请添加')).toBeInTheDocument()
    expect(screen.getByRole('heading', { name: '型号管理' })).toBeInTheDocument()
    expect(screen.getByLabelText('新建型号')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: '关闭' }))
    await first
    await waitFor(() => expect(screen.queryByText('型号管理')).toBeNull())
    await new Promise((resolve) => setTimeout(resolve, 20))

    const second = openModelPicker('12', '1')
    await waitFor(() => expect(marked()).toEqual(['M1编辑']))
    await userEvent.click(screen.getByText('M1'))
    await second
    expect(queries).toEqual(['?brandId=12', '?brandId=12'])
    expect(item()).toMatchObject({ brandId: '12', modelId: '1', modelName: 'M1' })
  })
})

describe('a change sent from a picker', () => {
  const overlay = () => document.querySelector('.u-loading-mask')
  /** An answer held back until `release`, so that the change is seen while it runs. */
  const hold = () => {
    let release = () => {}
    const held = new Promise<void>((resolve) => {
      release = resolve
    })
    return { held, release }
  }

  it.each([
    ['a brand', () => openBrandPicker(undefined), '新建品牌', 'mallGoodsBrands'],
    ['a model', () => openModelPicker('12', undefined), '新建型号', 'mallGoodsModels'],
  ])(
    'adding %s by a double tap adds it once, under the loading overlay',
    async (_case, openPicker, label, area) => {
      const adds: unknown[] = []
      const { held, release } = hold()
      server.use(
        http.get(BRANDS, () => HttpResponse.json({ code: 200, data: { data: [] } })),
        http.get(`${API_BASE}/tenant/mallGoodsModels/getGoodsModelList`, () =>
          HttpResponse.json({ code: 200, data: [] }),
        ),
        http.post(`${API_BASE}/tenant/${area}/add`, async ({ request }) => {
          adds.push(await request.json())
          await held
          return HttpResponse.json({ code: 200, data: true })
        }),
      )
      editing('12')
      void openPicker()
      const field = await screen.findByLabelText(label)
      await userEvent.type(field, '新的')
      const add = screen.getByRole('button', { name: '添加' })
      fireEvent.click(add)
      fireEvent.click(add)
      await waitFor(() => expect(overlay()).not.toBeNull())
      await waitFor(() => expect(adds).toHaveLength(1))
      release()
      await waitFor(() => expect(overlay()).toBeNull())
      expect(adds).toHaveLength(1)
      expect(field).toHaveValue('')
    },
  )

  it('a rename runs under the loading overlay, and 编辑 does nothing meanwhile', async () => {
    const { held, release } = hold()
    server.use(
      http.get(BRANDS, () => HttpResponse.json({ code: 200, data: { data: [brandJson('3', 'A')] } })),
      http.post(`${API_BASE}/tenant/mallGoodsBrands/3/update`, async () => {
        await held
        return HttpResponse.json({ code: 200, data: true })
      }),
    )
    editing()
    void openBrandPicker(undefined)
    await screen.findByText('A')
    await userEvent.click(within(row('A')).getByRole('button', { name: '编辑' }))
    const dialog = await screen.findByRole('dialog', { name: '请输入品牌名称' })
    await userEvent.type(within(dialog).getByPlaceholderText('请输入品牌名称'), '2')
    await userEvent.click(within(dialog).getByText('保存'))
    await waitFor(() => expect(overlay()).not.toBeNull())
    // The sheet is out of reach behind the overlay; a tap that got through would open nothing.
    fireEvent.click(within(row('A')).getByRole('button', { name: '编辑', hidden: true }))
    release()
    expect(await screen.findByText('A2')).toBeInTheDocument()
    await waitFor(() => expect(overlay()).toBeNull())
    expect(screen.queryAllByRole('dialog', { name: '请输入品牌名称' })).toHaveLength(0)
  })
})
