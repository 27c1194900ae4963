import { PickerView } from 'antd-mobile'
import type { PickerValue } from 'antd-mobile/es/components/picker-view'
import { useState } from 'react'
import { formatTimeRange, parseTimeRange, type TimeRange } from './business-hours'
import { PickerBar } from './picker-bar'
import './business-time.css'

const HOURS = Array.from({ length: 24 }, (_, hour) => String(hour).padStart(2, '0'))
const MINUTES = ['00', '30']

const column = (labels: readonly string[]) => labels.map((label) => ({ label, value: label }))
const COLUMNS = [
  column(HOURS),
  column([':']),
  column(MINUTES),
  column(['-']),
  column(HOURS),
  column([':']),
  column(MINUTES),
]

/** The wheel row an hour text starts at: the number it holds, else 0. */
export function hourRow(text: string): string {
  const hour = /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0
  return HOURS[hour] ?? (HOURS[0] as string)
}

/** The wheel row a minute text starts at: "30" only for exactly "30". */
export function minuteRow(text: string): string {
  return text === '30' ? '30' : '00'
}

interface Props {
  initial: string | undefined
  pop: (text?: string) => void
}

/** One daily time range on four wheels. Texts stay as read until their wheel turns. */
export function TimeRangeSelectWidget({ initial, pop }: Props) {
  const [range, setRange] = useState<TimeRange>(() => parseTimeRange(initial ?? ''))
  const [wheels, setWheels] = useState<PickerValue[]>(() => [
    hourRow(range.startHour),
    ':',
    minuteRow(range.startMinute),
    '-',
    hourRow(range.endHour),
    ':',
    minuteRow(range.endMinute),
  ])

  const turn = (next: PickerValue[]) => {
    const moved = (index: number) => next[index] !== wheels[index]
    setRange((current) => ({
      startHour: moved(0) ? String(next[0]) : current.startHour,
      startMinute: moved(2) ? String(next[2]) : current.startMinute,
      endHour: moved(4) ? String(next[4]) : current.endHour,
      endMinute: moved(6) ? String(next[6]) : current.endMinute,
    }))
    setWheels(next)
  }

  return (
    <div className="picker-sheet time-range-sheet">
      <PickerBar title="营业时段" onCancel={() => pop()} onConfirm={() => pop(formatTimeRange(range))} />
      <PickerView
        className="time-range-wheels"
        columns={COLUMNS}
        value={wheels}
        onChange={turn}
        style={{ '--height': '220px', '--item-height': '40px' }}
      />
    </div>
  )
}
