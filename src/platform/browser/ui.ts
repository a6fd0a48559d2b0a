/*
 * Passes toasts and the loading indicator to the shared toast state, and turns the outcome of a
 * dialog into a boolean.
 */
import type { ModalOptions, ToastOptions, Ui } from '../types'
import { setLoadingView, showToastView } from './toastState'

export const browserUi: Ui = {
  showToast({ title, icon, duration = 1500 }: ToastOptions) {
    showToastView(title, icon === 'success', duration)
  },
  showLoading({ title, mask = false }) {
    setLoadingView({ text: title, mask })
  },
  hideLoading() {
    setLoadingView(undefined)
  },
  async showModal(opts: ModalOptions): Promise<boolean> {
    const { showConfirmDialog, showDialog } = await import('./dialog')
    // Leaving `showCancel` out keeps the cancel button; an explicit false removes it.
    const show = opts.showCancel === false ? showDialog : showConfirmDialog
    try {
      await show({
        title: opts.title,
        message: opts.content,
        cancelButtonText: opts.cancelText ?? '取消',
        confirmButtonText: opts.confirmText ?? '确定',
        confirmButtonColor: '#de8a4c',
      })
      return true
    } catch {
      // A dialog that rejects, as on cancel, reads as false; a failed import above still rejects.
      return false
    }
  },
}
