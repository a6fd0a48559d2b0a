// @vitest-environment node
// The demo server's external sign-in that waits for a phone binding: the waiting name cannot be
// guessed, and the binding says nothing about a name before the SMS code is right.
import { beforeEach, describe, expect, it } from 'vitest'
import { demoServer } from '../support/demoServer'

// Node code with its own type check: loaded by a computed path so the app's check leaves it out.
const server = '../../demo-server/'
const { resetState } = await import(/* @vite-ignore */ `${server}core`)

const { call, anonToken } = await demoServer()
const PHONE = '13912340000'

let token = ''
let waiting = ''
beforeEach(async () => {
  resetState()
  token = await anonToken()
  waiting = (await call('/auth/token/qqLogin', { token, openid: 'qq-77', access_token: 'sim-qq-77', nickname: '小七' })).data.username
})

const sendCode = () => call('/auth/token/sendmsg', { token, phone: PHONE })
const bind = (username: string, code = '123456') => call('/auth/token/bind', { token, type: 2, username, phone: PHONE, password: 'abc12345', code })

describe('the waiting external sign-in', () => {
  it('is named by its nickname and at least 96 random bits, a new name for each sign-in', async () => {
    const again = (await call('/auth/token/qqLogin', { token, openid: 'qq-77', access_token: 'sim-qq-77', nickname: '小七' })).data.username
    const random = (name: string) => name.slice(name.indexOf('#') + 1)
    expect(waiting.startsWith('小七#')).toBe(true)
    expect(random(waiting)).toMatch(/^[0-9a-f]{24,}$/)
    expect(random(again)).not.toBe(random(waiting))
  })

  it.each([
    ['a right name', () => waiting],
    ['a wrong name', () => '小七#00000000'],
  ])('the binding with a wrong code says only that the code is wrong, for %s', async (_what, name) => {
    await sendCode()
    expect(await bind(name(), '000000')).toMatchObject({ code: 400, info: '验证码错误' })
  })

  it('a wrong name with the right code uses the code up', async () => {
    await sendCode()
    expect(await bind('小七#00000000')).toMatchObject({ code: 400, info: '授权信息已失效，请重新授权登录' })
    expect(await bind(waiting)).toMatchObject({ code: 400, info: '验证码错误' })
    await sendCode()
    expect(await bind(waiting)).toMatchObject({ code: 200, info: '绑定成功', data: { name: '小七' } })
  })

  it('a refusal after the name was found leaves the code usable', async () => {
    await sendCode()
    expect(await call('/auth/token/bind', { token, type: 2, username: waiting, phone: PHONE, password: '', code: '123456' })).toMatchObject({ info: '密码不能为空' })
    expect(await bind(waiting)).toMatchObject({ code: 200 })
  })
})
