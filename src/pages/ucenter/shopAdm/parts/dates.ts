// The joining date of the store settings and the bounds of its wheel.

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** Today as "YYYY-MM-DD"; "start" 60 years back, "end" 2 years ahead. */
export function getDate(kind?: 'start' | 'end', today = new Date()): string {
  let year = today.getFullYear()
  if (kind === 'start') year -= 60
  else if (kind === 'end') year += 2
  return `${year}-${two(today.getMonth() + 1)}-${two(today.getDate())}`
}

/** A "YYYY-MM-DD" text as a local date; a 29 February in a year without one falls back to the 28th. */
export function textToDate(text: string): Date {
  const [y, m, d] = text.split('-').map(Number)
  const last = new Date(y, m, 0).getDate()
  return new Date(y, m - 1, Math.min(d, last))
}
