// The demo merchant's account. The other areas' seeds find it by its number.
import type { Db } from '../../core/store.ts'
import { createUser, MERCHANT_ROLES, type NewUser } from './model/users.ts'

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

export function seedAccounts(db: Db, now: number): void {
  for (const user of seedUsers) createUser(db, user, now)
}
