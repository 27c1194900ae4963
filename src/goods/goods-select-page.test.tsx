import { screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { describe, expect, it } from 'vitest'
import { LoadingOverlayHost } from '../foundation/services'
import { API_BASE, mswServer } from '../test/fakes'
import { renderScreen } from '../test/render-screen'
import { goodsJson, goodsPageJson } from './fixtures'
import { selectGoods } from './goods-select-page'

const server = mswServer()

/** The on-shelf list as the server answers it; any other list is refused. */
function serveOnShelf(goods: unknown[]) {
  const queries: string[] = []
  server.use(
    http.get(`${API_BASE}/tenant/mallGoods/pageList`, ({ request }) => {
      const query = new URL(request.url).search
      queries.push(query)
      if (query !== '?pageSize=200&putStatus=1') return HttpResponse.json({ code: 500, data: null })
      return HttpResponse.json({ code: 200, data: goodsPageJson(goods) })
    }),
  )
  return queries
}

/** Opens the picker in its sheet, inside the app's providers. */
function openPicker() {
  renderScreen(<LoadingOverlayHost />)
  return selectGoods()
}

const rowOf = (name: string) => screen.getByText(name).closest('button') as HTMLElement

describe('GoodsSelectPage', () => {
  it('lists only the approved goods on the shelf, in the list order', async () => {
    const queries = serveOnShelf([
      goodsJson({ id: '1', goodsName: '通过' }),
      goodsJson({ id: '2', goodsName: '审核中', checkStatus: 0 }),
      goodsJson({ id: '3', goodsName: '未通过', checkStatus: 2 }),
      goodsJson({ id: '4', goodsName: '已下架', putStatus: 0 }),
      goodsJson({ id: '5', goodsName: '也通过', vipPrice0: '12' }),
    ])
    void openPicker()
    expect(await screen.findByText('仅可选择已上架且通过审核的商品关联')).toBeInTheDocument()
    await screen.findByText('通过')
    const names = Array.from(document.querySelectorAll('.goods-select-name'), (el) => el.textContent)
    expect(names).toEqual(['通过', '也通过'])
    expect(rowOf('也通过').textContent).toContain('￥12.0ID 5')
    expect(queries).toEqual(['?pageSize=200&putStatus=1'])
  })

  it.each([
    ['a brand name', { brandInfo: { brandName: '星驰' } }, '星驰'],
    ['no brand', { brandInfo: null }, undefined],
    ['an empty brand name', { brandInfo: { brandName: '' } }, undefined],
  ])('an item with %s shows the tag %s', async (_case, changes, tag) => {
    serveOnShelf([goodsJson(changes)])
    void openPicker()
    await screen.findByText('精致洗车')
    const row = rowOf('精致洗车')
    expect(row.querySelector('.goods-brand-tag')?.textContent).toBe(tag)
    expect(row.querySelector('img')?.getAttribute('src')).toBe('https://oss.test/g/a.jpg')
  })

  it('closes with the id and name of the tapped goods', async () => {
    serveOnShelf([goodsJson({ id: '1', goodsName: 'A' }), goodsJson({ id: '2', goodsName: 'B' })])
    const choice = openPicker()
    // Each row is a button named by what it shows, the goods name first.
    await userEvent.click(await screen.findByRole('button', { name: /^B/ }))
    await expect(choice).resolves.toEqual({ id: '2', name: 'B' })
  })

  it.each([
    [
      '取消',
      async () => within(document.querySelector('.goods-select-bar') as HTMLElement).getByText('取消'),
    ],
    // The mask is drawn a moment after the sheet.
    ['a tap outside', () => screen.findByRole('button', { name: '背景蒙层', hidden: true })],
  ])('closes with nothing on %s', async (_case, target) => {
    serveOnShelf([goodsJson()])
    const choice = openPicker()
    await screen.findByText('精致洗车')
    await userEvent.click(await target())
    await expect(choice).resolves.toBeUndefined()
  })
})

describe('GoodsSelectPage: typing to find', () => {
  it('narrows the selectable goods by name; none found says 没有找到相关商品', async () => {
    const queries = serveOnShelf([
      goodsJson({ id: '1', goodsName: '精致洗车' }),
      goodsJson({ id: '2', goodsName: '洗车审核中', checkStatus: 0 }),
      goodsJson({ id: '3', goodsName: '漆面镀晶' }),
    ])
    const choice = openPicker()
    await screen.findByText('漆面镀晶')
    const search = screen.getByRole('searchbox', { name: '搜索商品名称' })
    await userEvent.type(search, '洗车')
    const names = () => Array.from(document.querySelectorAll('.goods-select-name'), (el) => el.textContent)
    expect(names()).toEqual(['精致洗车'])
    await userEvent.type(search, '套餐')
    expect(names()).toEqual([])
    expect(screen.getByText('没有找到相关商品', { selector: '.u-search-none' })).toBeInTheDocument()
    await userEvent.clear(search)
    await userEvent.type(search, '镀晶')
    await userEvent.click(screen.getByRole('button', { name: /^漆面镀晶/ }))
    await expect(choice).resolves.toEqual({ id: '3', name: '漆面镀晶' })
    expect(queries).toEqual(['?pageSize=200&putStatus=1'])
  })
})
