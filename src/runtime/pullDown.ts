/*
 * Turns touch events on a page's scroller into a pull-down offset, and calls `start` when the pull
 * is long enough; the shared `refreshing` flag then holds or clears the offset.
 */
import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'

const TRIGGER = 50
const HOLD = 44

interface PullOptions {
  enabled: () => boolean
  refreshing: Ref<boolean>
  start: () => void
}

/** The pull-down gesture at the top of a page: drag down past 50px and let go. */
export function usePullDown(scroller: Ref<HTMLElement | undefined>, opts: PullOptions) {
  const offset = ref(0)
  let startY: number | undefined

  const onStart = (e: TouchEvent) => {
    // A pull counts only if it begins with the scroller at its very top; otherwise startY stays
    // undefined and the later handlers do nothing.
    startY = opts.enabled() && !opts.refreshing.value && scroller.value?.scrollTop === 0 ? e.touches[0].clientY : undefined
  }
  const onMove = (e: TouchEvent) => {
    if (startY === undefined) return
    const dy = e.touches[0].clientY - startY
    if (dy <= 0) return
    // The offset is half the finger's travel, capped at 90: 100px of travel gives 50, which just
    // reaches TRIGGER.
    offset.value = Math.min(dy * 0.5, 90)
    if (e.cancelable) e.preventDefault()
  }
  const onEnd = () => {
    if (startY === undefined) return
    startY = undefined
    if (offset.value >= TRIGGER) {
      offset.value = HOLD
      opts.start()
    } else offset.value = 0
  }

  // Refreshes started from code move the offset too.
  watch(opts.refreshing, (on) => {
    offset.value = on ? HOLD : 0
  })

  onMounted(() => {
    const el = scroller.value
    if (!el) return
    el.addEventListener('touchstart', onStart, { passive: true })
    // preventDefault works only in a non-passive listener.
    el.addEventListener('touchmove', onMove, { passive: false })
    el.addEventListener('touchend', onEnd)
    el.addEventListener('touchcancel', onEnd)
  })
  onBeforeUnmount(() => {
    const el = scroller.value
    if (!el) return
    el.removeEventListener('touchstart', onStart)
    el.removeEventListener('touchmove', onMove)
    el.removeEventListener('touchend', onEnd)
    el.removeEventListener('touchcancel', onEnd)
  })
  return { offset }
}
