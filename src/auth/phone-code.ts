import { errorMessage } from '../foundation/errors'
import { logger } from '../foundation/logger'
import { record } from '../foundation/record'
import { Notifier, provider } from '../foundation/state'
import { failed, type Outcome, type Refusal, succeeded } from '../router/api-result'
import { uHttpClientProvider } from '../router/u-http-client'
import { RESEND_SECONDS, readStamp, stampAge, sweepStamps, writeStamp } from './code-stamps'

const PHONE_PATTERN = /^1[3-9]\d{9}$/
const CODE_PATTERN = /^\d{6}$/

export { RESEND_SECONDS } from './code-stamps'

export function isValidPhone(phone: string): boolean {
  return PHONE_PATTERN.test(phone)
}

interface PhoneCodeFields {
  phone: string
  code: string
  countDown: number
  ttsOn: boolean
}

export class PhoneCodeState extends record<PhoneCodeFields>('PhoneCodeState', {
  phone: true,
  code: true,
  countDown: true,
  ttsOn: true,
}) {
  get isPhoneValid(): boolean {
    return isValidPhone(this.phone)
  }

  get isCodeValid(): boolean {
    return CODE_PATTERN.test(this.code)
  }

  get canGetCode(): boolean {
    return this.isPhoneValid && this.countDown < 1
  }

  get canLogin(): boolean {
    return this.isPhoneValid && this.isCodeValid
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The number and code being typed, and the resend countdown that survives restarts. */
export class PhoneCode extends Notifier<PhoneCodeState> {
  build(): PhoneCodeState {
    // Stamps of earlier sends that hold back nothing any more go; nothing waits for it.
    void sweepStamps()
    return new PhoneCodeState({ phone: '', code: '', countDown: 0, ttsOn: false })
  }

  updatePhone(phone: string): void {
    this.state = this.state.copyWith({ phone })
    if (this.state.isPhoneValid) void this.loadCountDown(phone)
    else this.state = this.state.copyWith({ countDown: 0 })
  }

  updateCode(code: string): void {
    this.state = this.state.copyWith({ code })
  }

  /**
   * Asks the platform to send a code (by voice call with useTTS). Accepted: the countdown starts.
   * Refused or not sent: no countdown, and the refusal carries the server's reason when it gave one.
   */
  async getCode(useTTS = false): Promise<Outcome> {
    const phone = this.state.phone
    let result: Refusal | { ok: true }
    try {
      result = await this.ref.read(uHttpClientProvider).post('/tenant/user/verifyCode', 'map', {
        data: { userPhone: phone, noticeType: useTTS ? 'TTS' : null },
        withAuth: false,
      })
    } catch (error) {
      logger.warning(`getCode: ${errorMessage(error)}`)
      return failed
    }
    if (!result.ok) {
      logger.warning('getCode: the code request was refused')
      return result
    }
    void this.startCountDown(phone, RESEND_SECONDS, true)
    return succeeded
  }

  private async startCountDown(phone: string, count: number, save = false): Promise<void> {
    if (count <= 0) return
    // Without the stamp the countdown still runs; only a restart forgets it.
    if (save) {
      await writeStamp(phone, Date.now()).catch((error: unknown) =>
        logger.warning(`countdown stamp: ${String(error)}`),
      )
    }
    let left = count
    while (left > 0) {
      await sleep(1000)
      if (this.disposed || this.state.phone !== phone) return
      left -= 1
      this.state = this.state.copyWith({ countDown: left })
    }
    this.state = this.state.copyWith({ ttsOn: true })
  }

  private async loadCountDown(phone: string): Promise<void> {
    let stamp: string | null
    try {
      stamp = await readStamp(phone)
    } catch {
      stamp = null
    }
    if (this.disposed || this.state.phone !== phone) return
    if (stamp === null) {
      this.state = this.state.copyWith({ countDown: 0 })
      return
    }
    const elapsed = stampAge(stamp, Date.now())
    const countDown = elapsed <= RESEND_SECONDS ? RESEND_SECONDS - elapsed : 0
    this.state = this.state.copyWith({ countDown })
    if (countDown > 0) void this.startCountDown(phone, countDown)
  }
}

export const phoneCodeProvider = provider(() => new PhoneCode(), 'phoneCodeProvider')
