import { notBuiltYet, route } from '../router/route-def'
import { goodsPaths } from './paths'

export const goodsRoutes = [
  route(goodsPaths.items, notBuiltYet),
  route(goodsPaths.add, notBuiltYet),
  route(goodsPaths.edit, notBuiltYet),
]
