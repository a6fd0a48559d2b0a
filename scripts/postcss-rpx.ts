import type { Plugin } from 'postcss'
import { rpx } from '../src/shared/rpx.ts'

// Page styles are written in rpx, where 750rpx is the width of the screen.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToVw(): Plugin {
  return {
    postcssPlugin: 'rpx-to-vw',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(RPX, (_, n: string) => rpx(Number(n)))
      }
    },
  }
}
rpxToVw.postcss = true
