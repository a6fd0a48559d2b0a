// The joining date of the store settings and the bounds of its wheel.
import { dateParts } from '@/shared/dateFormat'

/** Today as "YYYY-MM-DD"; "start" 60 years back, "end" 2 years ahead. */
export function getDate(kind?: 'start' | 'end', today = new Date()): string {
  const [year, month, day] = dateParts(today)
  const shift = kind === 'start' ? -60 : kind === 'end' ? 2 : 0
  return `${Number(year) + shift}-${month}-${day}`
}

/** A "YYYY-MM-DD" text as a local date; a 29 February in a year without one falls back to the 28th. */
export function textToDate(text: string): Date {
  const [y, m, d] = text.split('-').map(Number)
  const last = new Date(y, m, 0).getDate()
  return new Date(y, m - 1, Math.min(d, last))
}
