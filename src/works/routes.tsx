import { notBuiltYet, page, route } from '../router/route-def'
import { worksPaths } from './paths'

const WorkListPage = page(() => import('./works-list-page').then((m) => m.WorkListPage))

export const worksRoutes = [
  route(worksPaths.list, () => <WorkListPage />),
  route(worksPaths.edit, notBuiltYet),
]
