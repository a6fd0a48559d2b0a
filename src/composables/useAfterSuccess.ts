import { ref } from 'vue'
import { onShow, onUnload, usePage } from '@/runtime/hooks'

export interface DelayedStepOptions {
  /**
   * For a reload the page runs on every show anyway: when another page covers this one at the
   * end of the pause the step is dropped, since the page's return brings the same reload.
   */
  dropWhenCovered?: boolean
  /**
   * For a step that must follow the success wherever the person has gone: when the page closed
   * during the pause, the step runs all the same at its end, from the page then in front. Only for a
   * step that is right from any page (a relaunch), as the way to the orders after a payment is: the
   * page the person went back to would still offer to pay the order.
   */
  runWhenClosed?: boolean
}

/**
 * Call in a page's setup (or in a view or helper the page sets up). Gives
 * `afterSuccess(ms, step)`: waits `ms`, then runs `step` (a navigation or a reload) and waits for
 * it. Awaited inside a `singleFlight` action, it keeps the action in flight until the page has
 * left or its reload has answered, so a tap during the pause after a success toast sends nothing.
 *
 * The step runs only while its page is the one in front. A page closed meanwhile runs nothing: a
 * late back would close the page below, a late open would land on whatever is in front. A page
 * another one covers runs the step once it is back in front (the action stays in flight till then).
 */
export function useAfterSuccess() {
  const page = usePage()
  let waiting: (() => void)[] = []
  const wake = () => {
    const woken = waiting
    waiting = []
    for (const resolve of woken) resolve()
  }
  onShow(wake)
  onUnload(wake)
  const nextChange = () => new Promise<void>((resolve) => waiting.push(resolve))

  /** true while a success waits for its step: for actions that must not start again then but may overlap before */
  const leaving = ref(false)
  let pauses = 0

  async function afterSuccess(ms: number, step: () => unknown, options: DelayedStepOptions = {}): Promise<void> {
    pauses++
    leaving.value = true
    try {
      if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms))
      while (page.state !== 'shown') {
        if (page.state === 'unloaded') {
          if (!options.runWhenClosed) return
          break
        }
        if (options.dropWhenCovered) return
        await nextChange()
      }
      await step()
    } finally {
      leaving.value = --pauses > 0
    }
  }
  return Object.assign(afterSuccess, { leaving })
}
