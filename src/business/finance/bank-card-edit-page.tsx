import { Button, Input, type InputRef } from 'antd-mobile'
import { useId, useRef, useState } from 'react'
import { UPage } from '../../common/u-page'
import { errorMessage } from '../../foundation/errors'
import { logger } from '../../foundation/logger'
import { loadingOverlay, okDialog, useFieldError } from '../../foundation/services'
import { useRead, useWatch } from '../../foundation/state'
import { extraOf } from '../../router/route-args'
import { useRouter } from '../../router/u-router'
import { accountingProvider } from './accounting'
import { BankCard } from './accounting-state'
import { canSaveCard, cardNoInput, cardNoProblem, cardToSave, maskedCardNo } from './bank-card-form'
import '../../common/u-card.css'
import './finance.css'

type CardField = 'bankName' | 'cardNo' | 'cardUserName' | 'bankAddress'

/** The four fields, in the order the form shows them. */
const FIELDS: readonly { key: CardField; label: string; placeholder: string }[] = [
  { key: 'bankName', label: '银行名称', placeholder: '请输入银行名称' },
  { key: 'cardNo', label: '银行卡号', placeholder: '请输入银行卡号' },
  { key: 'cardUserName', label: '收款人名称', placeholder: '请输入收款人名称' },
  { key: 'bankAddress', label: '支行名称', placeholder: '请输入支行名称' },
]

/**
 * Whether the working copy may be saved: never when the form was opened with a card and nothing
 * that would be sent differs from it; otherwise exactly when every text is filled in (white space
 * is no text) and the number is a card number.
 */
export function canSave(opened: BankCard | undefined, working: BankCard): boolean {
  return canSaveCard(opened, working)
}

/** The card form of "/business/bank-card": the extra is the bound card, or nothing. */
export function BankCardEditRoute({ extra }: { extra: unknown }) {
  return <BankCardEditPage bankCard={extraOf(extra, BankCard)} />
}

/** Binds a card (opened without one) or changes the bound card, and saves it. */
export function BankCardEditPage({ bankCard: opened }: { bankCard?: BankCard }) {
  // The account stays loaded while the form is open: the save puts the card read back into it.
  useWatch(accountingProvider)
  const read = useRead()
  const router = useRouter()
  const baseId = useId()
  const [working, setWorking] = useState(() => opened ?? BankCard.empty)
  // What each field starts with: the given card's values, empty text for absent ones.
  const [texts, setTexts] = useState(
    () =>
      Object.fromEntries(FIELDS.map(({ key }) => [key, opened?.[key] ?? ''])) as Record<CardField, string>,
  )

  // A stored number shows masked until its field is focused for a change.
  const [cardNoShown, setCardNoShown] = useState(() => !opened?.cardNo)
  const cardNoError = cardNoProblem(texts.cardNo)
  const cardNoField = useRef<InputRef>(null)
  const cardNoErrorId = `${baseId}-cardNo-error`
  useFieldError(() => cardNoField.current?.nativeElement, cardNoErrorId, cardNoError)

  const change = (key: CardField) => (typed: string) => {
    const text = key === 'cardNo' ? cardNoInput(typed) : typed
    setTexts((old) => ({ ...old, [key]: text }))
    setWorking((old) => old.copyWith({ [key]: text }))
  }

  const save = async () => {
    loadingOverlay.show()
    let saved: boolean
    try {
      saved = await read(accountingProvider.notifier).updateCard(cardToSave(working, opened?.id))
    } catch (error) {
      logger.error(`updateCard: ${errorMessage(error)}`)
      saved = false
    } finally {
      loadingOverlay.hide()
    }
    if (saved) router.pop()
    else await okDialog({ title: '提示', message: '保存失败，请稍后再试', okLabel: '知道了' })
  }

  return (
    <UPage
      title="银行卡信息"
      form
      footer={
        <Button block color="primary" disabled={!canSave(opened, working)} onClick={() => void save()}>
          保存
        </Button>
      }
    >
      <div className="finance">
        <h2 className="finance-heading">收款银行卡</h2>
        <section className="u-card finance-card finance-form">
          {FIELDS.map(({ key, label, placeholder }) => {
            const isCardNo = key === 'cardNo'
            const error = isCardNo ? cardNoError : undefined
            return (
              <div key={key} className="finance-field">
                <label className="finance-field-label" htmlFor={`${baseId}-${key}`}>
                  {label}
                </label>
                <Input
                  id={`${baseId}-${key}`}
                  className="finance-field-input"
                  placeholder={placeholder}
                  autoComplete="off"
                  inputMode={isCardNo ? 'numeric' : undefined}
                  ref={isCardNo ? cardNoField : undefined}
                  value={isCardNo && !cardNoShown ? maskedCardNo(texts.cardNo) : texts[key]}
                  onFocus={isCardNo ? () => setCardNoShown(true) : undefined}
                  onChange={change(key)}
                />
                {error ? (
                  <p id={cardNoErrorId} className="u-field-error finance-field-error">
                    {error}
                  </p>
                ) : null}
              </div>
            )
          })}
        </section>
      </div>
    </UPage>
  )
}
