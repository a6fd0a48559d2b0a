// What a caller does with an answer. No answer (no connection, a time-out, a body that is not an
// object) shows nothing; any code but 200 shows the answer's `info`, or a fixed text when it has
// none. A caller that does something else with a failure writes that out where it is.
import { isOk, type Answer, type ApiReply } from './request'
import { showMessage } from './toast'

/** shown when a failure answer carries no text of its own */
export const FAILURE_FALLBACK = '操作失败，请稍后重试'

/** What a failure says: its own text, never empty. */
export function failureText(reply: Answer<unknown> | string): string {
  const text = typeof reply === 'string' ? reply : reply?.info
  return text || FAILURE_FALLBACK
}

/** A failure's text, never with the success tick, for as long as any toast unless told. */
export function showFailure(reply: Answer<unknown> | string, duration?: number): void {
  showMessage(failureText(reply), duration)
}

/**
 * True for a 200 answer. Another code shows its failure (for `duration`) and gives false; no
 * answer gives false and shows nothing: `if (!accepted(reply)) return`.
 */
export function accepted<T>(reply: Answer<T>, duration?: number): reply is ApiReply<T> {
  if (reply && !isOk(reply)) showFailure(reply, duration)
  return isOk(reply)
}
