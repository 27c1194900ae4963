import { page, route } from '../router/route-def'
import { reviewPaths } from './paths'

const ReviewListPage = page(() => import('./review-list-page').then((m) => m.ReviewListPage))

export const reviewRoutes = [route(reviewPaths.list, () => <ReviewListPage />)]
