// @vitest-environment node
// The demo server's help texts and feedback, as the help pages and the end-to-end tests rely on them.
import { beforeEach, describe, expect, it } from 'vitest'
import { demoServer } from '../support/demoServer'

// Node code with its own type check: loaded by a computed path so the app's check leaves it out.
const server = '../../demo-server/'
const { resetState } = await import(/* @vite-ignore */ `${server}core`)
const { issueAnonymousToken, signIn, users } = await import(/* @vite-ignore */ `${server}accounts`)
const { feedbackOf } = await import(/* @vite-ignore */ `${server}routes/help`)
const { storeUpload } = await import(/* @vite-ignore */ `${server}uploads`)

/**
 * The same origin goes to the server and to storeUpload, so the addresses built in these tests
 * match those the server takes for its own uploads.
 */
const ORIGIN = 'http://demo.test'
const { call } = await demoServer({ origin: ORIGIN })
const userToken = (id: number): string => String(signIn(users().get(id)).token)

beforeEach(() => resetState())

describe('demo help texts', () => {
  it.each([
    ['/auth/token/news/list', '/auth/token/news/detail'],
    ['/auth/token/agree/list', '/auth/token/agree/detail'],
  ])('every entry of %s has its text, for an anonymous and for a user token', async (list, detail) => {
    for (const token of [issueAnonymousToken(), userToken(2)]) {
      const groups = (await call(list, { token })).data as { name: string; list: { id: number; title: string }[] | '' }[]
      // A group may hold the empty text in place of a list; it adds no entries here instead of
      // breaking the loop.
      const entries = groups.flatMap((g) => (Array.isArray(g.list) ? g.list : []))
      // Guards the loop below, which would pass without checking anything if the lists came back
      // empty.
      expect(entries.length).toBeGreaterThan(2)
      for (const entry of entries) {
        // The id goes out as text although the list gives it as a number, so the lookup must
        // accept the text form.
        const reply = await call(detail, { token, id: String(entry.id) })
        // The title is put on both sides only so that a failure shows which entry lacks its text.
        expect([entry.title, reply.code, typeof reply.data.content]).toEqual([entry.title, 200, 'string'])
      }
    }
  })

  it('a FAQ group without entries goes out with the empty text', async () => {
    const groups = (await call('/auth/token/news/list', { token: issueAnonymousToken() })).data
    // Exactly one group must be empty, so the page's handling of that case keeps an example.
    expect(groups.filter((g: { list: unknown }) => g.list === '')).toHaveLength(1)
  })

  // The listings take no id, but sending one to every path lets the detail route share the table
  // and still fail for its token alone.
  it.each(['/auth/token/news/list', '/auth/token/agree/list', '/auth/token/agree/detail', '/auth/token/page/about'])(
    '%s refuses a call without a known token',
    async (path) => {
      expect((await call(path, { id: '21' })).code).toBe(401)
      expect((await call(path, { token: 'made-up', id: '21' })).code).toBe(401)
    },
  )

  it('an unknown agreement is refused with a reason; the about text carries HTML', async () => {
    const token = issueAnonymousToken()
    expect(await call('/auth/token/agree/detail', { token, id: '999' })).toMatchObject({ code: 400, info: '协议不存在' })
    expect((await call('/auth/token/page/about', { token })).data.content).toContain('<p')
  })
})

describe('demo feedback', () => {
  // The picture named here was never uploaded, so valid passes every check except that of the
  // pictures. A test that expects success must replace covers.
  const valid = { title: 'APP问题', content: '希望增加夜间模式', covers: [`${ORIGIN}/uploads/a.png`] }
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])
  /** a picture the account uploaded, as the feedback page sends it */
  const uploaded = (owner: unknown) => `${ORIGIN}/uploads/${storeUpload(PNG, owner, ORIGIN)}`

  it('keeps an accepted feedback for its user only', async () => {
    const token = userToken(2)
    // The picture is stored under user 2, the same user the token belongs to, as a feedback may
    // only name its sender's uploads.
    const feedback = { ...valid, covers: [uploaded(2)] }
    expect(await call('/auth/user/feedback', { token, ...feedback })).toMatchObject({ code: 200, info: '反馈成功' })
    // Matching against a list of one also checks that exactly one feedback was kept.
    expect(feedbackOf(2)).toMatchObject([{ user_id: 2, ...feedback }])
    expect(feedbackOf(1)).toEqual([])
  })

  // The covers are functions so that the upload happens inside the test, after the reset, and not
  // while the table is built.
  it.each([
    ['an address of no upload', () => `${ORIGIN}/uploads/a.png`],
    ['another account’s upload', () => uploaded(1)],
    ['an anonymous upload', () => uploaded('anonymous')],
  ])('refuses a picture that is not one of the account’s own uploads: %s', async (_, cover) => {
    const token = userToken(2)
    expect(await call('/auth/user/feedback', { token, ...valid, covers: [cover()] })).toMatchObject({ code: 400, info: '图片无效，请重新上传' })
    expect(feedbackOf(2)).toEqual([])
  })

  // These rows keep the cover that was never uploaded and still get their own message, so
  // category, text and picture count are checked before the pictures' owner. Five pictures are one
  // over the limit.
  it.each([
    ['no user token', { ...valid, token: undefined }, '请先登录'],
    ['an unknown category', { ...valid, title: '其他' }, '请选择反馈类型'],
    ['an empty text', { ...valid, content: '   ' }, '请填写您的意见或建议'],
    ['a text over 200 characters', { ...valid, content: '字'.repeat(201) }, '反馈内容不能超过200个字'],
    ['five pictures', { ...valid, covers: Array(5).fill('x') }, '最多上传4张图片'],
    ['covers that are not a list', { ...valid, covers: 'x' }, '图片格式错误'],
  ])('refuses %s', async (_, body, info) => {
    const token = userToken(2)
    // body comes after token, so the first row's undefined takes the place of the valid token.
    const reply = await call('/auth/user/feedback', { token, ...body })
    expect(reply.code).not.toBe(200)
    expect(reply.info).toBe(info)
    // Whatever the reason for the refusal, user 2's list has to stay empty.
    expect(feedbackOf(2)).toEqual([])
  })
})
