import DOMPurify from 'dompurify'

const IMG_STYLE = 'max-width:100%;height:auto;display:inline-block;margin:10rpx auto;'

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

const purify = DOMPurify()
purify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === 'style' && !keepsInView(data.attrValue)) data.keepAttr = false
})
// a web address opens outside the app; any other link (in-page, relative, other schemes) is left without one
purify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName !== 'A' && node.tagName !== 'AREA') return
  const outside = OUTSIDE_LINK.test((node.getAttribute('href') ?? '').trim())
  node.removeAttribute('rel')
  if (outside) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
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
