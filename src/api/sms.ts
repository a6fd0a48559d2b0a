import { post, type Answer } from './request'
import { anonymousToken, userToken } from './session'
import { showSuccess } from './toast'
import { accepted } from './answer'

/** 1 registration, 2 code sign-in, 3 activity sign-up; none for reset, binding and phone change */
export type SmsCodeType = 1 | 2 | 3

export function requestSmsCode(phone: string, type?: SmsCodeType): Promise<Answer<unknown>> {
  return post('/auth/token/sendmsg', { token: anonymousToken(), phone, type })
}

/** The phone change's first step: the code sent to the signed-in user's own phone. */
export function verifySmsCode(code: string): Promise<Answer<unknown>> {
  return post('/auth/user/verifyCode', { token: userToken(), code })
}

/**
 * The send-code press once the page's own check has passed: the request goes out, the countdown
 * starts at once whatever the answer, and the answer's text is shown (with the tick on success).
 */
export async function sendSmsCode(phone: string, countdown: { start(): void }, type?: SmsCodeType): Promise<void> {
  const answer = requestSmsCode(phone, type)
  countdown.start()
  const reply = await answer
  if (accepted(reply)) showSuccess(reply.info)
}
