import { describe, expect, it } from 'vitest'
import { formatRichText, renderRichText } from '@/shared/richText'
import { splitPrice } from '@/shared/price'
import { parseServerDate } from '@/shared/dates'

const IMG = '<img style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;"'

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
})

describe('hostile server HTML, fitted and then sanitised', () => {
  it.each([
    ['an unquoted event attribute on a picture', '<img src=x onerror=alert(1)>', `${IMG} src="x">`],
    ['a ">" inside a picture attribute hiding a handler', '<img alt=">" src="x" onerror="alert(1)">', `${IMG} alt="&gt;" src="x">`],
    ['handlers inside svg and math', '<svg><g onload="alert(1)"></g></svg><math><mi xlink:href="javascript:alert(1)">x</mi></math><b>ok</b>', '<b>ok</b>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">d</a>', '<a>d</a>'],
    ['a style element restyling the app', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
  ])('%s is made harmless', (_, input, expected) => expect(renderRichText(input)).toBe(expected))

  it('a picture tag written inside an attribute text cannot come alive through the fitting', () => {
    const out = renderRichText('<p title="<img src=x onerror=alert(1)>">t</p>')
    expect(out).not.toMatch(/onerror|<img/)
  })
})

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
    expect(out).toContain('style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;"')
    expect(out).not.toContain('width="750"')
  })
})

describe('prices and dates', () => {
  it.each([
    ['128.00', { whole: '128', fraction: '00' }],
    ['1.2.3', { whole: '1', fraction: '2' }],
    ['99', { whole: '99', fraction: undefined }],
    [null, { whole: '', fraction: undefined }],
  ])('splitPrice(%j)', (text, parts) => expect(splitPrice(text)).toEqual(parts))

  it('reads server dates as local time', () => {
    expect(parseServerDate('2024-05-01 12:30:05')).toEqual(new Date(2024, 4, 1, 12, 30, 5))
    expect(parseServerDate('')).toBeUndefined()
    expect(parseServerDate('not a date')).toBeUndefined()
  })
})
