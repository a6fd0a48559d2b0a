import DOMPurify from 'dompurify'
import { dialable } from './phoneNumber'
import { rpx } from './rpx'

// an inline style is read at run time, where the build no longer turns rpx into a unit the browser knows
const IMG_STYLE = `max-width:100%;height:auto;display:inline-block;margin:${rpx(10)} auto;`

/** Fits server HTML to the screen: pictures lose their own sizes, styled widths become "max-width:100%;". */
export function formatRichText(html: string): string {
  let out = html.replace(/<img[^>]*>/gi, (tag) =>
    tag.replace(/\s*(?:style|width|height)\s*=\s*(?:"[^"]+"|'[^']+')/gi, ''),
  )
  out = out.replace(/style\s*=\s*"([^"]+)"/gi, (attr: string) => attr.replace(/width:[^;]+;/gi, 'max-width:100%;'))
  out = out.replace(/<br[^>]*\/>/gi, '')
  out = out.replace(/<img/gi, `<img style="${IMG_STYLE}"`)
  return out
}

// Elements that would restyle, redirect or take input inside the app around the view.
const FORBID_TAGS = ['style', 'link', 'meta', 'base', 'form', 'input', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'button', 'dialog']
// A class would pick up the app's own rules (an overlay's class covers the screen); popovers sit above everything.
const FORBID_ATTR = ['class', 'popover', 'popovertarget', 'popovertargetaction']
const POSITIONS_IN_VIEW = /^\s*:\s*(?:static|relative|absolute|inherit|initial|unset|revert|revert-layer)\s*(?:!\s*important\s*)?(?:;|$)/
const OUTSIDE_LINK = /^https?:\/\//i
const TEL_LINK = /^tel:/i
// the sanitiser's own prefix of ids and names
const NAMED_PREFIX = 'user-content-'

/** The style text as the browser reads it: escapes decoded, letters in one case. */
function decodeCss(text: string): string {
  return text
    .replace(/\\(?:([0-9a-f]{1,6})[ \t\n\r\f]?|([\s\S]))/gi, (_, hex: string | undefined, char: string | undefined) => {
      if (char !== undefined) return char
      const code = parseInt(hex!, 16)
      return code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) ? '\ufffd' : String.fromCodePoint(code)
    })
    .toLowerCase()
}

/**
 * Whether an inline style keeps its element inside the view (which clips what it places absolutely).
 * Every `position` it names must have a plain value other than fixed or sticky; with comments or quotes
 * about, what the browser reads is not certain, so it fails.
 */
function keepsInView(style: string): boolean {
  const css = decodeCss(style)
  const mentions = [...css.matchAll(/(?<![\w-])position(?![\w-])/g)]
  if (mentions.length === 0) return true
  if (/\/\*|\*\/|["']/.test(css)) return false
  return mentions.every((m) => POSITIONS_IN_VIEW.test(css.slice(m.index + m[0].length)))
}

/**
 * The number a `tel:` address calls, as the phone is asked to call it; the empty text when it holds none.
 * Parameters (";ext=") are no part of the number, and escapes are read before the number is cleaned.
 */
export function telNumber(href: string): string {
  const trimmed = href.trim()
  if (!TEL_LINK.test(trimmed)) return ''
  const number = trimmed
    .slice(4)
    .split(/[;?#]/, 1)[0]
    // an escape above ASCII is part of some other character, never a digit
    .replace(/%([0-9a-f]{2})/gi, (_, hex: string) => (parseInt(hex, 16) < 0x80 ? String.fromCharCode(parseInt(hex, 16)) : ''))
  return dialable(number)
}

const purify = DOMPurify()
purify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === 'style' && !keepsInView(data.attrValue)) data.keepAttr = false
  // a label points only at what the server HTML itself names
  if (data.attrName === 'for' && !data.attrValue.startsWith(NAMED_PREFIX)) data.attrValue = NAMED_PREFIX + data.attrValue
})
// A web address opens outside the app and a phone number is called through the phone; any other link
// (in-page, relative, other schemes) is left without an address.
purify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName !== 'A' && node.tagName !== 'AREA') return
  const href = node.getAttribute('href') ?? ''
  const outside = OUTSIDE_LINK.test(href.trim())
  const number = telNumber(href)
  node.removeAttribute('rel')
  if (outside) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  } else if (number !== '') {
    node.setAttribute('href', `tel:${number}`)
  } else {
    node.removeAttribute('href')
  }
})

/**
 * Server HTML made safe to show: no scripts, event attributes or script addresses, and nothing that can
 * reach outside the view (styles, form controls, fixed boxes, links into the app's own address).
 */
export function sanitizeHtml(html: string): string {
  return purify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
    // ids and names of server HTML cannot stand in for the app's own
    SANITIZE_NAMED_PROPS: true,
  })
}

/** What a rich-text view shows of server HTML: fitted when asked, and always sanitised. */
export function renderRichText(html: string | null | undefined, fit = true): string {
  const text = html == null ? '' : String(html)
  return sanitizeHtml(fit ? formatRichText(text) : text)
}
