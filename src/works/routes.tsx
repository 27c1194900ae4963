import { notBuiltYet, route } from '../router/route-def'
import { worksPaths } from './paths'

export const worksRoutes = [route(worksPaths.list, notBuiltYet), route(worksPaths.edit, notBuiltYet)]
