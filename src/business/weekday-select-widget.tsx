import { Checkbox, List } from 'antd-mobile'
import { type MouseEvent, useState } from 'react'
import { okDialog } from '../foundation/services'
import { formatWeekdays, parseWeekdays, WEEKDAYS, type Weekday } from './business-hours'
import { PickerBar } from './picker-bar'
import './business-time.css'

interface Props {
  initial: string | undefined
  /** Closes the sheet with the chosen weekdays text, or nothing. */
  pop: (text?: string) => void
}

/** The business weekdays, chosen by check boxes. */
/**
 * Whether a tap on a row landed on its check box: the box ticks itself (also by Space from the
 * keyboard), so the row must not tick it a second time.
 */
const fromBox = (event: MouseEvent) =>
  event.target instanceof Element && event.target.closest('.adm-checkbox') !== null

export function WeekdaySelectWidget({ initial, pop }: Props) {
  const [days, setDays] = useState<ReadonlySet<Weekday>>(() => parseWeekdays(initial ?? ''))
  const all = days.size === WEEKDAYS.length

  const toggle = (day: Weekday) => {
    const next = new Set(days)
    if (next.has(day)) next.delete(day)
    else next.add(day)
    setDays(next)
  }

  const confirm = () => {
    const text = formatWeekdays(days)
    if (days.size === 0 || text === undefined) void okDialog({ title: '提示', message: '请选择每周营业日' })
    else pop(text)
  }

  return (
    <div className="picker-sheet weekday-sheet">
      <PickerBar title="每周营业日" onCancel={() => pop()} onConfirm={confirm} />
      <List className="weekday-list">
        <List.Item
          arrowIcon={false}
          onClick={(event) => fromBox(event) || setDays(all ? new Set() : new Set(WEEKDAYS))}
          extra={
            <Checkbox
              checked={all}
              aria-label="全选"
              onChange={() => setDays(all ? new Set() : new Set(WEEKDAYS))}
            />
          }
        >
          全选
        </List.Item>
        {WEEKDAYS.map((day) => (
          <List.Item
            key={day}
            arrowIcon={false}
            onClick={(event) => fromBox(event) || toggle(day)}
            extra={<Checkbox checked={days.has(day)} aria-label={day} onChange={() => toggle(day)} />}
          >
            {day}
          </List.Item>
        ))}
      </List>
    </div>
  )
}
