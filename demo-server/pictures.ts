// Pictures the demo server draws itself: every name gets a tinted card with a label.

const PALETTE = ['#8c5a3c', '#b07a4f', '#3f5e5a', '#6b4f7a', '#a3473f', '#4f6b8c', '#7a6b3f', '#342425', '#c28f5c', '#5a7a4f']

/**
 * Walks the text by code point and mixes each one in with an XOR followed by a multiplication, so
 * the order of the characters matters as well as which ones occur. Nothing random goes in, so
 * drawPicture gives a name the same card on every request and after every restart.
 */
function hash(text: string): number {
  let h = 2166136261
  // for...of yields whole code points, never an empty string, which is why codePointAt(0) can't be
  // undefined here. Math.imul keeps the low 32 bits of the product; a plain * would exceed the
  // range where doubles are exact and lose those bits.
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619)
  // XOR and Math.imul give signed 32-bit results. The >>> 0 reads the same bits as an unsigned
  // number, so h % PALETTE.length can't be negative and always lands on a palette entry.
  return h >>> 0
}

/**
 * Turns the five XML-special characters into numeric references, for example & into &#38; and <
 * into &#60;. It is a single pass, so the & of a reference it has just written isn't escaped
 * again. Calling it twice on the same text would do that, so escape once, right before the text
 * goes into the SVG.
 */
const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

// Small pictures show a short mark instead of their file name.
const MARKS: Record<string, { text: string; bg: string; fg: string }> = {
  logo: { text: 'V', bg: '#342425', fg: '#de8a4c' },
  thumb: { text: '会员', bg: '#d9cfc7', fg: '#342425' },
  qq: { text: 'QQ', bg: '#3a8ee6', fg: '#ffffff' },
  weixin: { text: '微信', bg: '#2aae67', fg: '#ffffff' },
  wechat: { text: '微信', bg: '#2aae67', fg: '#ffffff' },
  weibo: { text: '微博', bg: '#e6553a', fg: '#ffffff' },
  xing: { text: '*', bg: '#ffffff', fg: '#e6553a' },
  'weixin-share': { text: '微信', bg: '#2aae67', fg: '#ffffff' },
  'pengyouquan-share': { text: '朋友圈', bg: '#4caf50', fg: '#ffffff' },
  'qq-share': { text: 'QQ', bg: '#3a8ee6', fg: '#ffffff' },
  'qqzone-share': { text: '空间', bg: '#f2b230', fg: '#ffffff' },
}

// Interface glyphs drawn on a transparent ground: [path data in a 24-unit box, colour, filled]
const STAR = 'M12 3.2l2.7 5.6 6.1.8-4.4 4.2 1.1 6-5.5-3-5.5 3 1.1-6-4.4-4.2 6.1-.8z'
/**
 * Keys must be lower case, since drawPicture lowercases the name before looking it up. The flag
 * decides whether the path is filled or only outlined: fav and fav_ok share the STAR path, the
 * first as a grey outline, the second as a solid orange star.
 */
