const LONGEST_DIALABLE = 20

/**
 * A number as the phone is asked to call it: digits, "+" and "-" only, whatever the server sent; the
 * empty text when that leaves no digit or more than 20 characters, which is no number to call.
 */
export function dialable(number: string): string {
  const cleaned = number.replace(/[^\d+-]/g, '')
  return /\d/.test(cleaned) && cleaned.length <= LONGEST_DIALABLE ? cleaned : ''
}
