import { errorMessage } from '../foundation/errors'
import { logger } from '../foundation/logger'
import { AsyncNotifier, AsyncState, Notifier, provider } from '../foundation/state'
import { failed, type Outcome, succeeded } from '../router/api-result'
import { uHttpClientProvider } from '../router/u-http-client'
import { type MerchantInfoFields, MerchantInfoState } from './merchant-info-state'

const TENANT_PATH = '/tenant/mallTenants/getCurrentTenantInfo'

const TEXT_KEYS = [
  'tenantAddr',
  'serviceScope',
  'businessHours',
  'tenantLogo',
  'posterPic',
  'businessPhone',
] as const
const LIST_KEYS = ['businessEnvPicList', 'businessCertPicList'] as const

/** The signed-in merchant's store record. Loading never fails: no store reads as unregistered. */
export class MerchantInfo extends AsyncNotifier<MerchantInfoState> {
  async build(): Promise<MerchantInfoState> {
    return (await this.fetch()) ?? MerchantInfoState.unregistered
  }

  /** Loads the record again; false (state unchanged) on any failure. */
  async reload(): Promise<boolean> {
    const record = await this.fetch()
    if (!record) return false
    this.state = AsyncState.data(record)
    return true
  }

  setType(type: number): void {
    this.edit({ tenantType: type })
  }

  setTenantName(name: string | undefined): void {
    this.edit({ tenantName: name })
  }

  setTanentAddr(address: string | undefined): void {
    this.edit({ tenantAddr: address })
  }

  setRegion(province: string | undefined, city: string | undefined, area: string | undefined): void {
    this.edit({ province, city, area })
  }

  setLicensePic(url: string | undefined): void {
    this.edit({ licensePic: url })
  }

  setIdcardFrontPic(url: string | undefined): void {
    this.edit({ idcardFrontPic: url })
  }

  setIdcardBackPic(url: string | undefined): void {
    this.edit({ idcardBackPic: url })
  }

  setTenantPic(url: string | undefined): void {
    this.edit({ tenantPic: url })
  }

  /** Submits the registration form (a first registration or a resubmission). */
  async registerOrUpdate(): Promise<boolean> {
    const current = this.current()
    try {
      const result = await this.client().post('/tenant/mallTenants/register', 'bool', {
        data: current.toJson(),
      })
      if (!result.ok) return false
    } catch (error) {
      logger.error(`registerOrUpdate: ${errorMessage(error)}`)
      return false
    }
    return this.reload()
  }

  /**
   * Changes detail fields on the server. The changed record shows at once; when the server does not
   * take the change, the record shows what the server holds again (its copy, or, when that cannot
   * be loaded, the changed fields as they were).
   */
  async updateDetail(changes: Record<string, unknown>): Promise<Outcome> {
    const current = this.state.hasValue ? this.state.value : undefined
    if (!current) return failed
    const body: Record<string, unknown> = { ...changes }
    const changed: Partial<MerchantInfoFields> = {}
    const has = (key: string) => key in body

    if (has('province')) {
      if (body.province === null) body.province = ''
      changed.province = regionText(body.province, 'province')
    }
    for (const key of ['city', 'area'] as const) {
      if (has(key)) changed[key] = body[key] === null ? '' : regionText(body[key], key)
    }
    for (const key of TEXT_KEYS) {
      if (!has(key)) continue
      const value = body[key]
      if (typeof value !== 'string') throw new TypeError(`updateDetail: "${key}" must be a text`)
      changed[key] = value
    }
    for (const key of LIST_KEYS) {
      if (!has(key)) continue
      const urls = body[key]
      if (!Array.isArray(urls) || !urls.every((url) => typeof url === 'string')) {
        throw new TypeError(`updateDetail: "${key}" must be a list of texts`)
      }
      changed[key] = [...urls]
      body[key] = urls.map((url: string) => ({
        fileName: url.slice(url.lastIndexOf('/') + 1),
        filePath: url,
      }))
    }
    if (Object.keys(changed).length === 0) return succeeded

    this.state = AsyncState.data(current.copyWith(changed))
    const outcome = await this.sendDetail(current.id, body)
    if (!outcome.ok) await this.restore(current, Object.keys(changed) as (keyof MerchantInfoFields)[])
    return outcome
  }

  /** Posts detail changes; once the server took them, its copy of the record is loaded. */
  private async sendDetail(id: string | undefined, body: Record<string, unknown>): Promise<Outcome> {
    if (!id) {
      logger.error('updateDetail: the store record has no id')
      return failed
    }
    try {
      const path = `/tenant/mallTenants/${encodeURIComponent(id)}/appendTenantInfo`
      const result = await this.client().post(path, 'bool', { data: body })
      if (!result.ok) return result
    } catch (error) {
      logger.error(`updateDetail: ${errorMessage(error)}`)
      return failed
    }
    // The change is stored; a copy that cannot be loaded leaves the changed record on screen.
    if (!(await this.reload())) logger.warning('updateDetail: the stored record could not be loaded')
    return succeeded
  }

  /** After a refused change: the server's copy, else the changed fields as they were before it. */
  private async restore(
    before: MerchantInfoState,
    keys: readonly (keyof MerchantInfoFields)[],
  ): Promise<void> {
    if (await this.reload()) return
    const now = this.state.hasValue ? this.state.value : undefined
    if (!now) return
    const previous: Partial<MerchantInfoFields> = {}
    for (const key of keys) Object.assign(previous, { [key]: before[key] })
    this.state = AsyncState.data(now.copyWith(previous))
  }

  private async fetch(): Promise<MerchantInfoState | undefined> {
    const result = await this.client().get(TENANT_PATH, 'map')
    if (!result.ok) return undefined
    try {
      if (!result.data) throw new Error('no store record in the answer')
      return MerchantInfoState.fromJson(result.data)
    } catch (error) {
      logger.error(`MerchantInfo: ${errorMessage(error)}`)
      return undefined
    }
  }

  /** The record the setters edit; the provider must hold one. */
  private current(): MerchantInfoState {
    const record = this.state.value
    if (!record) throw new Error('the merchant record has not loaded yet')
    return record
  }

  private edit(changes: Partial<MerchantInfoState>): void {
    this.state = AsyncState.data(this.current().copyWith(changes))
  }

  private client() {
    return this.ref.read(uHttpClientProvider)
  }
}

function regionText(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new TypeError(`updateDetail: "${key}" must be a text or null`)
  return value
}

export const merchantInfoProvider = provider(() => new MerchantInfo(), 'merchantInfoProvider')

/**
 * Whether the merchant record is available to edit: false at first; then true
 * once the record holds data, false when it failed. A first load that is still
 * running is waited for.
 */
export class MerchantInfoReady extends Notifier<boolean> {
  build(): boolean {
    setTimeout(() => this.waitReady(), 0)
    return false
  }

  private waitReady(): void {
    if (this.disposed) return
    const decide = (): boolean => {
      const info = this.ref.read(merchantInfoProvider)
      if (info.isLoading && !info.hasValue && !info.hasError) return false
      const outcome = info.hasValue && info.status !== 'error'
      if (outcome !== this.state) this.state = outcome
      return true
    }
    if (decide()) return
    const stop = this.ref.listen(merchantInfoProvider, () => {
      if (decide()) stop()
    })
  }
}

export const merchantInfoReadyProvider = provider(() => new MerchantInfoReady(), 'merchantInfoReadyProvider')
