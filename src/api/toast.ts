import { platform } from '@/platform'
import type { Answer } from './request'

export const TOAST_MS = 1500
/** shown when a failure answer carries no text of its own */
export const FAILURE_FALLBACK = '操作失败，请稍后重试'

/** A text alone. */
export function showMessage(text: string, duration = TOAST_MS): void {
  platform.ui.showToast({ title: text, icon: 'none', duration })
}

/** A text with the success tick. */
export function showSuccess(text: string, duration = TOAST_MS): void {
  platform.ui.showToast({ title: text, icon: 'success', duration })
}

/** A failure's text, never with the success tick, never empty. */
export function showFailure(reply: Answer<unknown> | string, duration = TOAST_MS): void {
  const text = typeof reply === 'string' ? reply : reply?.info
  showMessage(text || FAILURE_FALLBACK, duration)
}

export function showLoading(title = '正在加载', mask = false): void {
  platform.ui.showLoading({ title, mask })
}

export function hideLoading(): void {
  platform.ui.hideLoading()
}
