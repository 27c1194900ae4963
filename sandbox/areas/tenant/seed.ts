// The demo merchant's store, approved and complete. Its owner is found by number,
// so the user area's seed runs first.
import type { Db } from '../../core/store.ts'
import { findUserByPhone } from '../user/model/users.ts'
import { DEMO_PHONE } from '../user/seed.ts'
import { CheckStatus, insertTenant, type NewTenant, picFile } from './model.ts'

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

export function seedStores(db: Db): void {
  for (const { ownerPhone, ...tenant } of seedTenants) {
    insertTenant(db, { ...tenant, userId: findUserByPhone(db, ownerPhone)!.id })
  }
}
