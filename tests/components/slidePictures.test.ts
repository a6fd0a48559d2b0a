/*
 * Checks the turn each carousel slide's picture gets, given the slides already shown and the
 * number of slides.
 */
import { describe, expect, it } from 'vitest'
import { useSlidePictures } from '@/components/pictureLoading'

describe('carousel slides ask for their picture one ahead of the slide on show', () => {
  it.each([
    ['at the start, the first and the two beside it (the last, by the loop)', [], 5, ['first', 'now', 'later', 'later', 'now']],
    ['after the second has shown, the third too', [1], 5, ['first', 'now', 'now', 'later', 'now']],
    ['after a swipe back to the last, the one before it', [4], 5, ['first', 'now', 'later', 'now', 'now']],
    ['with two slides, both', [], 2, ['first', 'now']],
    ['with one slide, the first', [], 1, ['first']],
  ])('%s', (_, shown, count, expected) => {
    const slides = useSlidePictures(() => count)
    // With slide 1 of five shown, slide 2 becomes `now` while slide 3 stays `later`; slide 4 was
    // `now` from the start, being beside slide 0 in the loop.
    for (const i of shown) slides.shown(i)
    expect(Array.from({ length: count }, (_, i) => slides.ask(i))).toEqual(expected)
  })
})
