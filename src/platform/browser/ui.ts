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
  async showModal(opts: ModalOptions, closed?: AbortSignal): Promise<boolean | undefined> {
    const { closeDialog, showConfirmDialog, showDialog } = await import('./dialog')
    if (closed?.aborted) return undefined
    // Vant shows one dialog at a time: a new one takes the place of the one open, which is left unanswered
    openDialog?.settle(undefined)
    const show = opts.showCancel === false ? showDialog : showConfirmDialog
    return new Promise((resolve) => {
      const dialog = {
        settle(answer: boolean | undefined) {
          if (openDialog === dialog) openDialog = undefined
          closed?.removeEventListener('abort', onClosed)
          resolve(answer)
        },
      }
      const onClosed = () => {
        if (openDialog === dialog) closeDialog()
        dialog.settle(undefined)
      }
      openDialog = dialog
      closed?.addEventListener('abort', onClosed)
      show({
        title: opts.title,
        message: opts.content,
        cancelButtonText: opts.cancelText ?? '取消',
        confirmButtonText: opts.confirmText ?? '确定',
        confirmButtonColor: '#de8a4c',
        // the page it stands over closes it (`closed`), the back action included
        closeOnPopstate: false,
      }).then(
        () => dialog.settle(true),
        () => dialog.settle(false),
      )
    })
  },
}

/** the dialog on screen, while its answer is awaited */
let openDialog: { settle(answer: boolean | undefined): void } | undefined