const GLYPHS: Record<string, [string, string, boolean]> = {
  'arr-l': ['M15 4 7 12l8 8', '#ffffff', false],
  share: ['M8 12h.01M16 6.5a2 2 0 1 0 0-.01M16 17.5a2 2 0 1 0 0-.01M9.8 11l4.4-3.4M9.8 13l4.4 3.4M6 12a2 2 0 1 0 4 0 2 2 0 1 0-4 0', '#ffffff', false],
  countdown: ['M12 7v5l3 2M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z', '#ffffff', false],
  fav: [STAR, '#666666', false],
  fav_ok: [STAR, '#de8a4c', true],
  xingshi: [STAR, '#de8a4c', true],
  xingxu: [STAR, '#cccccc', false],
  orders: ['M7 3h8l4 4v14H7zM15 3v4h4M10 12h6M10 16h6', '#ffffff', false],
  // the order shortcuts of the user centre and the store dashboard: to pay, to receive, to review, refund
  dd1: ['M3 7h18v12H3zM3 11h18M16 15h2', '#de8a4c', false],
  dd2: ['M2 6h12v10H2zM14 10h4l3 3v3h-7M6 19a2 2 0 1 0 0-.01M17 19a2 2 0 1 0 0-.01', '#de8a4c', false],
  dd3: ['M4 5h16v11H9l-5 4zM12 7.8l1 2 2.2.3-1.6 1.5.4 2.2-2-1-2 1 .4-2.2-1.6-1.5 2.2-.3z', '#de8a4c', false],
  dd4: ['M4 12a8 8 0 1 0 2.3-5.6M4 4v4h4M9.5 9.5l2.5 3 2.5-3M12 12.5V16M10 13.5h4', '#de8a4c', false],
  // the user centre's tiles and top icons, the message centre, the store pages
  wdxq: ['M8 4h8v3H8zM6 5.5H5v15h14v-15h-1M8.5 11h7M8.5 15h5', '#de8a4c', false],
  pthd: ['M6 21V4M6 4h11l-2.5 4L17 12H6', '#de8a4c', false],
  jfhl: ['M4 9h16v4H4zM6 13v7h12v-7M12 9v11M12 9c-2-4-6-4-6-1.5S9 9 12 9zM12 9c2-4 6-4 6-1.5S15 9 12 9z', '#de8a4c', false],
  menu1: ['M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11zM12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z', '#de8a4c', false],
  menu3: [STAR, '#de8a4c', false],
  menu4: ['M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4', '#de8a4c', false],
  menu5: ['M4 9.5 5.5 4h13L20 9.5M4 9.5h16M4 9.5c0 1.5 1.3 2.5 2.7 2.5S9.3 11 9.3 9.5c0 1.5 1.3 2.5 2.7 2.5s2.7-1 2.7-2.5c0 1.5 1.3 2.5 2.6 2.5S20 11 20 9.5M5.5 12v8h13v-8M10 20v-4.5h4V20', '#de8a4c', false],
  mdjm: ['M4 20V10l8-5 8 5v10zM12 11v6M9 14h6', '#de8a4c', false],
  menu6: ['M4.5 14v-2a7.5 7.5 0 0 1 15 0v2M4.5 14h3v5h-3zM16.5 14h3v5h-3zM19.5 19c0 1.5-2 2-5 2', '#de8a4c', false],
  menu7: ['M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7M12 16.5v.01', '#de8a4c', false],
  menu8: ['M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 11v5.5M12 7.5v.01', '#de8a4c', false],
  set: ['M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1', '#ffffff', false],
  info: ['M4 6.5A2.5 2.5 0 0 1 6.5 4h11A2.5 2.5 0 0 1 20 6.5v8a2.5 2.5 0 0 1-2.5 2.5H10l-4 3v-3A2 2 0 0 1 4 15z', '#ffffff', false],
  smpic: ['M4 8l8-4 8 4v8l-8 4-8-4zM4 8l8 4 8-4M12 12v8', '#de8a4c', false],
  msicon1: ['M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15zM10 20.5h4', '#de8a4c', false],
  msicon2: ['M4 6h16v14H4zM4 10h16M8 3.5V7M16 3.5V7', '#de8a4c', false],
  msicon3: ['M6 3h12v18l-3-2-3 2-3-2-3 2zM9 8h6M9 12h6', '#de8a4c', false],
  ms1: ['M4.5 14v-2a7.5 7.5 0 0 1 15 0v2M4.5 14h3v5h-3zM16.5 14h3v5h-3z', '#de8a4c', false],
  ms2: ['M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM3.5 20c.5-3.5 3-5.5 5.5-5.5s5 2 5.5 5.5M16 11a2.5 2.5 0 1 0 0-5M17 14.5c2 .4 3.3 2.2 3.6 5.5', '#de8a4c', false],
  sysicon: ['M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15zM10 20.5h4', '#de8a4c', false],
  up: ['M6 15l6-6 6 6', '#999999', false],
  tel: ['M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a1 1 0 0 1-1 1A16 16 0 0 1 4 5a1 1 0 0 1 1-1z', '#de8a4c', false],
  sj: ['M8 3h8v18H8zM11 18h2', '#de8a4c', false],
  weizhi: ['M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11zM12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z', '#de8a4c', false],
  dingwei: ['M12 19a7 7 0 1 0 0-14 7 7 0 0 0 0 14zM12 2v3M12 19v3M2 12h3M19 12h3M12 14a2 2 0 1 0 0-4 2 2 0 0 0 0 4z', '#de8a4c', false],
  empty: ['M4 8l8-4 8 4v8l-8 4-8-4zM4 8l8 4 8-4M12 12v8', '#cccccc', false],
  emptybank: ['M3 6h18v12H3zM3 10h18M6 15h4', '#cccccc', false],
  banklogo: ['M3 9l9-5 9 5M5 9v9M9.5 9v9M14.5 9v9M19 9v9M3 20h18', '#de8a4c', false],
  'near-store': ['M4 9.5 5.5 4h13L20 9.5M4 9.5h16M5.5 12v8h13v-8M10 20v-4.5h4V20', '#de8a4c', false],
  plus: ['M12 5v14M5 12h14', '#999999', false],
  business: ['M4 8h16v11H4zM9 8V5h6v3M4 13h16', '#de8a4c', false],
  qiandaizi: ['M9 4h6l-1.5 3h-3zM10.5 7C6 9 4 13 4.5 16.5 5 19.5 8 21 12 21s7-1.5 7.5-4.5C20 13 18 9 13.5 7M10 12.5h4M10 15.5h4M12 11v7', '#de8a4c', false],
}

