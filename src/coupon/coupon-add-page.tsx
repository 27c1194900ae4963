import { Button, Input } from 'antd-mobile'
import { useId, useState } from 'react'
import { UDateTimePicker } from '../common/u-date-time-picker'
import { UPage } from '../common/u-page'
import { errorMessage } from '../foundation/errors'
import { logger } from '../foundation/logger'
import { loadingOverlay, okDialog, toast } from '../foundation/services'
import { useRead } from '../foundation/state'
import { useRouter } from '../router/u-router'
import {
  canCreateCoupon,
  DEFAULT_TERM_MS,
  filterAmount,
  parseAmount,
  platformTimeText,
  termTimeText,
} from './coupon-form'
import { couponListProvider } from './coupon-list'
import '../common/u-card.css'
import './coupon.css'

interface FormState {
  couponName: string
  discountText: string
  limitText: string
  discountAmount: number
  limitAmount: number
  discountError?: string
  limitError?: string
  termBegin: Date
  termEnd: Date
}

function initialForm(): FormState {
  const now = new Date()
  return {
    couponName: '商品优惠券',
    discountText: '0.00',
    limitText: '',
    discountAmount: 0,
    limitAmount: 0,
    termBegin: now,
    termEnd: new Date(now.getTime() + DEFAULT_TERM_MS),
  }
}

function blurFocusedField(): void {
  const focused = document.activeElement
  if (focused instanceof HTMLElement && focused.matches('input, textarea')) focused.blur()
}

/** The form of a new coupon: name, amount off, minimum and validity; creates it in the "全部" list. */
export function CouponAddPage() {
  const [form, setForm] = useState(initialForm)
  const read = useRead()
  const router = useRouter()
  const ids = { name: useId(), discount: useId(), limit: useId() }

  const changeDiscount = (typed: string) => {
    const text = filterAmount(typed)
    const amount = parseAmount(text)
    setForm((old) =>
      amount === undefined
        ? { ...old, discountText: text, discountAmount: 0, discountError: '请输入正确的优惠金额' }
        : { ...old, discountText: text, discountAmount: amount, discountError: undefined },
    )
  }

  const changeLimit = (typed: string) => {
    const text = filterAmount(typed)
    const amount = parseAmount(text)
    setForm((old) => {
      if (amount !== undefined) return { ...old, limitText: text, limitAmount: amount, limitError: undefined }
      // An empty minimum is no minimum; any error shown stays until the next change.
      if (text === '') return { ...old, limitText: text, limitAmount: 0 }
      return { ...old, limitText: text, limitAmount: 0, limitError: '请输入正确的金额' }
    })
  }

  const pickTime = async (which: 'termBegin' | 'termEnd') => {
    blurFocusedField()
    const picked = await UDateTimePicker.showActionSheet(form[which])
    if (picked) setForm((old) => ({ ...old, [which]: picked }))
  }

  const create = async () => {
    const { couponName, termBegin, termEnd, discountAmount, limitAmount } = form
    loadingOverlay.show()
    let created: boolean
    try {
      created = await read(couponListProvider(undefined).notifier).create(
        couponName,
        platformTimeText(termBegin),
        platformTimeText(termEnd),
        discountAmount,
        limitAmount,
      )
    } catch (error) {
      logger.error(`create coupon: ${errorMessage(error)}`)
      created = false
    } finally {
      loadingOverlay.hide()
    }
    if (created) {
      toast('创建成功', 1)
      router.pop()
    } else {
      await okDialog({ title: '创建失败', message: '请检查网络连接后重试', okLabel: '确定' })
    }
  }

  const beginAfterEnd = form.termBegin.getTime() > form.termEnd.getTime()

  return (
    <UPage title="创建优惠券" form>
      <div className="coupon-form">
        <section className="u-card coupon-form-card">
          <label className="coupon-field-title" htmlFor={ids.name}>
            优惠券名称
          </label>
          <Input
            id={ids.name}
            className="coupon-input"
            placeholder="请输入优惠券名称"
            value={form.couponName}
            onChange={(text) => setForm((old) => ({ ...old, couponName: text }))}
          />

          <label className="coupon-field-title" htmlFor={ids.discount}>
            优惠金额（元）
          </label>
          <Input
            id={ids.discount}
            className="coupon-input"
            inputMode="decimal"
            value={form.discountText}
            onChange={changeDiscount}
          />
          {form.discountError ? <div className="coupon-field-error">{form.discountError}</div> : null}

          <div className="coupon-limit-row">
            <label className="coupon-field-title" htmlFor={ids.limit}>
              满
            </label>
            <div className="coupon-limit-field">
              <Input
                id={ids.limit}
                className="coupon-input"
                inputMode="decimal"
                value={form.limitText}
                onChange={changeLimit}
                aria-describedby={`${ids.limit}-hint`}
              />
              <div id={`${ids.limit}-hint`} className="coupon-field-hint">
                留空或填0表示不限制
              </div>
            </div>
            <span className="coupon-field-title">（元）可用</span>
          </div>
          {form.limitError ? <div className="coupon-field-error">{form.limitError}</div> : null}

          <div className="coupon-form-divider" />
          <div className="coupon-field-title">有效期</div>
          <button type="button" className="coupon-term-row" onClick={() => void pickTime('termBegin')}>
            <span className="coupon-term-label">开始</span>
            <span className="coupon-term-time">{termTimeText(form.termBegin)}</span>
          </button>
          <button type="button" className="coupon-term-row" onClick={() => void pickTime('termEnd')}>
            <span className="coupon-term-label">结束</span>
            <span className="coupon-term-time">{termTimeText(form.termEnd)}</span>
          </button>
          {beginAfterEnd ? <div className="coupon-field-error">开始时间不能晚于结束时间</div> : null}
        </section>
        <Button
          block
          color="primary"
          className="coupon-create"
          disabled={!canCreateCoupon(form)}
          onClick={() => void create()}
        >
          创建
        </Button>
      </div>
    </UPage>
  )
}
