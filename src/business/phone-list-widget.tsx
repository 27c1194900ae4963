import { AddCircleOutline, MinusCircleOutline } from 'antd-mobile-icons'
import { useState } from 'react'
import { okCancelDialog, textInputDialog } from '../foundation/services'
import { parsePhones, phoneProblem } from './store-detail'

interface Props {
  businessPhone: string | undefined
  /** Sends the new "businessPhone" text. */
  onChange: (businessPhone: string) => void
}

/**
 * The store's contact numbers; the list is made once from the record and then kept here. A number
 * is text; deleting it is a control of its own beside it.
 */
export function PhoneListWidget({ businessPhone, onChange }: Props) {
  const [phones, setPhones] = useState(() => parsePhones(businessPhone))

  const update = (next: string[]) => {
    setPhones(next)
    onChange(next.join(','))
  }

  const remove = async (index: number) => {
    const confirmed = await okCancelDialog({
      title: '请注意',
      message: '确定要删除该电话号码吗？',
      okLabel: '删除',
      cancelLabel: '取消',
    })
    if (confirmed) update(phones.filter((_, at) => at !== index))
  }

  const add = async () => {
    const texts = await textInputDialog({
      title: '添加电话',
      message: '请输入电话号码',
      okLabel: '添加',
      fields: [{ initial: '', hint: '', keyboard: 'phone', maxLines: 1, check: phoneProblem }],
    })
    const phone = texts?.[0]?.trim()
    if (phone) update([...phones, phone])
  }

  return (
    <div className="phone-list">
      {phones.map((phone, index) => (
        <div key={`${index.toString()}-${phone}`} className="phone-list-row phone-list-number">
          <span className="phone-list-text">{phone}</span>
          <button
            type="button"
            className="phone-list-remove"
            aria-label={`删除 ${phone}`}
            onClick={() => void remove(index)}
          >
            <MinusCircleOutline aria-hidden />
          </button>
        </div>
      ))}
      <button type="button" className="phone-list-row phone-list-add" onClick={() => void add()}>
        <AddCircleOutline />
        <span>添加电话</span>
      </button>
    </div>
  )
}
