// @vitest-environment node
// The build's lengths: rpx and the screen's width become lengths of the app's column.
import { describe, expect, it } from 'vitest'
import { columnLengths } from '../../scripts/postcss-rpx'

/**
 * The handler is called directly with a bare object instead of a parsed stylesheet. It changes
 * `value` in place, so the result is read back from the same object.
 */
function converted(value: string): string {
  const decl = { value }
  ;(columnLengths().Declaration as (d: typeof decl) => void)(decl)
  return decl.value
}

describe('column lengths', () => {
  // 750rpx make 100cqw, so a length is divided by 7.5: 20 gives 2.66667, 12.5 gives 1.66667 and
  // .75 gives 0.1.
  it.each([
    ['rpx, 750 to the column', '750rpx', '100cqw'],
    ['several rpx with negatives and fractions', '-20rpx 0 .75rpx 12.5rpx', '-2.66667cqw 0 0.1cqw 1.66667cqw'],
    ['the screen width inside a calculation', 'calc(100vw - var(--van-padding-md) * 2)', 'calc(100cqw - var(--van-padding-md) * 2)'],
    ['other units stay', '10px 2em 50vh 3vmin', '10px 2em 50vh 3vmin'],
    ['names that hold the letters stay', 'var(--gap-2vwide) 10rpxs', 'var(--gap-2vwide) 10rpxs'],
    ['an inlined font or picture stays as it is', 'url(data:font/woff2;base64,AA3vw/B20rpx+) 20rpx', 'url(data:font/woff2;base64,AA3vw/B20rpx+) 2.66667cqw'],
  ])('%s', (_, value, expected) => expect(converted(value)).toBe(expected))
})
