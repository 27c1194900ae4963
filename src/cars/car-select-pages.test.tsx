import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LoadingOverlayHost } from '../foundation/services'
import { API_BASE, fakeHaptics, mswServer } from '../test/fakes'
import { renderScreen } from '../test/render-screen'
import { selectCar, selectCarBrand, selectCarModel, selectCarSeries } from './car-select'
import { carBrandJson, carModelJson, carSeriesJson } from './fixtures'

const server = mswServer()

/** Answers GETs of one catalogue list with `data` (a refusal for undefined); records the queries. */
function serve(list: 'Brands' | 'Series' | 'Models', data: unknown[] | undefined) {
  const queries: string[] = []
  server.use(
    http.get(`${API_BASE}/tenant/mallCar${list}/dataList`, ({ request }) => {
      queries.push(new URL(request.url).search)
      return HttpResponse.json(data === undefined ? { code: 500, data: null } : { code: 200, data })
    }),
  )
  return queries
}

/** The sheets draw inside the app's providers, with haptics that count their ticks. */
function app() {
  const haptics = fakeHaptics()
  renderScreen(<LoadingOverlayHost />, { platform: { haptics } })
  return { haptics }
}

const row = (name: string) => screen.getByText(name).closest('button') as HTMLElement
const rowNames = () => Array.from(document.querySelectorAll('.car-row-name'), (el) => el.textContent)
/** The rows carrying the check mark, in the sheet of the given title (else anywhere). */
const checked = (title?: string) => {
  const scope = title
    ? within(screen.getByRole('heading', { name: title }).closest('.car-select') as HTMLElement)
    : screen
  return scope.queryAllByRole('img', { name: '已选中' }).map((mark) => mark.closest('button')?.textContent)
}
/** Lets a list's load run and its answer arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50))

afterEach(() => {
  vi.restoreAllMocks()
})

describe('CarBrandSelectPage', () => {
  it('keeps its progress indicator while the brand list stays empty', async () => {
    const queries = serve('Brands', undefined)
    app()
    void selectCarBrand()
    expect(await screen.findByRole('heading', { name: '选择车辆品牌' })).toBeInTheDocument()
    await waitFor(() => expect(queries).toEqual(['']))
    await settle()
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument()
    expect(rowNames()).toEqual([])
  })

  it('draws the rows with logos, the car icon for a missing or failed logo, and the current brand selected', async () => {
    serve('Brands', [
      carBrandJson('2', '宝马', 'B'),
      carBrandJson('1', '奥迪', 'A', { logoUrl: null }),
      carBrandJson('3', '奔驰', 'B'),
    ])
    app()
    const choice = selectCarBrand('3')
    await screen.findByText('奔驰')
    expect(rowNames()).toEqual(['奥迪', '宝马', '奔驰'])
    expect(row('奥迪').querySelector('.car-picture-missing')).not.toBeNull()
    const logo = row('宝马').querySelector('img') as HTMLImageElement
    expect(logo.getAttribute('src')).toBe('https://oss.test/car/2.png')
    fireEvent.error(logo)
    expect(row('宝马').querySelector('img')).toBeNull()
    expect(row('宝马').querySelector('.car-picture-missing')).not.toBeNull()
    // The current brand is selected but carries no check until it is tapped; tapping it still answers.
    expect(row('奔驰')).toHaveAttribute('aria-current', 'true')
    expect(document.querySelectorAll('[aria-current]')).toHaveLength(1)
    expect(checked()).toEqual([])
    await userEvent.click(row('奔驰'))
    await expect(choice).resolves.toEqual({ id: '3', name: '奔驰' })
  })

  it('jumps without animation to the position of a letter × 48, with a haptic tick', async () => {
    const a = Array.from({ length: 12 }, (_, n) => carBrandJson(`a${n}`, `A品牌${n}`, 'A'))
    const b = Array.from({ length: 3 }, (_, n) => carBrandJson(`b${n}`, `B品牌${n}`, 'b'))
    serve('Brands', [...b, ...a])
    const { haptics } = app()
    void selectCarBrand()
    await screen.findByText('B品牌0')
    const letters = within(screen.getByRole('navigation', { name: '品牌首字母' }))
    expect(letters.getAllByRole('button').map((cell) => cell.textContent)).toEqual(['A', 'B'])
    const scrollTo = vi.spyOn(Element.prototype, 'scrollTo')
    await userEvent.click(letters.getByRole('button', { name: 'B' }))
    expect(scrollTo.mock.calls).toEqual([[{ top: 576, behavior: 'instant' }]])
    expect(scrollTo.mock.contexts[0]).toBe(document.querySelector('.car-brand-list'))
    expect(haptics.ticks).toBe(1)
    await userEvent.click(letters.getByRole('button', { name: 'A' }))
    expect(scrollTo.mock.calls[1]).toEqual([{ top: 0, behavior: 'instant' }])
    expect(haptics.ticks).toBe(2)
  })
})

describe('CarBrandSelectPage: typing to find', () => {
  const brands = [
    carBrandJson('1', '奥迪', 'A'),
    carBrandJson('2', '宝马', 'B'),
    carBrandJson('3', '贝岚', 'bei'),
    carBrandJson('4', '奔驰', 'B'),
    carBrandJson('5', '北极星 Beta', 'X'),
    carBrandJson('6', '新纪元', null),
  ]
  const letterNames = () =>
    within(screen.getByRole('navigation', { name: '品牌首字母' }))
      .getAllByRole('button')
      .map((cell) => cell.textContent)

  it.each([
    ['a part of a name', '纪元', ['新纪元']],
    ['a capital letter, in either case', 'b', ['宝马', '奔驰', '北极星 Beta', '贝岚']],
    ['the start of a capital word', 'BE', ['北极星 Beta', '贝岚']],
    ['Latin letters of a name', 'beta', ['北极星 Beta']],
  ])('finds brands by %s', async (_case, query, found) => {
    serve('Brands', brands)
    app()
    void selectCarBrand()
    await screen.findByText('奥迪')
    await userEvent.type(screen.getByRole('searchbox', { name: '搜索品牌' }), query)
    expect(rowNames()).toEqual(found)
  })

  it('jumps by the letters of the brands found, and by every letter again once the field is empty', async () => {
    serve('Brands', brands)
    const { haptics } = app()
    void selectCarBrand()
    await screen.findByText('奥迪')
    expect(letterNames()).toEqual(['A', 'B', 'X'])
    const search = screen.getByRole('searchbox', { name: '搜索品牌' })
    await userEvent.type(search, '北')
    expect(rowNames()).toEqual(['北极星 Beta'])
    expect(letterNames()).toEqual(['X'])
    const scrollTo = vi.spyOn(Element.prototype, 'scrollTo')
    await userEvent.click(screen.getByRole('button', { name: 'X' }))
    expect(scrollTo.mock.calls.at(-1)).toEqual([{ top: 0, behavior: 'instant' }])
    await userEvent.click(screen.getByRole('button', { name: '清除' }))
    expect(rowNames()).toEqual(['新纪元', '奥迪', '宝马', '奔驰', '北极星 Beta', '贝岚'])
    expect(letterNames()).toEqual(['A', 'B', 'X'])
    await userEvent.click(screen.getByRole('button', { name: 'B' }))
    expect(scrollTo.mock.calls.at(-1)).toEqual([{ top: 2 * 48, behavior: 'instant' }])
    expect(haptics.ticks).toBe(2)
  })

  it('says 没有找到相关品牌 when no brand matches, and a tap on a brand found answers it', async () => {
    serve('Brands', brands)
    app()
    const choice = selectCarBrand()
    await screen.findByText('奥迪')
    const search = screen.getByRole('searchbox', { name: '搜索品牌' })
    await userEvent.type(search, '特斯拉')
    expect(screen.getByText('没有找到相关品牌', { selector: '.u-search-none' })).toBeInTheDocument()
    expect(rowNames()).toEqual([])
    await userEvent.clear(search)
    await userEvent.type(search, '宝')
    await userEvent.click(row('宝马'))
    await expect(choice).resolves.toEqual({ id: '2', name: '宝马' })
  })
})

describe('CarSeriesSelectPage', () => {
  it.each([
    ['the current series marked', '52', ['车系B']],
    ['nothing marked without a current series', undefined, []],
  ])('opens with %s', async (_case, seriesId, marked) => {
    const queries = serve('Series', [carSeriesJson('51', '5', '车系A'), carSeriesJson('52', '5', '车系B')])
    app()
    void selectCarSeries('5', seriesId)
    expect(await screen.findByRole('heading', { name: '选择车系' })).toBeInTheDocument()
    await screen.findByText('车系A')
    expect(checked()).toEqual(marked)
    expect(row('车系A').querySelector('img')?.getAttribute('src')).toBe('https://oss.test/series/51.png')
    expect(queries).toEqual(['?brandId=5'])
  })

  it('keeps its indicator for a brand without series; closing the sheet answers nothing', async () => {
    serve('Series', [])
    app()
    const choice = selectCarSeries('5')
    await screen.findByRole('heading', { name: '选择车系' })
    await settle()
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: '关闭' }))
    await expect(choice).resolves.toBeUndefined()
  })
})

describe('CarModelSelectPage', () => {
  it('marks the current model and answers the tapped one', async () => {
    const queries = serve('Models', [
      carModelJson('9', '5', '51', '2023款'),
      carModelJson('8', '5', '51', '2021款'),
    ])
    app()
    const choice = selectCarModel('5', '51', '8')
    expect(await screen.findByRole('heading', { name: '选择车型' })).toBeInTheDocument()
    await screen.findByText('2023款')
    expect(checked()).toEqual(['2021款'])
    expect(row('2023款').querySelector('img, .car-picture')).toBeNull()
    await userEvent.click(row('2023款'))
    await expect(choice).resolves.toEqual({ id: '9', name: '2023款' })
    expect(queries).toEqual(['?brandId=5&seriesId=51'])
  })

  it('keeps its indicator when a model year comes as text', async () => {
    const queries = serve('Models', [carModelJson('9', '5', '51', '2023款', { year: '2023' })])
    app()
    void selectCarModel('5', '51')
    await screen.findByRole('heading', { name: '选择车型' })
    await waitFor(() => expect(queries).toHaveLength(1))
    await settle()
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument()
    expect(screen.queryByText('2023款')).toBeNull()
  })
})

describe('selectCar', () => {
  it('asks for brand, then its series, then that series model, keeping the marks only below an unchanged choice', async () => {
    serve('Brands', [carBrandJson('5', '奥迪', 'A'), carBrandJson('7', '宝马', 'B')])
    const series = serve('Series', [carSeriesJson('51', '5', 'A4'), carSeriesJson('52', '5', 'A6')])
    const models = serve('Models', [carModelJson('9', '5', '52', '2023款')])
    app()
    const flow = selectCar({ brandId: '5', seriesId: '51', modelId: '1' })
    await userEvent.click(await screen.findByText('奥迪'))
    await screen.findByText('A4')
    await waitFor(() => expect(checked('选择车系')).toEqual(['A4']))
    await userEvent.click(row('A6'))
    await screen.findByText('2023款')
    expect(checked('选择车型')).toEqual([])
    await userEvent.click(row('2023款'))
    await expect(flow).resolves.toEqual({
      brand: { id: '5', name: '奥迪' },
      series: { id: '52', name: 'A6' },
      model: { id: '9', name: '2023款' },
    })
    expect(series).toEqual(['?brandId=5'])
    expect(models).toEqual(['?brandId=5&seriesId=52'])
  })

  it('answers nothing when the brand sheet closes without a choice', async () => {
    serve('Brands', [carBrandJson('5', '奥迪', 'A')])
    app()
    const flow = selectCar()
    await screen.findByText('奥迪')
    await userEvent.click(await screen.findByRole('button', { name: '背景蒙层', hidden: true }))
    await expect(flow).resolves.toBeUndefined()
  })
})
