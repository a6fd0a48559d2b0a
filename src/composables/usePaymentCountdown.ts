import { computed, ref } from 'vue'
import { onHide, onShow, onUnload } from '@/runtime/hooks'
import { countdownAt, countdownText, paymentDeadline } from '@/api/orders'

/**
 * The ticking countdown of an unpaid order's detail page: `start` shows the figures at once (a
 * first second of "00分00秒" would read as an order about to be cancelled) and then every second.
 * It stands while the page is hidden, reads the clock afresh when the page is shown again, and
 * ends with the page; `stop` ends it for an order that is no longer unpaid. Call in a page's setup.
 */
export function usePaymentCountdown() {
  const minutes = ref('')
  const seconds = ref('')
  let timer: ReturnType<typeof setInterval> | undefined
  /** the order being counted down, in whole seconds; undefined when none */
  let deadline: number | undefined

  function pause() {
    if (timer) clearInterval(timer)
    timer = undefined
  }

  function tick() {
    if (deadline === undefined) return
    // past the deadline the last figures stay; the server cancels the order
    const f = countdownAt(deadline, Date.now())
    if (!f) return
    minutes.value = f.minutes
    seconds.value = f.seconds
  }

  function run() {
    pause()
    if (deadline === undefined) return
    tick()
    timer = setInterval(tick, 1000)
  }

  function start(createAt: string) {
    deadline = paymentDeadline(createAt)
    run()
  }

  function stop() {
    deadline = undefined
    pause()
  }

  onShow(() => {
    if (timer === undefined) run()
  })
  onHide(pause)
  onUnload(stop)

  return {
    text: computed(() => countdownText(minutes.value, seconds.value)),
    start,
    stop,
  }
}
