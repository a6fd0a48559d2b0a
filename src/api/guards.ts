import { ref, type Ref } from 'vue'

/**
 * Wraps an action that creates or spends so that a second tap while its request is in flight
 * does nothing. `busy` tells the view. Actions given the same `busy` exclude each other.
 */
export function singleFlight<A extends unknown[]>(action: (...args: A) => Promise<unknown>, busy: Ref<boolean> = ref(false)) {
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
    /** a reload (page 1, another tab or filter) */
    begin(): () => boolean {
      const mine = ++current
      return () => mine === current
    },
  }
}
