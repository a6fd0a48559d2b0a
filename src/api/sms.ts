import { computed, ref } from 'vue'
import { isOk, post, type Answer } from './request'
import { anonymousToken } from './session'
import { showFailure, showSuccess } from './toast'
import { twoDigits } from '@/shared/dateFormat'

/** 1 registration, 2 code sign-in, 3 activity sign-up; none for reset, binding and phone change */
export type SmsCodeType = 1 | 2 | 3

export function requestSmsCode(phone: string, type?: SmsCodeType): Promise<Answer> {
  return post('/auth/token/sendmsg', { token: anonymousToken(), phone, type })
}

/**
 * The send-code button's countdown: "60s" down to "10s", then "09s" to "01s"; the button
 * comes back 60 s after the press whatever the answer.
 */
export function useSmsCountdown(seconds = 60) {
  const counting = ref(false)
  const count = ref(seconds)
  const label = computed(() => `${twoDigits(count.value)}s`)

  function start() {
    if (counting.value) return
    counting.value = true
    count.value = seconds
    // the stop is set first so that it runs before the last tick at the same instant
    setTimeout(() => {
      clearInterval(tick)
      counting.value = false
      count.value = seconds
    }, seconds * 1000)
    const tick = setInterval(() => {
      if (count.value > 1) count.value--
    }, 1000)
  }

  return { counting, count, label, start }
}

export type SmsCountdown = ReturnType<typeof useSmsCountdown>

/**
 * The send-code press once the page's own check has passed: the request goes out, the countdown
 * starts at once whatever the answer, and the answer's text is shown (with the tick on success).
 */
export async function sendSmsCode(phone: string, countdown: SmsCountdown, type?: SmsCodeType): Promise<void> {
  const answer = requestSmsCode(phone, type)
  countdown.start()
  const reply = await answer
  if (isOk(reply)) showSuccess(reply.info)
  else if (reply) showFailure(reply)
}
