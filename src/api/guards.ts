import { ref } from 'vue'

/**
 * Wraps an action that creates or spends so that a second tap while its request is in flight
 * does nothing. `busy` tells the view.
 */
export function singleFlight<A extends unknown[]>(action: (...args: A) => Promise<unknown>) {
  const busy = ref(false)
  const run = async (...args: A) => {
    if (busy.value) return
    busy.value = true
    try {
      await action(...args)
    } finally {
      busy.value = false
    }
  }
  return Object.assign(run, { busy })
}

/**
 * Waits `ms`, then runs `step` (a navigation or a reload) and waits for it. Awaited inside a
 * `singleFlight` action, it keeps the action in flight until the page has left or its reload
 * has answered, so a tap during the pause after a success toast cannot send the request again.
 */
export async function thenAfter(ms: number, step: () => unknown): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms))
  await step()
}

/**
 * For lists that reload on a tab or filter change: only the answer of the latest request
 * is shown. `const isLatest = latest.begin(); await ...; if (!isLatest()) return`.
 * Lists that load further pages ask `latest.further()` for each further page: its answer
 * counts unless a reload began after it was sent (it would add to a list that is gone).
 */
export function latestOnly() {
  let current = 0
  return {
    /** a reload (page 1, another tab or filter) */
    begin(): () => boolean {
      const mine = ++current
      return () => mine === current
    },
    /** a further page of the list the latest reload began */
    further(): () => boolean {
      const mine = current
      return () => mine === current
    },
  }
}
