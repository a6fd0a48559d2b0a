import { fail, ok, PHONE, type DemoRouter } from '../core'
import { checkAnyToken, findByPhone, freshRecord, isReply, issueAnonymousToken, NOT_SIGNED_IN, requireUser, userByToken } from '../accounts'
import { rememberCode } from '../sms'
import { ANONYMOUS, MAX_UPLOAD_BYTES, UPLOAD_TOO_LARGE, storeUpload } from '../uploads'

export default function base(api: DemoRouter) {
  api.get('/auth/getToken', () => ok({ token: issueAnonymousToken() }))

  api.post('/auth/user/userinfo', (body) => {
    const u = requireUser(body)
    return isReply(u) ? u : ok(freshRecord(u, body.token))
  })

  // type 1 registration, 2 code sign-in, 3 activity sign-up; none: reset, binding, phone change
  api.post('/auth/token/sendmsg', (body, { config }) => {
    const refused = checkAnyToken(body)
    if (refused) return refused
    const phone = String(body.phone ?? '')
    if (!PHONE.test(phone)) return fail('手机号格式不正确')
    const type = body.type === undefined ? undefined : Number(body.type)
    if (type === 1 && findByPhone(phone)) return fail('该手机号已注册')
    if (type === 2 && !findByPhone(phone)) return fail('该手机号尚未注册')
    rememberCode(phone, config.smsCode)
    return ok('', '验证码已发送')
  })

  // the avatar and a form's pictures come as "file" with the user's token, the store picture as
  // "Filedata" without one: then it counts among the anonymous uploads
  api.post('/auth/token/Upload', async (body, { form, config }) => {
    const file = form?.get('file') ?? form?.get('Filedata')
    if (!file || typeof file === 'string') return fail('请选择图片')
    if (file.size > MAX_UPLOAD_BYTES) return fail(UPLOAD_TOO_LARGE)
    const asFiledata = !form?.get('file')
    const user = userByToken(body.token)
    if (!asFiledata && !user) return NOT_SIGNED_IN
    const stored = storeUpload(new Uint8Array(await file.arrayBuffer()), user?.id ?? ANONYMOUS, config.origin)
    if (typeof stored !== 'string') return fail(stored.refused)
    const url = `${config.origin}/uploads/${stored}`
    return asFiledata ? ok([url], '上传成功') : ok({ url }, '上传成功')
  })
}
