import { fail, ok, PHONE, type DemoRouter } from '../core'
import { checkAnyToken, findByPhone, issueAnonymousToken, requireUser, isReply, userRecord } from '../accounts'
import { rememberCode } from '../sms'
import { storeUpload } from '../uploads'

export default function base(api: DemoRouter) {
  api.get('/auth/getToken', () => ok({ token: issueAnonymousToken() }))

  api.post('/auth/user/userinfo', (body) => {
    const u = requireUser(body)
    return isReply(u) ? u : ok(userRecord(u, body.token))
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

  api.post('/auth/token/Upload', async (body, { form, config }) => {
    const file = form?.get('file') ?? form?.get('Filedata')
    if (!file || typeof file === 'string') return fail('请选择图片')
    if (!file.type.startsWith('image/')) return fail('只能上传图片')
    if (file.size > 10 * 1024 * 1024) return fail('图片不能超过10M')
    const asFiledata = !form?.get('file')
    if (!asFiledata && !requireUserOk(body)) return fail('请先登录', 401)
    const name = storeUpload(file.type, new Uint8Array(await file.arrayBuffer()), file.name)
    const url = `${config.origin}/uploads/${name}`
    return asFiledata ? ok([url], '上传成功') : ok({ url }, '上传成功')
  })
}

function requireUserOk(body: Record<string, unknown>): boolean {
  return !isReply(requireUser(body))
}
