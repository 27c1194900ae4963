import { DatePickerView } from 'antd-mobile'
import { useState } from 'react'
import { bottomSheet } from '../foundation/services'
import { sheetLimit } from './large-text'
import './u-date-time-picker.css'

// A date and time on wheels (year, month, day, hour, minute; 24-hour) in a bottom sheet, with a
// bar of "取消" and "确定".

interface UDateTimePickerProps {
  initial: Date
  /** Closes the sheet: with the chosen time for "确定", with nothing for "取消". */
  pop: (time?: Date) => void
}

export function UDateTimePicker({ initial, pop }: UDateTimePickerProps) {
  const [selected, setSelected] = useState(initial)
  return (
    <div className="u-date-time-picker">
      <div className="u-date-time-bar">
        <button type="button" className="u-date-time-cancel" onClick={() => pop()}>
          取消
        </button>
        <span className="u-date-time-title" data-layer-title="">
          选择日期时间
        </span>
        <button type="button" className="u-date-time-confirm" onClick={() => pop(selected)}>
          确定
        </button>
      </div>
      <DatePickerView
        className="u-date-time-wheels"
        precision="minute"
        value={selected}
        onChange={setSelected}
        renderLabel={twoDigitLabel}
        style={{ '--height': '200px', '--item-height': '36px' }}
      />
    </div>
  )
}

/** Years as they are, the other wheels in two digits (24-hour). */
function twoDigitLabel(type: string, value: number): string {
  return type === 'year' ? String(value) : String(value).padStart(2, '0')
}

/** Shows the picker from the bottom; the time confirmed with "确定", or nothing when closed otherwise. */
UDateTimePicker.showActionSheet = (initial: Date): Promise<Date | undefined> =>
  bottomSheet<Date>((pop) => <UDateTimePicker initial={initial} pop={pop} />, {
    minHeight: 200,
    maxHeight: sheetLimit('60vh'),
  })
