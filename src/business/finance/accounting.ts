import { errorMessage } from '../../foundation/errors'
import { logger } from '../../foundation/logger'
import { AsyncNotifier, AsyncState, provider } from '../../foundation/state'
import type { HttpClient } from '../../router/http-client'
import { uHttpClientProvider } from '../../router/u-http-client'
import { type AccountingFields, AccountingState, BankCard, cardDigits } from './accounting-state'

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

/** The card a save bound: by its id, or, for a card just added (the add answers no id), by its texts. */
type SavedCard = { id: string } | { added: CardUpdate }

/** Whether a listed card is the one added: the same digits, and the same other texts when asked. */
function isAdded(card: BankCard, added: CardUpdate, allTexts: boolean): boolean {
  if (card.cardNo === undefined || added.cardNo === undefined) return false
  if (cardDigits(card.cardNo) !== cardDigits(added.cardNo)) return false
  return (
    !allTexts ||
    (card.bankName === added.bankName &&
      card.cardUserName === added.cardUserName &&
      card.bankAddress === added.bankAddress)
  )
}

/** A listed card, or undefined (logged) when it cannot be read. */
function readCard(item: unknown): BankCard | undefined {
  try {
    return BankCard.fromJson(item)
  } catch (error) {
    logger.error(`loadCards: ${errorMessage(error)}`)
    return undefined
  }
}

/** The last card of the list that passes the test. */
function latest(
  cards: readonly (BankCard | undefined)[],
  test: (card: BankCard) => boolean,
): BankCard | undefined {
  for (let at = cards.length - 1; at >= 0; at--) {
    const card = cards[at]
    if (card && test(card)) return card
  }
  return undefined
}

/** The store's balance and bound card, and the operations on them. */
export class Accounting extends AsyncNotifier<AccountingState> {
  /** The card the last save bound, which every later list binds rather than its first card. */
  private saved: SavedCard | undefined
  /** Counts the card-list requests: only the latest one's answer is taken. */
  private cardRequests = 0
  private withdrawing: Promise<boolean> | undefined

  /**
   * Loads the balance; the card follows in a load of its own, started right after. A card already
   * known stays in the new record while its list is asked again, so a reload never offers to bind
   * a card that is bound.
   */
  async build(): Promise<AccountingState> {
    const result = await this.client().get(BALANCE_PATH, 'map')
    if (!result.ok) throw new AccountingLoadError()
    if (result.data === undefined) throw new Error('the balance answer has no data')
    const record = AccountingState.fromJson(result.data)
    const known = this.current()?.bankCard
    setTimeout(() => void this.loadCards(), 0)
    return known ? record.copyWith({ bankCard: known }) : record
  }

  /** Loads the balance again; the state goes straight to the new record, without loading. */
  async reload(): Promise<void> {
    const record = await this.build()
    if (!this.disposed) this.state = AsyncState.data(record)
  }

  /**
   * Asks for the card list and binds the card the last save bound, else the first one listed.
   * The record says whether the list answered: a failure (or a card that cannot be read, or the
   * saved card missing from the list) leaves the card as it was and marks the load failed; an
   * empty list leaves a card already held.
   */
  async loadCards(): Promise<void> {
    if (this.disposed) return
    const request = ++this.cardRequests
    this.patch({ cardLoad: 'loading' })
    const result = await this.client().get(CARD_LIST_PATH, 'list')
    if (request !== this.cardRequests) return
    if (!result.ok || !result.data) {
      this.patch({ cardLoad: 'failed' })
      return
    }
    if (result.data.length === 0) {
      this.patch({ cardLoad: 'loaded' })
      return
    }
    const card = this.choose(result.data)
    this.patch(card ? { bankCard: card, cardLoad: 'loaded' } : { cardLoad: 'failed' })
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
    this.saved = card.id === undefined ? { added: body } : { id: card.id }
    await this.loadCards()
    return true
  }

  /**
   * Asks for a withdrawal to the bound card (callers check that there is one with an id); the
   * platform decides the amount. True once it answered true and the account was loaded again; a
   * failed reload after an accepted withdrawal throws `WithdrawReloadError`. While one request
   * runs, a second call gets its outcome and sends nothing.
   */
  withdraw(): Promise<boolean> {
    this.withdrawing ??= this.sendWithdraw().finally(() => {
      this.withdrawing = undefined
    })
    return this.withdrawing
  }

  private async sendWithdraw(): Promise<boolean> {
    const cardId = this.current()?.bankCard?.id
    if (cardId === undefined) return false
    if (!(await this.postTrue(WITHDRAW_PATH, { cardId }, 'withdraw'))) return false
    try {
      await this.reload()
    } catch (error) {
      throw new WithdrawReloadError(error)
    }
    return true
  }

  /**
   * The card to bind from a list: without a save the first one listed; else the one the last save
   * bound, found by its id or, for a card just added, by its number (the one with the same texts
   * first, the latest listed among equals). Undefined when that card is not listed or cannot be
   * read.
   */
  private choose(list: readonly unknown[]): BankCard | undefined {
    const saved = this.saved
    if (saved === undefined) return readCard(list[0])
    const cards = list.map(readCard)
    if ('id' in saved) return cards.find((card) => card?.id === saved.id)
    const found =
      latest(cards, (card) => isAdded(card, saved.added, true)) ??
      latest(cards, (card) => isAdded(card, saved.added, false))
    // From now on the card is known by its id.
    if (found?.id !== undefined) this.saved = { id: found.id }
    return found
  }

  /** The record now, while there is one. */
  private current(): AccountingState | undefined {
    return this.state.hasValue && !this.state.hasError ? this.state.value : undefined
  }

  /** Changes the record, while there is one. */
  private patch(changes: Partial<AccountingFields>): void {
    const record = this.current()
    if (!record || this.disposed) return
    const next = record.copyWith(changes)
    if (!next.equals(record)) this.state = AsyncState.data(next)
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
