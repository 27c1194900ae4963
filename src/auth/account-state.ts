import * as v from 'valibot'
import { absent, jsonObject, optionalText, readJson } from '../foundation/json'
import { record } from '../foundation/record'

export interface AccountFields {
  id?: string
  realName?: string
  nickName?: string
  token?: string
  pic?: string
  tenantId?: string
  roles: readonly string[]
}

/** The signed-in merchant's account, as the login answer gives it. */
export class AccountState extends record<AccountFields>('AccountState', {
  id: true,
  realName: true,
  nickName: true,
  token: true,
  pic: true,
  tenantId: true,
  roles: true,
}) {
  static readonly empty = new AccountState({ roles: [] })

  static fromJson(json: unknown): AccountState {
    const read = readJson(schema, json, 'AccountState')
    return new AccountState({
      id: absent(read.id),
      realName: absent(read.realName),
      nickName: absent(read.nickName),
      token: absent(read.token),
      pic: absent(read.pic),
      tenantId: absent(read.tenantId),
      roles: read.roles,
    })
  }
}

const schema = jsonObject({
  id: optionalText,
  realName: optionalText,
  nickName: optionalText,
  token: optionalText,
  pic: optionalText,
  tenantId: optionalText,
  roles: v.array(v.string()),
})
