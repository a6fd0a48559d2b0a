/*
 * Registers the routes that sign an account in and that list, add or remove its external accounts,
 * plus one that serves help articles. The /auth/token routes return the reply of checkAnyToken
 * when it gives one, while the /auth/user routes need the account that requireUser finds. An
 * external sign-in with no known owner leaves its details with holdPending and answers 202 with a
 * name. The client sends that name to /auth/token/bind with a phone, a code and a password, and
 * only there are the two tied together. Handlers stop at the first failed check and return its
 * reply.
 */
import { fail, ok, PHONE, type Body, type DemoRouter, type Reply } from '../core'
import { checkAnyToken, createUser, findByPhone, isReply, requireUser, signIn, users } from '../accounts'
import { codeMatches, takeCode } from '../sms'
import { FAQ_ARTICLES } from '../helpTexts'
import {
  bindAccount, bindingsOf, findBinding, holdPending, isOAuthKind, OAUTH_LABEL, peekPending, takePending,
  takePendingFor, unbindById, verifyAccessToken, type OAuthKind,
} from '../oauth'

// Texts the server keeps; article 2 is the sign-in page's help.
const ARTICLES: Record<number, (origin: string) => string> = {
  // FAQ_ARTICLES is spread in after this entry, so an article with id 2 there would replace this
  // one.
  2: (origin) => `<h3>登录帮助</h3>
<p>1. 已注册的会员可使用<b>手机号码和密码</b>登录，也可点击“验证码登录”用短信验证码登录。</p>
<p>2. 忘记密码时，点击“忘记密码？”通过短信验证码重新设置。</p>
<p>3. 使用微信、QQ或微博快速登录时，首次登录需要绑定手机号码。</p>
<p><img src="${origin}/appImg/help-steps.png" width="600" height="600" onerror="window.__helpHacked = true" alt="登录步骤"></p>
<script>window.__helpHacked = true</script>
<p>如仍无法登录，请联系客服：<a href="tel:4000000000">400-000-0000</a>。</p>`,
  ...FAQ_ARTICLES,
}

const signedIn = (u: Parameters<typeof signIn>[0], body: Body, info = '登录成功') => ok(signIn(u, body.token), info)

/**
 * A phone sent as a number becomes its digits, and a missing or null one becomes empty text, so
 * PHONE is tested against a string in each case.
 */
function phoneOf(body: Body): string {
  return typeof body.phone === 'string' ? body.phone : String(body.phone ?? '')
}

/**
 * Text is accepted as well as a number: '2' gives 2. A missing value turns into NaN, which leaves
 * the decision to isOAuthKind.
 */
function kindOf(value: unknown): OAuthKind | undefined {
  const n = Number(value)
  return isOAuthKind(n) ? n : undefined
}

/** The three external sign-ins: a known account signs in; an unknown one waits to be bound (202). */
function externalSignIn(kind: OAuthKind) {
  return (body: Body): Reply => {
    const refused = checkAnyToken(body)
    if (refused) return refused
    const openid = body.openid
    if (typeof openid !== 'string' || openid === '') return fail('授权信息不完整')
    if (!verifyAccessToken(openid, body.access_token)) return fail('授权验证失败，请重新授权')
    const binding = findBinding(kind, openid)
    // A binding whose account is not among the users gives no owner, so the request goes on to the
    // 202 answer.
    const owner = binding && users().get(binding.userId)
    if (owner) return signedIn(owner, body)
    const username = holdPending({
      kind,
      openid,
      nickname: typeof body.nickname === 'string' ? body.nickname : '',
      avatar: typeof body.avatar === 'string' ? body.avatar : '',
    })
    return { code: 202, info: '请先绑定手机号', data: { username } }
  }
}

