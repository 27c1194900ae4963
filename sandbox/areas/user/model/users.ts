import type { Db } from '../../../core/store.ts'
import { onOrigin } from '../../../core/urls.ts'

export interface UserRow {
  id: number
  phone: string
  real_name: string | null
  nick_name: string | null
  pic: string | null
  roles: string
}

export interface NewUser {
  id?: number
  phone: string
  realName?: string | null
  nickName?: string | null
  pic?: string | null
  roles?: readonly string[]
}

/** The roles every merchant account carries. */
export const MERCHANT_ROLES: readonly string[] = ['merchant']

const COLUMNS = 'id, phone, real_name, nick_name, pic, roles'

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM users WHERE phone = ?`).get(phone) as UserRow | undefined
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM users WHERE id = ?`).get(id) as UserRow | undefined
}

export function createUser(db: Db, user: NewUser, now: number): UserRow {
  const result = db
    .prepare(
      `INSERT INTO users (id, phone, real_name, nick_name, pic, roles, created_at)
       VALUES (@id, @phone, @realName, @nickName, @pic, @roles, @now)`,
    )
    .run({
      id: user.id ?? null,
      phone: user.phone,
      realName: user.realName ?? null,
      nickName: user.nickName ?? null,
      pic: user.pic ?? null,
      roles: JSON.stringify(user.roles ?? MERCHANT_ROLES),
      now,
    })
  return findUserById(db, Number(result.lastInsertRowid))!
}

/** The account object of a login answer. */
export function accountJson(user: UserRow, token: string, tenantId: number | null, origin: string) {
  return {
    id: String(user.id),
    realName: user.real_name,
    nickName: user.nick_name,
    token,
    pic: onOrigin(user.pic, origin),
    tenantId: tenantId === null ? null : String(tenantId),
    roles: JSON.parse(user.roles) as string[],
  }
}

export function updateUserPhone(db: Db, userId: number, phone: string): void {
  db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(phone, userId)
}
