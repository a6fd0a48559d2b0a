/*
 * Asks one question in a Vue app of its own, mounted beside the main one and taken down with the
 * answer.
 */
import { createApp, h } from 'vue'
import SimSheet from './SimSheet.vue'
import { openAppSheet } from '../browser/toastState'

/** Shows a choice sheet and resolves with the index chosen, or undefined when cancelled. */
export function chooseInSheet(title: string, actions: string[], description?: string, cancelText = '取消'): Promise<number | undefined> {
  return new Promise((resolve) => {
    const close = openAppSheet()
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(SimSheet, {
          title,
          description,
          actions,
          cancelText,
          // The first action answers 0, so callers must compare with a number or undefined.
          // Closing lowers the open-sheet count raised above.
          onDone: (index: number | undefined) => {
            app.unmount()
            host.remove()
            close()
            resolve(index)
          },
        }),
    })
    app.mount(host)
  })
}
