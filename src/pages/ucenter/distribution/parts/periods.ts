// The time ranges of the commission list, in the device's local time.

export const PERIODS = ['最近七天', '本月', '近三个月', '近半年', '近一年'] as const

const SEVEN_DAYS_MS = 604_800_000
const HALF_YEAR_MS = 15_768_000_000

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** "YYYY-MM-DD HH:mm:ss" */
export function timestampToTime(d: Date): string {
  return `${dateText(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate()

/** Three months back by the calendar; a day the month lacks gives the first of the month after it. */
export function getLast3Month(now: Date): string {
  const y = now.getFullYear()
  const m = now.getMonth() + 1
  const d = now.getDate()
  if (m <= 3) return `${y - 1}-${two(m + 9)}-${two(d)}`
  if (daysIn(y, m - 3) < d) return `${y}-${two(m - 2)}-01`
  return `${y}-${two(m - 3)}-${two(d)}`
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
  const end_time = timestampToTime(now)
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
      return { start_time: timestampToTime(new Date(now.getTime() - SEVEN_DAYS_MS)), end_time }
  }
}

/** One day picked on the wheel, "YYYY-MM-DD", from its first to its last second. */
export function dayRange(day: string): Range {
  return { start_time: `${day} 00:00:00`, end_time: `${day} 23:59:59` }
}
