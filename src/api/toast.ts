/*
 * Hands toasts and the loading indicator to the platform's UI and keeps no state of its own.
 */
import { platform } from '@/platform'

export const TOAST_MS = 1500

/** A text alone. */
export function showMessage(text: string, duration = TOAST_MS): void {
  platform.ui.showToast({ title: text, icon: 'none', duration })
}

/** A text with the success tick. */
export function showSuccess(text: string, duration = TOAST_MS): void {
  platform.ui.showToast({ title: text, icon: 'success', duration })
}

/**
 * Unlike a toast, this passes no duration, so callers pair it with `hideLoading`, on failure paths
 * too.
 */
export function showLoading(title = '正在加载', mask = false): void {
  platform.ui.showLoading({ title, mask })
}

export function hideLoading(): void {
  platform.ui.hideLoading()
}
