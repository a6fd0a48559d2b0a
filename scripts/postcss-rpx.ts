import type { Plugin } from 'postcss'
import { rpx } from '../src/shared/rpx.ts'

// Page styles are written in rpx, where 750rpx is the width of the app's column.
const RPX = /(-?\d*\.?\d+)rpx\b/g
// The column stands for the screen, so a style that measures the screen (Vant's centred popup keeps
// its distance from the screen's edges with 100vw) measures the column instead.
const VW = /(-?\d*\.?\d+)vw\b/g
// an inlined font or picture may spell anything
const URL = /(url\([^)]*\))/i

function columnValue(value: string): string {
  return value
    .split(URL)
    .map((part, i) => (i % 2 ? part : part.replace(RPX, (_, n: string) => rpx(Number(n))).replace(VW, '$1cqw')))
    .join('')
}

export function columnLengths(): Plugin {
  return {
    postcssPlugin: 'column-lengths',
    Declaration(decl) {
      if (/rpx|vw/.test(decl.value)) decl.value = columnValue(decl.value)
    },
  }
}
columnLengths.postcss = true
