import { useId, useState } from 'react'
import { UCheckRow } from '../common/u-check-row'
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

  const titleId = useId()
  return (
    <div className="picker-sheet weekday-sheet">
      <PickerBar title="每周营业日" titleId={titleId} onCancel={() => pop()} onConfirm={confirm} />
      <div className="weekday-list">
        <fieldset className="u-fieldset" aria-labelledby={titleId}>
          <UCheckRow
            label="全选"
            checked={all}
            onChange={() => setDays(all ? new Set() : new Set(WEEKDAYS))}
          />
          {WEEKDAYS.map((day) => (
            <UCheckRow key={day} label={day} checked={days.has(day)} onChange={() => toggle(day)} />
          ))}
        </fieldset>
      </div>
    </div>
  )
}
