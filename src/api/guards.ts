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
 * For lists that reload on a tab or filter change: only the answer of the latest request
 * is shown. `const isLatest = latest.begin(); await ...; if (!isLatest()) return`.
 */
export function latestOnly() {
  let current = 0
  return {
    begin(): () => boolean {
      const mine = ++current
      return () => mine === current
    },
  }
}
