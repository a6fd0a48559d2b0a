/*
 * Shares one page stack across modules: startApp sets it before others read it.
 */
import type { PageStack } from './pageStack'

let stack: PageStack | undefined

export function setCurrentStack(s: PageStack): void {
  stack = s
}

export function currentStack(): PageStack {
  if (!stack) throw new Error('the page stack has not started')
  return stack
}
