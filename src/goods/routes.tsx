import { filterFlag } from '../router/route-args'
import { page, route } from '../router/route-def'
import { goodsPaths } from './paths'

const GoodsListPage = page(() => import('./goods-list-page').then((m) => m.GoodsListPage))
const GoodsAddPage = page(() => import('./goods-add-page').then((m) => m.GoodsAddPage))
const GoodsEditRoute = page(() => import('./goods-add-page').then((m) => m.GoodsEditRoute))

export const goodsRoutes = [
  route(goodsPaths.items, () => <GoodsListPage />),
  route(goodsPaths.add, ({ query }) => <GoodsAddPage filter={filterFlag(query)} />),
  route(goodsPaths.edit, ({ query, extra }) => <GoodsEditRoute extra={extra} filter={filterFlag(query)} />),
]
