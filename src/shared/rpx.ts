/** 750rpx is the width of the screen: a length in rpx as the browser reads it. */
export function rpx(n: number): string {
  return `${+(n / 7.5).toFixed(5)}vw`
}
