import { createApp, h } from 'vue'
import SimSheet from './SimSheet.vue'

/** Shows a choice sheet and resolves with the index chosen, or undefined when cancelled. */
export function chooseInSheet(title: string, actions: string[], description?: string, cancelText = '取消'): Promise<number | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(SimSheet, {
          title,
          description,
          actions,
          cancelText,
          onDone: (index: number | undefined) => {
            app.unmount()
            host.remove()
            resolve(index)
          },
        }),
    })
    app.mount(host)
  })
}
