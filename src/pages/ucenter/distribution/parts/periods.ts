// The time ranges of the commission list, in the device's local time.
import { dateText, dateTimeText, twoDigits } from '@/shared/dateFormat'

export const PERIODS = ['最近七天', '本月', '近三个月', '近半年', '近一年'] as const

const SEVEN_DAYS_MS = 604_800_000
const HALF_YEAR_MS = 15_768_000_000

const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate()

/** Three months back by the calendar; a day the month lacks gives the first of the month after it. */
export function getLast3Month(now: Date): string {
  const y = now.getFullYear()
  const m = now.getMonth() + 1
  const d = now.getDate()
  if (m <= 3) return `${y - 1}-${twoDigits(m + 9)}-${twoDigits(d)}`
  if (daysIn(y, m - 3) < d) return `${y}-${twoDigits(m - 2)}-01`
  return `${y}-${twoDigits(m - 3)}-${twoDigits(d)}`
}

/** The day of the moment 182.5 days before now. */
export function getPastHalfYear(now: Date): string {
  return dateText(new Date(now.getTime() - HALF_YEAR_MS))
}

/** 365 calendar days back. */
export function getPassYearFormatDate(now: Date): string {
  return dateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 365))
}

export interface Range {
  start_time: string
  end_time: string
}

/** The range of a period index at the moment `now`. */
export function periodRange(index: number, now: Date): Range {
  const end_time = dateTimeText(now)
  switch (index) {
    case 1:
      return { start_time: `${dateText(new Date(now.getFullYear(), now.getMonth(), 1))} 00:00:00`, end_time }
    case 2:
      return { start_time: `${getLast3Month(now)} 00:00:00`, end_time }
    case 3:
      return { start_time: `${getPastHalfYear(now)} 00:00:00`, end_time }
    case 4:
      return { start_time: `${getPassYearFormatDate(now)} 00:00:00`, end_time }
    default:
      return { start_time: dateTimeText(new Date(now.getTime() - SEVEN_DAYS_MS)), end_time }
  }
}

/** One day picked on the wheel, "YYYY-MM-DD", from its first to its last second. */
export function dayRange(day: string): Range {
  return { start_time: `${day} 00:00:00`, end_time: `${day} 23:59:59` }
}
