// Dates and times as the app writes them, in the device's local time. Kept apart from dates.ts,
// which travels with the framework chunk, so that only the pages that write dates load them.

/** Two digits at least: 5 → "05", 123 → "123". */
export const twoDigits = (n: number): string => String(n).padStart(2, '0')

/** A local date's year, month and day as a date wheel shows them: ["2024", "05", "01"]. */
export function dateParts(d: Date): [string, string, string] {
  return [String(d.getFullYear()), twoDigits(d.getMonth() + 1), twoDigits(d.getDate())]
}

/** "YYYY-MM-DD" in local time. */
export function dateText(d: Date): string {
  return dateParts(d).join('-')
}

/** "YYYY-MM-DD HH:mm:ss" in local time, as the server writes dates. */
export function dateTimeText(d: Date): string {
  return `${dateText(d)} ${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}:${twoDigits(d.getSeconds())}`
}
