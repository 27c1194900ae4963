// The text format of the store's opening times: "周一-周五 09:00-18:00" — the
// business weekdays, one space, one daily time range.

export const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const
export type Weekday = (typeof WEEKDAYS)[number]

function indexOf(name: string): number {
  return (WEEKDAYS as readonly string[]).indexOf(name)
}

/** The days a weekdays text names; text that cannot be read names no days. */
export function parseWeekdays(text: string): Set<Weekday> {
  const trimmed = text.trim()
  const range = trimmed.split('-')
  if (range.length === 2) {
    const first = indexOf((range[0] ?? '').trim())
    const last = indexOf((range[1] ?? '').trim())
    if (first < 0 || last < 0 || first >= last) return new Set()
    return new Set(WEEKDAYS.slice(first, last + 1))
  }
  const days = new Set<Weekday>()
  for (const piece of trimmed.split(',')) {
    const name = piece.trim()
    if (indexOf(name) < 0) return new Set()
    days.add(name as Weekday)
  }
  return days
}

/**
 * One day alone, a run of consecutive days as "first-last", else a list in weekday order
 * (so no days give ""); undefined for an unknown name.
 */
export function formatWeekdays(days: Iterable<string>): string | undefined {
  const indexes = [...new Set(days)].map(indexOf)
  if (indexes.some((index) => index < 0)) return undefined
  indexes.sort((a, b) => a - b)
  const names = indexes.map((index) => WEEKDAYS[index] as Weekday)
  if (names.length === 1) return names[0]
  const first = indexes[0] as number
  const last = indexes[indexes.length - 1] as number
  if (last - first === indexes.length - 1) return `${names[0]}-${names[names.length - 1]}`
  return names.join(',')
}

export interface TimeRange {
  startHour: string
  startMinute: string
  endHour: string
  endMinute: string
}

const MIDNIGHT: TimeRange = { startHour: '00', startMinute: '00', endHour: '00', endMinute: '00' }

/** The four parts of "HH:mm-HH:mm", as written; anything else reads as 00:00-00:00. */
export function parseTimeRange(text: string): TimeRange {
  const pieces = text.trim().split('-')
  if (pieces.length !== 2) return { ...MIDNIGHT }
  const start = (pieces[0] ?? '').trim().split(':')
  const end = (pieces[1] ?? '').trim().split(':')
  if (start.length !== 2 || end.length !== 2) return { ...MIDNIGHT }
  return {
    startHour: start[0] as string,
    startMinute: start[1] as string,
    endHour: end[0] as string,
    endMinute: end[1] as string,
  }
}

/** "HH:mm-HH:mm", or undefined when any part is empty. */
export function formatTimeRange(range: TimeRange): string | undefined {
  const { startHour, startMinute, endHour, endMinute } = range
  if ([startHour, startMinute, endHour, endMinute].some((part) => part === '')) return undefined
  return `${startHour}:${startMinute}-${endHour}:${endMinute}`
}
