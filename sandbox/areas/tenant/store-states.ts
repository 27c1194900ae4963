// Store records in each review state, for tests and for trying the app: a
// sandbox-only call puts a number's store into one of these.

import { CheckStatus, type TenantInfo } from './model.ts'
import { seedTenants } from './seed.ts'

export const STORE_STATES = [
  'none',
  'reviewing',
  'approved',
  'approved-incomplete',
  'rejected',
  'rejected-no-reason',
] as const

export type StoreState = (typeof STORE_STATES)[number]

const complete: TenantInfo = seedTenants[0]!.info

/** What a registration holds before the details are filled in. */
const registered: TenantInfo = {
  tenantName: complete.tenantName,
  tenantType: complete.tenantType,
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  tenantAddr: '文三路90号',
  licensePic: complete.licensePic,
  idcardFrontPic: complete.idcardFrontPic,
  idcardBackPic: complete.idcardBackPic,
  idcardNo: complete.idcardNo,
  tenantPic: complete.tenantPic,
  businessEnvPicList: [],
  businessCertPicList: [],
}

export interface StateRecord {
  checkStatus: number
  checkDesc: string | null
  info: TenantInfo
}

export function storeRecordFor(state: Exclude<StoreState, 'none'>): StateRecord {
  switch (state) {
    case 'reviewing':
      return { checkStatus: CheckStatus.reviewing, checkDesc: null, info: registered }
    case 'approved':
      return { checkStatus: CheckStatus.approved, checkDesc: null, info: complete }
    case 'approved-incomplete':
      return { checkStatus: CheckStatus.approved, checkDesc: null, info: registered }
    case 'rejected':
      return {
        checkStatus: CheckStatus.rejected,
        checkDesc: '营业执照照片不清晰，请重新上传',
        info: registered,
      }
    case 'rejected-no-reason':
      return { checkStatus: CheckStatus.rejected, checkDesc: null, info: registered }
  }
}
