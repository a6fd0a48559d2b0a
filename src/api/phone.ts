export const PHONE_PATTERN = /^1[3456789]\d{9}$/

export const PHONE_EMPTY = '手机号不能为空'
export const PHONE_BAD = '手机号格式不正确'
/** the wording of the registration, reset, binding and sign-up submit checks */
export const PHONE_BAD_SUBMIT = '手机号码格式不正确'

/** The message of a failed check, or undefined when the number is a mobile number. */
export function phoneError(phone: string, badMessage: string = PHONE_BAD): string | undefined {
  if (phone === '') return PHONE_EMPTY
  return PHONE_PATTERN.test(phone) ? undefined : badMessage
}

/** Tips of the validated phone fields as the person types; they never block a button. */
export const phoneFieldRules = [
  { required: true, message: '手机号码不能为空', trigger: 'onChange' as const },
  { pattern: PHONE_PATTERN, message: '请输入正确的手机号', trigger: 'onChange' as const },
]
