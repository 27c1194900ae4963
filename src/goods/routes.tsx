import { notBuiltYet, page, route } from '../router/route-def'
import { goodsPaths } from './paths'

const GoodsListPage = page(() => import('./goods-list-page').then((m) => m.GoodsListPage))

export const goodsRoutes = [
  route(goodsPaths.items, () => <GoodsListPage />),
  route(goodsPaths.add, notBuiltYet),
  route(goodsPaths.edit, notBuiltYet),
]
