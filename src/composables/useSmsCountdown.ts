import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'
import { twoDigits } from '@/shared/dateFormat'

/**
 * The send-code button's countdown: "60s" down to "10s", then "09s" to "01s"; the button
 * comes back 60 s after the press whatever the answer.
 */
export function useSmsCountdown(seconds = 60) {
  const counting = ref(false)
  const count = ref(seconds)
  const label = computed(() => `${twoDigits(count.value)}s`)

  let stop: (() => void) | undefined

  function start() {
    if (counting.value) return
    counting.value = true
    count.value = seconds
    // the stop is set first so that it runs before the last tick at the same instant
    const end = setTimeout(() => {
      clearInterval(tick)
      counting.value = false
      count.value = seconds
    }, seconds * 1000)
    const tick = setInterval(() => {
      if (count.value > 1) count.value--
    }, 1000)
    stop = () => {
      clearTimeout(end)
      clearInterval(tick)
    }
  }
  // the count ends with the page that shows it
  if (getCurrentScope()) onScopeDispose(() => stop?.())

  return { counting, count, label, start }
}

export type SmsCountdown = ReturnType<typeof useSmsCountdown>
