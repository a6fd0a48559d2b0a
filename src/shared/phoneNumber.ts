/** A number as the phone is asked to call it: digits, "+" and "-" only, whatever the server sent. */
export const dialable = (number: string): string => number.replace(/[^\d+-]/g, '')
