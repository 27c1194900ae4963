import { notBuiltYet, route } from '../router/route-def'
import { reviewPaths } from './paths'

export const reviewRoutes = [route(reviewPaths.list, notBuiltYet)]
