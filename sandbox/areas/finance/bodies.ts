// The finance queries and bodies the app sends and those of the finance
// helpers, with the reason a wrong one is refused with.
import * as v from 'valibot'
import { decimalCount, jsonObject } from '../../core/request.ts'

export const MAX_PAGE_SIZE = 100_000
const BAD_PAGE = `pageSize must be 1 to ${MAX_PAGE_SIZE} and pageIndex 0 or more, as decimal text`
const BAD_CHECK_STATUS = 'checkStatus must be 0, 1 or 2, or bare for every request'

/** The list's query; a bare or missing "checkStatus" lists every request. */
export const WithdrawPageQuery = v.object({
  pageSize: decimalCount(1, MAX_PAGE_SIZE, BAD_PAGE),
  pageIndex: decimalCount(0, 1_000_000, BAD_PAGE),
  checkStatus: v.pipe(
    v.optional(v.string(BAD_CHECK_STATUS)),
    v.check((text) => !text || /^[012]$/.test(text), BAD_CHECK_STATUS),
    v.transform((text) => (text ? Number(text) : undefined)),
  ),
})

/** A card's or a request's id in its path: up to 15 digits. */
export const RecordId = v.pipe(v.string(), v.regex(/^\d{1,15}$/), v.transform(Number))

const CARD_TEXT_MAX = 64

function cardText(key: string) {
  const reason = `${key} must be a text of 1 to ${CARD_TEXT_MAX} characters`
  return v.pipe(v.string(reason), v.trim(), v.minLength(1, reason), v.maxLength(CARD_TEXT_MAX, reason))
}

/** The four members of a card to add or update, every one present and text. */
export const CardBody = jsonObject(
  {
    cardUserName: cardText('cardUserName'),
    cardNo: cardText('cardNo'),
    bankName: cardText('bankName'),
    bankAddress: cardText('bankAddress'),
  },
  'expected {"cardUserName", "cardNo", "bankName", "bankAddress"}',
)

const BAD_CARD_ID = 'cardId must be the id of a bank card, as text'

/** The card a withdrawal is paid to. */
export const ApplyWithdrawBody = jsonObject(
  { cardId: v.pipe(v.string(BAD_CARD_ID), v.regex(/^\d{1,15}$/, BAD_CARD_ID), v.transform(Number)) },
  'expected {"cardId"}',
)

/** What POST /__sandbox/tenants/:phone/withdraws takes. */
export const SeedWithdrawsBody = v.object({ seedDemo: v.literal(true), card: v.optional(v.boolean(), false) })

/** The reason of a rejected or failed request; a rejection may leave it empty. */
export const ReasonBody = v.object({ reason: v.pipe(v.string(), v.maxLength(200)) })

const count = v.optional(v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(1000)))

/** The faults a test arms for a store: how many calls each is to hit. */
export const FinanceFaultsBody = v.pipe(
  v.object({ refuseWithdraw: count, numericBalance: count, failDetail: count, failCards: count }),
  v.check((body) => Object.values(body).some((value) => value !== undefined)),
)