export default function signin(api: DemoRouter) {
  api.post('/auth/token/news/detail', (body, { config }) => {
    const refused = checkAnyToken(body)
    if (refused) return refused
    // A missing or non-numeric id becomes NaN, which finds no article and ends in the failure
    // reply.
    const article = ARTICLES[Number(body.id)]
    return article ? ok({ id: Number(body.id), content: article(config.origin) }) : fail('文章不存在')
  })

  api.post('/auth/token/login/password', (body) => {
    const refused = checkAnyToken(body)
    if (refused) return refused
    const phone = phoneOf(body)
    if (!PHONE.test(phone)) return fail('手机号格式不正确')
    if (typeof body.password !== 'string' || body.password === '') return fail('密码不能为空')
    const u = findByPhone(phone)
    // One text covers an unknown phone and a wrong password, so this reply does not tell which of
    // them failed.
    if (!u || u.password !== body.password) return fail('手机号或密码错误')
    return signedIn(u, body)
  })

  api.post('/auth/token/login/captcha', (body) => {
    const refused = checkAnyToken(body)
    if (refused) return refused
    const phone = phoneOf(body)
    if (!PHONE.test(phone)) return fail('手机号格式不正确')
    const u = findByPhone(phone)
    if (!u) return fail('该手机号尚未注册')
    // The code is taken last, after the account is found, so a request for an unregistered phone
    // does not use it up.
    if (!takeCode(phone, body.code)) return fail('验证码错误')
    return signedIn(u, body)
  })

  api.post('/auth/token/weixinLogin', externalSignIn(1))
  api.post('/auth/token/qqLogin', externalSignIn(2))
  api.post('/auth/token/weiboLogin', externalSignIn(3))

  // finishes a 202 sign-in: ties the waiting external account to a phone account
  api.post('/auth/token/bind', (body) => {
    const refused = checkAnyToken(body)
    if (refused) return refused
    const phone = phoneOf(body)
    if (!PHONE.test(phone)) return fail('手机号码格式不正确')
    // the code first, so that nobody learns whether a waiting name is right without a code
    // sent to a phone of theirs; a wrong name then uses the code up
    if (!codeMatches(phone, body.code)) return fail('验证码错误')
    const kind = kindOf(body.type)
    // Only peeks, so after a wrong password the user can try again with the same name and code.
    const waiting = kind && peekPending(body.username, kind)
    if (!kind || !waiting) {
      takeCode(phone, body.code)
      return fail('授权信息已失效，请重新授权登录')
    }
    const password = typeof body.password === 'string' ? body.password : ''
    if (password === '') return fail('密码不能为空')
    const existing = findByPhone(phone)
    // For a registered phone the password must be the account's own; for a new phone it becomes
    // the password of the account created below.
    if (existing && existing.password !== password) return fail('密码错误，请输入该手机号账号的密码')
    if (existing && bindingsOf(existing.id).some((b) => b.kind === kind)) {
      return fail(`该手机号已绑定其他${OAUTH_LABEL[kind]}账号`)
    }
    // The openid may have been bound after the 202 answer, for example through
    // /auth/user/bindOauth, so it is looked up again here.
    if (findBinding(kind, waiting.openid)) return fail(`该${OAUTH_LABEL[kind]}账号已绑定其他手机号`)
    const u = existing ?? createUser(phone, password, waiting.nickname ? { name: waiting.nickname, headimg: waiting.avatar } : {})
    if (isReply(u)) return u
    // The code and the waiting entry are used up only once the account exists, so a refusal from
    // createUser leaves both for another try.
    takeCode(phone, body.code)
    takePending(body.username, kind)
    bindAccount({ kind, openid: waiting.openid, userId: u.id, nickname: waiting.nickname, avatar: waiting.avatar })
    return signedIn(u, body, '绑定成功')
  })

  api.post('/auth/user/oauth', (body) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    return ok(
      bindingsOf(u.id).map((b) => ({
        id: b.id,
        uid: b.openid,
        username: b.openid,
        name: b.nickname || `${OAUTH_LABEL[b.kind]}用户`,
        avatar: b.avatar,
        type: b.kind,
        create_at: b.createdAt,
        update_at: b.updatedAt,
      })),
    )
  })

  api.post('/auth/user/del/oauth', (body) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    return unbindById(u.id, Number(body.id)) ? ok('', '解除绑定成功') : fail('授权记录不存在')
  })

  // links an external account to the signed-in user; `username` is the provider's openid
  api.post('/auth/user/bindOauth', (body) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    const kind = kindOf(body.type)
    if (!kind) return fail('授权类型不正确')
    const openid = body.username
    if (typeof openid !== 'string' || openid === '') return fail('授权信息不完整')
    if (!verifyAccessToken(openid, body.access_token)) return fail('授权验证失败，请重新授权')
    const owner = findBinding(kind, openid)
    if (owner) return fail(owner.userId === u.id ? '该账号已绑定' : `该${OAUTH_LABEL[kind]}账号已绑定其他用户`)
    if (bindingsOf(u.id).some((b) => b.kind === kind)) return fail(`已绑定其他${OAUTH_LABEL[kind]}账号，请先解除绑定`)
    // No waiting name is sent here, so the entry is looked up by kind and openid. It supplies
    // nickname and avatar if an earlier external sign-in left one; otherwise both stay empty and
    // the list above shows the label followed by 用户.
    const waiting = takePendingFor(kind, openid)
    bindAccount({ kind, openid, userId: u.id, nickname: waiting?.nickname ?? '', avatar: waiting?.avatar ?? '' })
    return ok('', '绑定成功')
  })
}
