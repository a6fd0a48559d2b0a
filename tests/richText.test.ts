/*
 * Follows server HTML from the text rewriting through the sanitiser to the mounted view, and also
 * checks price splitting and date parsing. `renderRichText` fits pictures and styles first and
 * sanitises the result; with `false` as its second argument it leaves out the fitting. Most
 * expectations are exact strings, so a change in attribute order or quoting fails them too. The
 * view tests then tap links in a running app and check that the page stack and the address stay as
 * they were.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { formatRichText, renderRichText } from '@/shared/richText'
import { syncHistory } from '@/runtime/history'
import { openDetail } from './pages/goods/parts/detail'
import { splitPrice } from '@/shared/price'
import { parseServerDate } from '@/shared/dates'
import { columnLengths } from '../scripts/postcss-rpx'
import { bootApp } from './support/app'
import { ok } from './support/fakeApi'
import { PAGES as HELP_PAGES } from './support/help'

/**
 * Left without its closing ">" so that each case can append the attributes that survive. The fixed
 * style stands before them, whatever the order in the input.
 */
const IMG = '<img style="max-width:100%;height:auto;display:inline-block;margin:1.33333cqw auto;"'

// These cases pin the rewriting of the text alone. The input's own quotes survive, as in
// src='a.png', whereas the sanitised output further down is written with double quotes.
describe('formatRichText', () => {
  it.each([
    ['a picture loses its sizes and gets the fixed style', '<img src="a.png" width="300" height="200">', `${IMG} src="a.png">`],
    ['single-quoted sizes and styles go too', "<IMG src='a.png' style='width:10px' height='5'>", `${IMG} src='a.png'>`],
    ['a width in a double-quoted style becomes max-width:100%;', '<p style="color:red;width:300px;">x</p>', '<p style="color:red;max-width:100%;">x</p>'],
    ['max-width is rewritten at its width:', '<div style="max-width:500px;">x</div>', '<div style="max-max-width:100%;">x</div>'],
    ['single-quoted styles outside pictures stay', "<p style='width:300px;'>x</p>", "<p style='width:300px;'>x</p>"],
    ['self-closing line breaks go, plain ones stay', 'a<br/>b<br />c<br>d', 'abc<br>d'],
    [
      'every width: declaration of a style is rewritten, border-width and min-width at their width: too',
      '<p style="border-width:1px;min-width:20px;color:red;width:3px;">x</p>',
      '<p style="border-max-width:100%;min-max-width:100%;color:red;max-width:100%;">x</p>',
    ],
  ])('%s', (_, input, expected) => expect(formatRichText(input)).toBe(expected))

  it("gives a picture's margin as the build gives 10rpx", () => {
    // A bare object with a `value` is enough for the plugin's handler, which changes it in place.
    // The expected margin thus comes from the build's own conversion: 10rpx of a 750rpx width is
    // 10 / 750 * 100 = 1.33333cqw. If the two roundings drift apart, this test fails.
    const decl = { value: '10rpx auto' }
    ;(columnLengths().Declaration as (d: typeof decl) => void)(decl)
    expect(formatRichText('<img src="a.png">')).toContain(`margin:${decl.value};`)
  })
})

