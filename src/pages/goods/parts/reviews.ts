// A review of a goods item, as the goods detail and the review list read it.
import type { Num } from '@/api/types'
import { textsIn } from '@/api/paged'

export interface Review {
  id: Num
  avatar: string
  name: string
  content: string
  /** the review's pictures; the empty text when it has none */
  covers: string[] | ''
  /** YYYY-MM-DD hh:mm:ss, shown whole */
  create_at: string
}

/** The pictures of a review; none for the empty text or anything that is not a list. */
export function reviewPictures(review: Pick<Review, 'covers'>): string[] {
  return textsIn(review.covers).filter(Boolean)
}
