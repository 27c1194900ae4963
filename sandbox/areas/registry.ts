// Every area of the sandbox, in the order their seeds run and their paths are
// mounted. A new area adds its line before `siteArea`, whose files answer
// every path that is left.
import type { Area } from '../core/area.ts'
import { carArea } from './cars/area.ts'
import { couponArea } from './coupons/area.ts'
import { fileArea } from './file/area.ts'
import { financeArea } from './finance/area.ts'
import { goodsArea } from './goods/area.ts'
import { orderArea } from './orders/area.ts'
import { reviewArea } from './reviews/area.ts'
import { siteArea } from './site/area.ts'
import { tenantArea } from './tenant/area.ts'
import { userArea } from './user/area.ts'
import { worksArea } from './works/area.ts'

export const AREAS: readonly Area[] = [
  userArea,
  tenantArea,
  fileArea,
  orderArea,
  goodsArea,
  carArea,
  worksArea,
  financeArea,
  couponArea,
  reviewArea,
  siteArea,
]
