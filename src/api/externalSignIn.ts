import { platform, type OAuthAuthResult, type OAuthProvider } from '@/platform'
import { apiurl } from '@/settings'
import { post, type Answer, type ApiReply } from './request'
import { anonymousToken, userToken } from './session'
import type { UserInfo } from './types'
import { hideLoading, showLoading, showMessage } from './toast'

/** The kind of an external account, the same number everywhere: 1 WeChat, 2 QQ, 3 Weibo. */
export type OAuthProviderType = 1 | 2 | 3

export interface OAuthProviderInfo {
  provider: OAuthProvider
  /** the sign-in call of this kind */
  path: string
  icon: string
  label: string
}

export const OAUTH_PROVIDERS: Record<OAuthProviderType, OAuthProviderInfo> = {
  1: { provider: 'weixin', path: '/auth/token/weixinLogin', icon: `${apiurl}/appImg/weixin.png`, label: '微信' },
  2: { provider: 'qq', path: '/auth/token/qqLogin', icon: `${apiurl}/appImg/qq.png`, label: 'QQ' },
  3: { provider: 'sinaweibo', path: '/auth/token/weiboLogin', icon: `${apiurl}/appImg/weibo.png`, label: '微博' },
}

/** The 202 answer of an external sign-in: the account is tied to no phone account yet. */
export const NOT_BOUND = 202

export interface ExternalSignInResult {
  /** on 200 the user record to store; on 202 (`NOT_BOUND`) its `username` names the external account */
  reply: ApiReply<UserInfo>
  /** what the provider gave, for the linking call that may follow */
  auth: OAuthAuthResult
}

export interface ExternalSignInOptions {
  /**
   * The linked-accounts page's way: the anonymous token is read before the first step, and no
   * indicator shows while the QQ user information is asked.
   */
  linking?: boolean
}

const LOGIN_OK = 'login:ok'

/**
 * Signs in with an external account: the provider's steps, then the sign-in call of its kind.
 * Resolves the server's answer, or undefined when the attempt ended before or without one (a
 * provider step failed, the login status was not a success, or no answer came). The loading
 * indicator is closed either way.
 */
export async function externalSignIn(kind: OAuthProviderType, opts: ExternalSignInOptions = {}): Promise<ExternalSignInResult | undefined> {
  const { provider, path } = OAUTH_PROVIDERS[kind]
  const earlyToken = opts.linking ? anonymousToken() : undefined
  const token = () => earlyToken ?? anonymousToken()
  try {
    let auth: OAuthAuthResult
    let fields: Record<string, unknown>
    if (kind === 2) {
      showLoading()
      await platform.oauth.getProvider()
      hideLoading()
      showLoading()
      const login = await platform.oauth.login(provider)
      hideLoading()
      if (!opts.linking) showLoading()
      const info = await platform.oauth.getUserInfo('qq')
      if (!opts.linking) hideLoading()
      showLoading()
      auth = login.authResult
      fields = {
        openid: auth.openid,
        nickname: info.nickname,
        avatar: info.figureurl_2,
        token: token(),
        access_token: auth.access_token,
      }
    } else {
      showLoading()
      if (kind === 1) await platform.oauth.getProvider()
      const login = await platform.oauth.login(provider)
      hideLoading()
      if (login.errMsg !== LOGIN_OK) {
        showMessage(login.errMsg)
        return undefined
      }
      auth = login.authResult
      fields = kind === 1
        ? { token: token(), openid: auth.openid, access_token: auth.access_token }
        : { token: token(), openid: auth.openid, uid: auth.uid, access_token: auth.access_token }
      showLoading()
    }
    const reply = await post<UserInfo>(path, fields)
    hideLoading()
    return reply && { reply, auth }
  } catch {
    // a provider step failed or was cancelled: nothing to tell
    hideLoading()
    return undefined
  }
}

/** One linked external account, as `/auth/user/oauth` lists it. */
export interface OAuthBinding {
  /** the link's number; sent to unlink it */
  id: number | string
  uid: number | string
  username: number | string
  name: string
  avatar: string
  type: OAuthProviderType
  create_at: string
  update_at: string
  /** set by the page: the answer held a link of this kind */
  is_oauth: boolean
}

/** The signed-in user's linked external accounts. */
export function linkedAccounts(): Promise<Answer<Partial<OAuthBinding>[]>> {
  return post('/auth/user/oauth', { token: userToken() })
}

export function unlinkAccount(id: OAuthBinding['id']): Promise<Answer<unknown>> {
  return post('/auth/user/del/oauth', { token: userToken(), id })
}

/** Links the external account a sign-in of `type` answered 202 for to the signed-in user. */
export function linkAccount(type: OAuthProviderType, auth: OAuthAuthResult): Promise<Answer<unknown>> {
  return post('/auth/user/bindOauth', { token: userToken(), type, username: auth.openid, access_token: auth.access_token })
}
