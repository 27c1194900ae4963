import { afterEach, describe, expect, it } from 'vitest'
import { type TestSandbox, testSandbox } from '../../core/test-kit.ts'
import { DEMO_PHONE } from './seed.ts'

let sandbox: TestSandbox
afterEach(() => sandbox.close())

async function tenant(token: string) {
  return (await sandbox.get('/tenant/mallTenants/getCurrentTenantInfo', token)).envelope.data as Record<
    string,
    unknown
  >
}

describe('phone change', () => {
  it('moves the login to the new number with its code; the old number must be the account’s', async () => {
    sandbox = testSandbox()
    const { token } = await sandbox.login(DEMO_PHONE)
    const newPhone = '13700001111'
    await sandbox.post('/tenant/user/verifyCode', { userPhone: newPhone, noticeType: null })
    const verifyCode = await sandbox.latestCode(newPhone)
    const path = '/tenant/mallTenants/updateTenantUserInfo'
    expect(
      (await sandbox.post(path, { oldPhone: '13900000000', newPhone, verifyCode }, token)).envelope.code,
    ).toBe(400)
    expect(
      (await sandbox.post(path, { oldPhone: DEMO_PHONE, newPhone, verifyCode: '000000' }, token)).envelope
        .code,
    ).toBe(400)
    await sandbox.post('/tenant/user/verifyCode', { userPhone: newPhone, noticeType: null })
    const fresh = await sandbox.latestCode(newPhone)
    expect(
      (await sandbox.post(path, { oldPhone: DEMO_PHONE, newPhone, verifyCode: fresh }, token)).envelope,
    ).toEqual({
      code: 200,
      data: true,
    })
    expect((await tenant(token)).createUserPhone).toBe(newPhone)
  })
})
