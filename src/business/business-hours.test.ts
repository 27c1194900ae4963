import { describe, expect, it } from 'vitest'
import { formatTimeRange, formatWeekdays, parseTimeRange, parseWeekdays } from './business-hours'

describe('weekdays text', () => {
  it.each([
    [['周一', '周二', '周三', '周四', '周五'], '周一-周五'],
    [['周五', '周三', '周一'], '周一,周三,周五'],
    [['周日'], '周日'],
    [['周六', '周日', '周一'], '周一,周六,周日'],
    [['周一', '周二', '周三', '周四', '周五', '周六', '周日'], '周一-周日'],
    [['周二', '周三'], '周二-周三'],
    [['星期一'], undefined],
    [[], ''],
  ])('formats %j as %s', (days, text) => {
    expect(formatWeekdays(days)).toBe(text)
  })

  it.each([
    ['周一-周五', ['周一', '周二', '周三', '周四', '周五']],
    [' 周二 - 周四 ', ['周二', '周三', '周四']],
    ['周五-周一', []],
    ['周三-周三', []],
    ['周一,周三,周五', ['周一', '周三', '周五']],
    ['周一,周八', []],
    ['周日', ['周日']],
    ['', []],
    ['周一-周三-周五', []],
  ])('reads %j', (text, days) => {
    expect([...parseWeekdays(text)]).toEqual(days)
  })

  it('reads back what it writes', () => {
    for (const days of [['周一', '周三', '周五'], ['周六', '周日'], ['周四']]) {
      expect([...parseWeekdays(formatWeekdays(days) ?? '')].sort()).toEqual([...days].sort())
    }
  })
})

describe('time range text', () => {
  it.each([
    ['09:00-18:00', ['09', '00', '18', '00']],
    [' 22:00 - 02:30 ', ['22', '00', '02', '30']],
    ['9:00-18:00', ['9', '00', '18', '00']],
    ['09:00', ['00', '00', '00', '00']],
    ['09-18', ['00', '00', '00', '00']],
    ['a:b-c:d', ['a', 'b', 'c', 'd']],
  ])('reads %j', (text, [startHour, startMinute, endHour, endMinute]) => {
    expect(parseTimeRange(text)).toEqual({ startHour, startMinute, endHour, endMinute })
  })

  it('writes the four parts, and nothing when one is empty', () => {
    expect(formatTimeRange({ startHour: '22', startMinute: '00', endHour: '02', endMinute: '00' })).toBe(
      '22:00-02:00',
    )
    expect(
      formatTimeRange({ startHour: '22', startMinute: '', endHour: '02', endMinute: '00' }),
    ).toBeUndefined()
  })
})
