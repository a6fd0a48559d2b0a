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

/** Server HTML made safe to show: no scripts, no event attributes, no script addresses. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } })
}

/** What a rich-text view shows of server HTML: fitted when asked, and always sanitised. */
export function renderRichText(html: string | null | undefined, fit = true): string {
  const text = html == null ? '' : String(html)
  return sanitizeHtml(fit ? formatRichText(text) : text)
}
