// The pictures of a review, as the goods detail and the review list show them.
import type { Review } from '@/api/goods'
import { textsIn } from '@/api/paged'

/** The pictures of a review; none for the empty text or anything that is not a list. */
export function reviewPictures(review: Pick<Review, 'covers'>): string[] {
  return textsIn(review.covers).filter(Boolean)
}
