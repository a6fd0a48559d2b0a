/** Server dates come as "2024-05-01 12:30:00"; "-" becomes "/" so every engine reads them as local time. */
export function parseServerDate(text: string | null | undefined): Date | undefined {
  if (!text) return undefined
  const d = new Date(String(text).replace(/-/g, '/'))
  return Number.isNaN(d.getTime()) ? undefined : d
}

/** The first ten characters: the date part. */
export function dayOf(text: string | null | undefined): string {
  return String(text ?? '').slice(0, 10)
}
