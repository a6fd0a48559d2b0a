/**
 * 750rpx is the width of the app's column (the whole screen on a phone): a length in rpx as the
 * browser reads it, in units of the column, which is the size container of everything on screen.
 */
export function rpx(n: number): string {
  return `${+(n / 7.5).toFixed(5)}cqw`
}
