import { Button, List } from 'antd-mobile'
import { useState } from 'react'
import { sheetLimit } from '../common/large-text'
import { UPage } from '../common/u-page'
import { bottomSheet, loadingOverlay, okDialog, toast } from '../foundation/services'
import { useRead } from '../foundation/state'
import { type Outcome, refusalText } from '../router/api-result'
import { useScreen } from '../router/screen-context'
import { merchantInfoProvider } from './merchant-info'
import { SAVE_FAILED } from './store-detail'
import { TimeRangeSelectWidget } from './time-range-select-widget'
import { WeekdaySelectWidget } from './weekday-select-widget'
import './business-time.css'

interface Props {
  weekdays?: string
  timeRange?: string
}

/** Edits the business weekdays and daily hours; nothing is saved until the button. */
export function BusinessTimePage({ weekdays, timeRange }: Props) {
  const read = useRead()
  const { stack } = useScreen()
  const [days, setDays] = useState(weekdays)
  const [range, setRange] = useState(timeRange)

  // Both pickers start from what the screen was opened with.
  const pickDays = async () => {
    const text = await bottomSheet<string>((pop) => <WeekdaySelectWidget initial={weekdays} pop={pop} />, {
      maxHeight: sheetLimit(400),
    })
    if (text && text !== days) setDays(text)
  }

  const pickRange = async () => {
    const text = await bottomSheet<string>((pop) => <TimeRangeSelectWidget initial={timeRange} pop={pop} />, {
      maxHeight: sheetLimit(300),
    })
    if (text && text !== range) setRange(text)
  }

  const save = async () => {
    if (!days) return okDialog({ title: '提示', message: '请选择每周营业日' })
    if (!range) return okDialog({ title: '提示', message: '请选择营业时段' })
    loadingOverlay.show()
    let outcome: Outcome
    try {
      outcome = await read(merchantInfoProvider.notifier).updateDetail({ businessHours: `${days} ${range}` })
    } finally {
      loadingOverlay.hide()
    }
    // A refused save stays here with the choices, so the merchant can try again or leave.
    if (!outcome.ok) return toast(refusalText(outcome, SAVE_FAILED), 3, { failure: true })
    stack.pop()
  }

  return (
    <UPage title="营业时间">
      <List className="business-time-list">
        <List.Item description={days ?? '请设置每周营业日'} onClick={() => void pickDays()}>
          每周营业日
        </List.Item>
        <List.Item description={range ?? '设置每日营业时间'} onClick={() => void pickRange()}>
          营业时段
        </List.Item>
      </List>
      <div className="business-time-save">
        <Button block color="primary" size="large" onClick={() => void save()}>
          保存修改并返回
        </Button>
      </div>
    </UPage>
  )
}
