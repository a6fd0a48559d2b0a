/** A price text split for display: the whole part, and the part after the point shown smaller. */
export interface PriceParts {
  whole: string
  /** undefined when the text has no point: the price then shows plainly */
  fraction: string | undefined
}

export function splitPrice(text: string | number | null | undefined): PriceParts {
  const value = text == null ? '' : String(text)
  const pieces = value.split('.')
  if (pieces.length < 2) return { whole: value, fraction: undefined }
  // pieces after the second are dropped: "1.2.3" shows 1.2
  return { whole: pieces[0], fraction: pieces[1] }
}