// the usage shortcuts of the home tab: home, briefcase, gift, people
const TILE_GLYPHS: Record<string, string> = {
  'icon-1': 'M4 11 12 4l8 7M6 9.5V20h12V9.5M10 20v-5h4v5',
  'icon-2': 'M4 8h16v11H4zM9 8V5h6v3M4 13h16',
  'icon-3': 'M4 9h16v4H4zM6 13v7h12v-7M12 9v11M12 9c-2-4-6-4-6-1.5S9 9 12 9zM12 9c2-4 6-4 6-1.5S15 9 12 9z',
  'icon-4': 'M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM3.5 20c.5-3.5 3-5.5 5.5-5.5s5 2 5.5 5.5M16 11a2.5 2.5 0 1 0 0-5M17 14.5c2 .4 3.3 2.2 3.6 5.5',
}

function drawGlyph([d, colour, filled]: [string, string, boolean]): string {
  // The 24-unit box is shown at 96 pixels, a factor of 4, so the 1.8 stroke comes out 7.2 pixels
  // wide. The round caps also matter for shape: segments as short as h.01 in the path data show up
  // as dots only because of them.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24">
<path d="${d}" fill="${filled ? colour : 'none'}" stroke="${colour}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`
}

function drawMark(mark: { text: string; bg: string; fg: string }): string {
  // One character gets size 64, anything longer 38. Three full-width characters at 38 take about
  // 114 of the 120 units, so 朋友圈 just fits; a mark of four such characters would need a smaller
  // size.
  const size = mark.text.length > 1 ? 38 : 64
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" rx="24" fill="${mark.bg}"/>
<text x="50%" y="54%" dominant-baseline="middle" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" font-size="${size}" fill="${mark.fg}">${escapeXml(mark.text)}</text>
</svg>`
}

/**
 * Returns an SVG fragment, not a whole document: drawPicture places it over the gradient of a
 * small card. It takes only a width because it assumes a square tile.
 */
function tileGlyph(base: string, w: number): string {
  const d = TILE_GLYPHS[base]
  // Names without a usage glyph get a plain ring in the middle. With w = 120 its centre is 60,60
  // and its radius 21.6.
  if (!d) return `<circle cx="${w / 2}" cy="${w / 2}" r="${w * 0.18}" fill="none" stroke="#ffffff" stroke-width="6" opacity="0.85"/>`
  // Fits the 24-unit path into the middle half of the tile. With w = 120 it moves to 30,30 and
  // scales by 2.5, so the glyph spans 30 to 90 and its stroke becomes 4.5 units wide.
  return `<g transform="translate(${w * 0.25} ${w * 0.25}) scale(${(w * 0.5) / 24})"><path d="${d}" fill="none" stroke="#ffffff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/></g>`
}

/** An SVG picture for `name`, sized by the hints in it ("banner", "logo", "icon" ...). */
export function drawPicture(name: string, label?: string): string {
  // Drops a purely alphabetic extension and the folders, then lowercases, so img/Fav_OK.PNG looks
  // up fav_ok. The tables are keyed by this form, while the hash, the size hints and the fallback
  // text below use the full name.
  const base = name.replace(/\.[a-z]+$/i, '').split('/').pop()!.toLowerCase()
  const mark = MARKS[base]
  // A label switches off the fixed marks, and the glyphs below too, because neither has room for
  // caller text; the picture then falls through to the tinted card.
  if (mark && !label) return drawMark(mark)
  const glyph = GLYPHS[base]
  if (glyph && !label) return drawGlyph(glyph)
  // Hashes the full name, folders and extension included, so the same base name in two folders can
  // get different tints.
  const h = hash(name)
  const c1 = PALETTE[h % PALETTE.length]
  const c2 = PALETTE[(h >> 8) % PALETTE.length]
  const wide = /banner|ad|bg|swiper|slide|cover/i.test(name)
  const small = /icon|logo|thumb|avatar|xing|star/i.test(name)
  // Wide cards are 750 by 360, small ones 120 by 120, and a name with no size hint gets a 600
  // square.
  const [w, ht] = wide ? [750, 360] : small ? [120, 120] : [600, 600]
  // Cuts to 18 UTF-16 units first and escapes afterwards; the other way round, the cut could fall
  // inside a reference such as &#38; and leave broken XML.
  const text = escapeXml((label ?? name.replace(/\.[a-z]+$/i, '')).slice(0, 18))
  const fontSize = wide ? 44 : 48
  // The two faint circles are placed in proportion to the card: at 750 by 360 the first sits at
  // 585,90 with radius 115.2. Small cards carry a glyph instead of text, and an unlabelled name
  // with bg in its base gets neither, so it can serve as a plain background.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${ht}" viewBox="0 0 ${w} ${ht}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
<rect width="${w}" height="${ht}" fill="url(#g)"/>
<circle cx="${w * 0.78}" cy="${ht * 0.25}" r="${Math.min(w, ht) * 0.32}" fill="#ffffff" opacity="0.10"/>
<circle cx="${w * 0.15}" cy="${ht * 0.85}" r="${Math.min(w, ht) * 0.22}" fill="#ffffff" opacity="0.08"/>
${small ? tileGlyph(base, w) : /bg/i.test(base) && !label ? '' : `<text x="50%" y="52%" dominant-baseline="middle" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="${fontSize}" fill="#ffffff" opacity="0.92">${text}</text>`}
</svg>`
}
