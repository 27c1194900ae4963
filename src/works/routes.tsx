import { binaryCode } from '../router/route-args'
import { page, route } from '../router/route-def'
import { worksPaths } from './paths'

const WorkListPage = page(() => import('./works-list-page').then((m) => m.WorkListPage))
const WorkEditRoute = page(() => import('./work-add-page').then((m) => m.WorkEditRoute))

export const worksRoutes = [
  route(worksPaths.list, () => <WorkListPage />),
  route(worksPaths.edit, ({ query, extra }) => (
    <WorkEditRoute extra={extra} put={binaryCode(query, 'put')} check={binaryCode(query, 'check')} />
  )),
]
