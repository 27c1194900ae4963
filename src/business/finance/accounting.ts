import { errorMessage } from '../../foundation/errors'
import { logger } from '../../foundation/logger'
import { AsyncNotifier, AsyncState, provider } from '../../foundation/state'
import type { HttpClient } from '../../router/http-client'
import { uHttpClientProvider } from '../../router/u-http-client'
import { AccountingState, BankCard } from './accounting-state'

const BALANCE_PATH = '/tenant/mallWithdraws/todayWithdraw'
const CARD_LIST_PATH = '/tenant/mallUserCards/getUserCardList'
const CARD_ADD_PATH = '/tenant/mallUserCards/add'
const WITHDRAW_PATH = '/tenant/mallWithdraws/applyWithdraw'

/** The balance could not be loaded. */
export class AccountingLoadError extends Error {
  override name = 'AccountingLoadError'
  constructor() {
    super('获取账户信息失败')
  }
}

/** The platform took the withdrawal, but the balance could not be loaded again after it. */
export class WithdrawReloadError extends Error {
  override name = 'WithdrawReloadError'
  constructor(readonly reason: unknown) {
    super(`the withdrawal was accepted; reloading the account failed: ${errorMessage(reason)}`)
  }
}

/** The four texts of a card to save, and the id of the card edited (absent for a new one). */
export interface CardUpdate {
  bankAddress?: string
  bankName?: string
  cardNo?: string
  cardUserName?: string
  id?: string
}

/** The store's balance and bound card, and the operations on them. */
export class Accounting extends AsyncNotifier<AccountingState> {
  /** Loads the balance; the card follows in a load of its own, started right after. */
  async build(): Promise<AccountingState> {
    const result = await this.client().get(BALANCE_PATH, 'map')
    if (!result.ok) throw new AccountingLoadError()
    if (result.data === undefined) throw new Error('the balance answer has no data')
    const record = AccountingState.fromJson(result.data)
    setTimeout(() => void this.loadCards(), 0)
    return record
  }

  /** Loads the balance again; the state goes straight to the new record, without loading. */
  async reload(): Promise<void> {
    const record = await this.build()
    if (!this.disposed) this.state = AsyncState.data(record)
  }

  /** Puts the first card the server lists into the record; any failure leaves the state alone. */
  async loadCards(): Promise<void> {
    if (this.disposed) return
    const result = await this.client().get(CARD_LIST_PATH, 'list')
    if (!result.ok || !result.data || result.data.length === 0) return
    let card: BankCard
    try {
      card = BankCard.fromJson(result.data[0])
    } catch (error) {
      logger.error(`loadCards: ${errorMessage(error)}`)
      return
    }
    const current = this.state.hasValue ? this.state.value : undefined
    if (!current || this.disposed) return
    this.state = AsyncState.data(current.copyWith({ bankCard: card }))
  }

  /** Adds a card (no id) or updates the card of the id; true once the platform answered true. */
  async updateCard(card: CardUpdate): Promise<boolean> {
    const path =
      card.id === undefined ? CARD_ADD_PATH : `/tenant/mallUserCards/${encodeURIComponent(card.id)}/update`
    const body = {
      cardUserName: card.cardUserName,
      cardNo: card.cardNo,
      bankName: card.bankName,
      bankAddress: card.bankAddress,
    }
    if (!(await this.postTrue(path, body, 'updateCard'))) return false
    await this.loadCards()
    return true
  }

  /**
   * Asks for a withdrawal to the bound card (callers check that there is one with an id); the
   * platform decides the amount. True once it answered true and the account was loaded again; a
   * failed reload after an accepted withdrawal throws `WithdrawReloadError`.
   */
  async withdraw(): Promise<boolean> {
    const cardId = this.state.value?.bankCard?.id
    if (cardId === undefined) return false
    if (!(await this.postTrue(WITHDRAW_PATH, { cardId }, 'withdraw'))) return false
    try {
      await this.reload()
    } catch (error) {
      throw new WithdrawReloadError(error)
    }
    return true
  }

  /** Posts a body; true only for the payload true. A request that cannot be made counts as false. */
  private async postTrue(path: string, data: unknown, what: string): Promise<boolean> {
    try {
      const result = await this.client().post(path, 'bool', { data })
      return result.ok && result.data === true
    } catch (error) {
      logger.error(`${what}: ${errorMessage(error)}`)
      return false
    }
  }

  private client(): HttpClient {
    return this.ref.read(uHttpClientProvider)
  }
}

export const accountingProvider = provider(() => new Accounting(), 'accountingProvider')
