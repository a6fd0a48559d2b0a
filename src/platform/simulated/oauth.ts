import type { OAuth, OAuthProvider } from '../types'

// Stands in for the WeChat, QQ and Weibo apps in a browser: the person authorises or cancels
// in a sheet, and each provider keeps one stable account per browser.
const NAMES: Record<OAuthProvider, string> = { weixin: '微信', qq: 'QQ', sinaweibo: '微博' }

function account(provider: OAuthProvider) {
  const key = `sim-oauth:${provider}`
  let id = localStorage.getItem(key)
  if (!id) {
    id = `${provider}-${Math.random().toString(36).slice(2, 10)}`
    localStorage.setItem(key, id)
  }
  return id
}

async function sheet() {
  return (await import('./sheet')).chooseInSheet
}

export const simulatedOAuth: OAuth = {
  async getProvider() {},
  async login(provider) {
    const choose = await sheet()
    const picked = await choose(`${NAMES[provider]}授权登录`, ['同意授权'], `Velmora平台 申请使用你的${NAMES[provider]}账号信息（模拟）`)
    if (picked !== 0) throw new Error('login:fail cancel')
    const openid = account(provider)
    return {
      errMsg: 'login:ok',
      authResult: {
        openid,
        access_token: `sim-${openid}`,
        ...(provider === 'sinaweibo' ? { uid: openid } : {}),
      },
    }
  },
  async getUserInfo() {
    const openid = account('qq')
    return { nickname: `QQ用户${openid.slice(-4)}`, figureurl_2: '' }
  },
}