// The expected strings show that the output was parsed and written anew: `src=x` comes back as
// `src="x"`, and a ">" inside `alt` as `&gt;`.
describe('hostile server HTML, fitted and then sanitised', () => {
  it.each([
    ['an unquoted event attribute on a picture', '<img src=x onerror=alert(1)>', `${IMG} src="x">`],
    ['a ">" inside a picture attribute hiding a handler', '<img alt=">" src="x" onerror="alert(1)">', `${IMG} alt="&gt;" src="x">`],
    ['handlers inside svg and math', '<svg><g onload="alert(1)"></g></svg><math><mi xlink:href="javascript:alert(1)">x</mi></math><b>ok</b>', '<b>ok</b>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">d</a>', '<a>d</a>'],
    ['a style element restyling the app', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
  ])('%s is made harmless', (_, input, expected) => expect(renderRichText(input)).toBe(expected))

  it('a picture tag written inside an attribute text cannot come alive through the fitting', () => {
    // The fitting works on text and can put its double-quoted style into the picture tag inside
    // the title. That quote would end the attribute early and turn the rest into markup, so the
    // sanitising has to come after the fitting, not before.
    const out = renderRichText('<p title="<img src=x onerror=alert(1)>">t</p>')
    expect(out).not.toMatch(/onerror|<img/)
  })
})

describe('server HTML cannot take over the app around its view', () => {
  // Ids, map names and label targets get the prefix `user-content-`, so they cannot match the
  // app's own. Since `for` and `id` are prefixed alike, a label still finds a field of its own
  // text: both "q" become "user-content-q".
  it.each([
    ['a style element after the content', '<p>x</p><style>body{display:none}</style>', '<p>x</p>'],
    [
      'link, meta and base elements',
      '<link rel="stylesheet" href="https://evil.example/a.css"><meta http-equiv="refresh" content="0;url=https://evil.example"><base href="https://evil.example/"><p>x</p>',
      '<p>x</p>',
    ],
    [
      'a form with its controls (their texts stay)',
      '<form action="https://evil.example"><input name="phone"><textarea>备注</textarea><select><option>甲</option></select><button>提交</button></form>',
      '备注甲提交',
    ],
    ['an open dialog', '<dialog open>盖住</dialog>', '盖住'],
    ['a popover', '<div popover>x</div>', '<div>x</div>'],
    ['a class of the app\'s own overlay', '<div class="van-overlay">x</div>', '<div>x</div>'],
    ['an id of the app and data attributes its rules match', '<div id="app" data-sheet="gotoCart">x</div>', '<div id="user-content-app">x</div>'],
    ["a label's hold on the app's own fields", '<label for="van-field-1-input">手机</label>', '<label for="user-content-van-field-1-input">手机</label>'],
    ['a label pointing at an id of its own text', '<label for="q">问</label><output id="q">答</output>', '<label for="user-content-q">问</label><output id="user-content-q">答</output>'],
  ])('drops %s', (_, input, expected) => expect(renderRichText(input)).toBe(expected))

  // Each entry is another way to reach a position that leaves the view. A CSS escape such as `\74
  // ` stands for "t", a comment marker within a quoted string starts no comment, `var()` and
  // `attr()` get their value only in the browser, and of two declarations the later one wins. In
  // each case the whole style attribute goes, not just the one declaration.
  it.each([
    'position:fixed;top:0;left:0;right:0;bottom:0',
    'color:red; POSITION : Fixed',
    'position:sticky !important;top:0',
    'position:-webkit-sticky',
    'posi\\74 ion:fixed',
    'position:fi\\78 ed',
    'position:/**/fixed',
    'position/**/:fixed',
    'content:"/*";position:fixed;content:"*/"',
    'position:var(--x)',
    'position:attr(data-p type(<custom-ident>))',
    'position:relative;position:fixed',
  ])('a box styled %j loses its style', (style) => {
    // The attribute is single-quoted because one of the styles contains double quotes.
    expect(renderRichText(`<div style='${style}'>遮挡</div>`)).toBe('<div>遮挡</div>')
  })

  // The counterpart to the list above: `background-position` merely ends in the same word, and
  // relative or absolute boxes are allowed. The kept style must come back unchanged, spaces
  // included.
  it.each(['color:red;position:relative', 'position: absolute !important; top: 0', 'background-position:center;color:#333'])(
    'a style %j that keeps the box in the view stays',
    (style) => expect(renderRichText(`<div style="${style}">x</div>`)).toBe(`<div style="${style}">x</div>`),
  )

  // The link's own `target` and `rel` are overwritten, not just filled in when absent. The "&" of
  // the address is written as `&amp;` in the output.
  it.each(['https://example.com/a?b=1', 'HTTP://example.com/'])('a link to %s opens in a new window', (href) => {
    expect(renderRichText(`<a href="${href}" target="_self" rel="opener">外链</a>`)).toBe(
      `<a href="${href.replace('&', '&amp;')}" target="_blank" rel="noopener noreferrer">外链</a>`,
    )
  })

  // Only the `href` goes; the element and its text stay. `teL10086` has no colon and so is a
  // relative address, `tel:;ext=9` has its digit only after the number ended, and `%2B` is an
  // escaped "+", which leaves no digit. The last entry has 21 characters after `tel:`, one more
  // than the longest number kept below.
  it.each(['#x', '#/pages/ucenter/index', '/pages/goods/detail?id=2', 'detail?id=2', '//evil.example/x', 'mailto:a@example.com', 'tel:', 'tel:客服热线', 'tel:;ext=9', ' tel :10086', 'teL10086', 'tel:+-+-', 'tel:%2B-%2B-', 'tel:+86-021-6288-1001-999'])(
    'a link to %j goes nowhere',
    (href) => expect(renderRichText(`<p><a href="${href}">链接</a></p>`)).toBe('<p><a>链接</a></p>'),
  )

  // The number ends at ";" or "?", escapes are decoded, and what is not a digit, "+" or "-" is
  // dropped. Decoding has to precede the dropping, or `%20` would leave the digits 20 in the
  // number. The limit of 20 applies to the cleaned text: `+86 (021) 6288 - 1001` has 21
  // characters, but `+860216288-1001` has 15. A broken escape goes with its digits; otherwise
  // 10086 would become 1008604.
  it.each([
    ['a plain number', 'tel:10086', 'tel:10086'],
    ['a number with spaces, brackets and a dialling prefix', 'TEL: +86 (21) 6288-1001', 'tel:+86216288-1001'],
    ['escaped spaces', 'tel:021%206288%201001', 'tel:02162881001'],
    ['an escaped "+"', 'tel:%2B8610086', 'tel:+8610086'],
    ['a broken escape', 'tel:10086%E0%A4%A', 'tel:10086'],
    ['an extension and a query', 'tel:021-62881001;ext=9?x=1#y', 'tel:021-62881001'],
    ['script words around a digit', 'tel:javascript:alert(1)', 'tel:1'],
    ['markup-like text', 'tel:1&quot;onclick=&quot;x', 'tel:1'],
    ['more than 20 characters before cleaning', 'tel:+86 (021) 6288 - 1001', 'tel:+860216288-1001'],
    ['exactly 20 characters', 'tel:+86-021-6288-1001-99', 'tel:+86-021-6288-1001-99'],
  ])('a phone link with %s keeps only its number', (_, href, kept) => {
    // Unlike a web link, a phone link loses `target` and `rel`.
    expect(renderRichText(`<a href="${href}" target="_blank" rel="opener">客服</a>`)).toBe(`<a href="${kept}">客服</a>`)
  })

  it('a phone link of an image map keeps its number too', () => {
    // The `false` leaves out the fitting, so the number is shown to be handled by the sanitising
    // step.
    expect(renderRichText('<map name="m"><area shape="rect" coords="0,0,9,9" href="tel:400-800-1234"></map>', false)).toBe(
      '<map name="user-content-m"><area shape="rect" coords="0,0,9,9" href="tel:400-800-1234"></map>',
    )
  })

  it('an image map area goes nowhere either; the picture stays fitted', () => {
    expect(renderRichText('<img src="m.png" usemap="#m" width="300"><map name="m"><area shape="rect" coords="0,0,9,9" href="#x"></map>')).toBe(
      `${IMG} src="m.png" usemap="#m"><map name="user-content-m"><area shape="rect" coords="0,0,9,9"></map>`,
    )
  })
})

describe('the rich-text view', () => {
  it('a tap on an in-page link of a goods description leaves the pages as they were; a web link opens outside', async () => {
    const content = '<p><a href="#x">目录</a><a href="https://example.com/">官网</a></p><p id="x">说明</p>'
    const app = await openDetail({ goods: { content } })
    // Puts a second detail page on the stack, so that a tap wrongly taken for a back action would
    // have a page to close and show up in the ids.
    await app.stack.navigateTo('/pages/goods/detail?id=8')
    await app.settle()
    const exitApp = vi.fn()
    syncHistory(app.stack, exitApp)
    const address = location.hash
    const pages = () => app.stack.alive.map((p) => p.id)
    const before = pages()

    const description = app.page().querySelector('.detail__description')!
    // The in-page link is the one without `target`, since only the web link is given one.
    description.querySelector<HTMLElement>('a:not([target])')!.click()
    // A change of the hash and its history events arrive asynchronously. The pause lets them come,
    // and `idle` then waits for navigations they may have started; checking at once would prove
    // nothing.
    await new Promise((r) => setTimeout(r, 50))
    await app.stack.idle()
    expect(pages()).toEqual(before)
    expect(location.hash).toBe(address)
    expect(exitApp).not.toHaveBeenCalled()
    expect(description.querySelector('a[target]')!.outerHTML).toBe('<a href="https://example.com/" target="_blank" rel="noopener noreferrer">官网</a>')
  })

  it.each([
    ['about', '/pages/ucenter/about', '/auth/token/page/about'],
    ['FAQ article', '/pages/ucenter/faqContent?id=12', '/auth/token/news/detail'],
  ])('a tap on a phone number of the %s text calls it through the phone; a link without a number does nothing', async (_, url, path) => {
    const content = '<p>客服：<a href="tel:400%20800%201234">400 800 1234</a> <a href="tel:客服">在线客服</a> <a href="tel:+-+-">热线</a></p>'
    const app = await bootApp({ pages: HELP_PAGES, url, storage: { token: 'anon' }, api: (a) => a.on(path, ok({ content })) })
    const view = app.page().querySelector('.rich-text')!
    // The view stays empty until the sanitiser has loaded, so the links cannot be looked up
    // straight after the boot.
    await vi.waitFor(() => expect(view.querySelector('a')).not.toBeNull())
    const address = location.hash
    const [number, ...others] = view.querySelectorAll('a')
    expect(others.map((a) => a.hasAttribute('href'))).toEqual([false, false])
    for (const link of [number, ...others]) {
      // The event must be cancelable, or `preventDefault` would have no effect and
      // `defaultPrevented` would stay false. Bubbling lets a listener above the link receive it.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true })
      link.dispatchEvent(click)
      expect(click.defaultPrevented).toBe(true)
    }
    await app.settle()
    // Three taps, one call: the links without a number are stopped too but reach no phone. The
    // number arrives without `tel:` and with its escaped spaces removed.
    expect(app.device.callsOf('phone', 'makePhoneCall').map((c) => c.args[0])).toEqual(['4008001234'])
    expect(app.route()).toBe(url.slice(1).split('?')[0])
    expect(location.hash).toBe(address)
  })

  it('shows nothing of the HTML until the sanitiser has loaded, then later views at once', async () => {
    // Earlier tests have already loaded the sanitiser in this module registry. A fresh registry
    // gives a component that has to load it again, which is the only way to see the empty state.
    vi.resetModules()
    const { default: FreshRichText } = await import('@/components/RichText.vue')
    const first = mount(FreshRichText, { props: { html: '<p>正文<img src="x" onerror="alert(1)"></p>' } })
    const view = first.find('.rich-text').element
    // There is no `await` between mounting and this check, so it sees the first render.
    expect(view.innerHTML).toBe('')
    await vi.waitFor(() => expect(view.innerHTML).not.toBe(''))
    expect(view.innerHTML).toBe(`<p>正文${IMG} src="x"></p>`)
    const later = mount(FreshRichText, { props: { html: '<b>再</b>' } })
    // Again no `await`: once loaded, the sanitiser serves later views of the same module in their
    // first render.
    expect(later.find('.rich-text').element.innerHTML).toBe('<b>再</b>')
  })
})

// With the fitting left out, the plain picture tag shows that these removals are the sanitiser's
// work.
describe('rich text is sanitised', () => {
  it.each([
    ['a script', '<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
    ['an event attribute', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe><b>ok</b>', '<b>ok</b>'],
  ])('removes %s', (_, input, expected) => expect(renderRichText(input, false)).toBe(expected))

  it('keeps ordinary markup, links and the fitted picture style', () => {
    const html = '<h2>标题</h2><p style="color:#333">正文 <a href="https://example.com/a">链接</a></p><img src="https://example.com/p.jpg" width="750">'
    const out = renderRichText(html)
    expect(out).toContain('<h2>标题</h2>')
    expect(out).toContain('href="https://example.com/a"')
    expect(out).toContain('style="max-width:100%;height:auto;display:inline-block;margin:1.33333cqw auto;"')
    expect(out).not.toContain('width="750"')
  })
})

describe('prices and dates', () => {
  // The text is cut at its dots and the third part is dropped, so '1.2.3' gives 1 and 2. Without a
  // dot the fraction is undefined, not an empty string, and null gives an empty whole part.
  it.each([
    ['128.00', { whole: '128', fraction: '00' }],
    ['1.2.3', { whole: '1', fraction: '2' }],
    ['99', { whole: '99', fraction: undefined }],
    [null, { whole: '', fraction: undefined }],
  ])('splitPrice(%j)', (text, parts) => expect(splitPrice(text)).toEqual(parts))

  it('reads server dates as local time', () => {
    // Months count from 0 in the `Date` constructor, so 4 is May. The constructor reads its parts
    // as local time, which makes the comparison hold in whatever time zone the tests run.
    expect(parseServerDate('2024-05-01 12:30:05')).toEqual(new Date(2024, 4, 1, 12, 30, 5))
    // Empty and unreadable text give undefined instead of an invalid `Date`, so callers can test
    // the result directly.
    expect(parseServerDate('')).toBeUndefined()
    expect(parseServerDate('not a date')).toBeUndefined()
  })
})
