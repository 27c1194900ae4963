// Demo data loaded into a new (or reset) database. Plain data first, then the
// loader; a new area adds its records here and a few lines to `seed`.

import { seedDemoOrders } from './demo-orders.ts'
import { CheckStatus, insertTenant, type NewTenant, picFile } from './model/tenants.ts'
import { createUser, MERCHANT_ROLES, type NewUser } from './model/users.ts'
import type { Db } from './store.ts'

export const DEMO_PHONE = '13800138000'

export const seedUsers: readonly NewUser[] = [
  {
    id: 10001,
    phone: DEMO_PHONE,
    realName: '陈思远',
    nickName: '星驰老陈',
    pic: '/demo/avatar.svg',
    roles: MERCHANT_ROLES,
  },
]

type SeedTenant = Omit<NewTenant, 'userId'> & { ownerPhone: string }

export const seedTenants: readonly SeedTenant[] = [
  {
    id: 20001,
    ownerPhone: DEMO_PHONE,
    checkStatus: CheckStatus.approved,
    createTime: '2024-03-18 10:24:00',
    info: {
      tenantName: '星驰汽车美容中心',
      tenantType: 1,
      // Shanghai is a municipality: no province, the city holds its name.
      province: null,
      city: '上海市',
      area: '浦东新区',
      tenantAddr: '张杨路1288号1层102室',
      licensePic: '/demo/license.svg',
      idcardFrontPic: '/demo/idcard-front.svg',
      idcardBackPic: '/demo/idcard-back.svg',
      idcardNo: '310115198805123456',
      tenantPic: '/demo/store-front.svg',
      score: '4.8',
      vipLevel: 1,
      lon: 121.5273,
      lat: 31.2304,
      serviceScope: '汽车精洗、打蜡镀晶、隐形车衣、内饰清洁消毒、轮毂翻新',
      businessHours: '周一-周五 09:00-18:00',
      tenantLogo: '/demo/logo.svg',
      posterPic: '/demo/poster.svg',
      businessPhone: `021-55550101,${DEMO_PHONE}`,
      businessEnvPicList: [picFile('/demo/env-1.svg'), picFile('/demo/env-2.svg')],
      businessCertPicList: [picFile('/demo/cert-1.svg')],
    },
  },
]

export function seed(db: Db, now: number): void {
  const userIds = new Map<string, number>()
  for (const user of seedUsers) userIds.set(user.phone, createUser(db, user, now).id)
  for (const { ownerPhone, ...tenant } of seedTenants) {
    const tenantId = insertTenant(db, { ...tenant, userId: userIds.get(ownerPhone)! })
    // The demo store has orders in every status.
    if (ownerPhone === DEMO_PHONE) seedDemoOrders(db, tenantId, now)
  }
}
