import { reactive } from 'vue'

export interface ToastView {
  id: number
  text: string
  tick: boolean
}

/** What the toast layer shows: at most one message and one loading indicator at a time, side by side. */
export const toastState = reactive({
  message: undefined as ToastView | undefined,
  loading: undefined as { text: string; mask: boolean } | undefined,
  /** the stand-ins for other apps open (the payment and sign-in sheets): the loading indicator waits behind them */
  sheets: 0,
})

let nextId = 1
let timer: ReturnType<typeof setTimeout> | undefined

export function showToastView(text: string, tick: boolean, duration: number): void {
  clearTimeout(timer)
  const view = { id: nextId++, text, tick }
  toastState.message = view
  timer = setTimeout(() => {
    if (toastState.message?.id === view.id) toastState.message = undefined
  }, duration)
}

export function setLoadingView(view: { text: string; mask: boolean } | undefined): void {
  toastState.loading = view
}

/** A sheet of another app opens in front of the app; the call it returns closes it. */
export function openAppSheet(): () => void {
  toastState.sheets++
  return () => void toastState.sheets--
}
