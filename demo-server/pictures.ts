// Pictures the demo server draws itself, as SVG. Every interface picture that the app or the seed
// data names has a drawing of its own: a glyph, a small mark, a backdrop or a little scene. The
// seed's content pictures under /img/ (goods, banners, stores, avatars ...) are tinted cards with the
// label their address carries. Any other name is unknown, as a file missing from a real server is.

const PALETTE = ['#8c5a3c', '#b07a4f', '#3f5e5a', '#6b4f7a', '#a3473f', '#4f6b8c', '#7a6b3f', '#342425', '#c28f5c', '#5a7a4f']
const ACCENT = '#de8a4c'
const DARK = '#342425'
const FONT = 'Noto Sans CJK SC, sans-serif'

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

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${body}\n</svg>`

/** A line drawing of a 24-unit box, placed at (x, y) and scaled to `size`. */
const stroke = (d: string, colour: string, x = 0, y = 0, size = 24, width = 1.8, fill = 'none') =>
  `<g transform="translate(${x} ${y}) scale(${size / 24})"><path d="${d}" fill="${fill}" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/></g>`

const gradient = (id: string, from: string, to: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`

/** Two soft light circles, as every tinted picture of the demo has. */
const glow = (w: number, h: number) =>
  `<circle cx="${w * 0.78}" cy="${h * 0.25}" r="${Math.min(w, h) * 0.32}" fill="#ffffff" opacity="0.10"/>
<circle cx="${w * 0.15}" cy="${h * 0.85}" r="${Math.min(w, h) * 0.22}" fill="#ffffff" opacity="0.08"/>`

const tinted = (seed: string, w: number, h: number) => {
  const n = hash(seed)
  return `${gradient('g', PALETTE[n % PALETTE.length], PALETTE[(n >> 8) % PALETTE.length])}
<rect width="${w}" height="${h}" fill="url(#g)"/>
${glow(w, h)}`
}

// glyphs in a 24-unit box
const STAR = 'M12 3.2l2.7 5.6 6.1.8-4.4 4.2 1.1 6-5.5-3-5.5 3 1.1-6-4.4-4.2 6.1-.8z'
const PIN = 'M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11zM12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z'
const HEADSET = 'M4.5 14v-2a7.5 7.5 0 0 1 15 0v2M4.5 14h3v5h-3zM16.5 14h3v5h-3z'
const BELL = 'M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15zM10 20.5h4'
const BOX = 'M4 8l8-4 8 4v8l-8 4-8-4zM4 8l8 4 8-4M12 12v8'
const SHOP = 'M4 9.5 5.5 4h13L20 9.5M4 9.5h16M4 9.5c0 1.5 1.3 2.5 2.7 2.5S9.3 11 9.3 9.5c0 1.5 1.3 2.5 2.7 2.5s2.7-1 2.7-2.5c0 1.5 1.3 2.5 2.6 2.5S20 11 20 9.5M5.5 12v8h13v-8M10 20v-4.5h4V20'
const HOME = 'M4 11 12 4l8 7M6 9.5V20h12V9.5M10 20v-5h4v5'
const CASE = 'M4 8h16v11H4zM9 8V5h6v3M4 13h16'
const GIFT = 'M4 9h16v4H4zM6 13v7h12v-7M12 9v11M12 9c-2-4-6-4-6-1.5S9 9 12 9zM12 9c2-4 6-4 6-1.5S15 9 12 9z'
const PEOPLE = 'M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM3.5 20c.5-3.5 3-5.5 5.5-5.5s5 2 5.5 5.5M16 11a2.5 2.5 0 1 0 0-5M17 14.5c2 .4 3.3 2.2 3.6 5.5'
const CROWN = 'M3.5 8l4.5 4 4-6.5 4 6.5 4.5-4-1.8 10H5.3zM5.5 20.5h13'
const GLOBE = 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM3 12h18M12 3c2.5 2.5 3.8 5.5 3.8 9s-1.3 6.5-3.8 9M12 3c-2.5 2.5-3.8 5.5-3.8 9s1.3 6.5 3.8 9'
const GEM = 'M6.5 4h11L21 9l-9 11L3 9zM3 9h18M9 4l-1.5 5L12 20l4.5-11L15 4'
const HANDS = 'M2.5 11.5 6 8l3 1.5L12 8l3 1.5 3-1.5 3.5 3.5M6 8v5.5l4.5 4.5c.8.8 2 .8 2.8 0l4.2-4.2M9.5 13.5l2.5 2.5M12 12l2.5 2.5M18 8v5'
const CHAT = 'M4 6.5A2.5 2.5 0 0 1 6.5 4h11A2.5 2.5 0 0 1 20 6.5v8a2.5 2.5 0 0 1-2.5 2.5H10l-4 3v-3A2 2 0 0 1 4 15z'
const CARD = 'M3 6h18v12H3zM3 10h18M6 15h4'

type Drawing = () => string

/** A line glyph on a transparent ground. */
const glyph = (d: string, colour: string, filled = false): Drawing => () => svg(96, 96, stroke(d, colour, 0, 0, 96, 1.8, filled ? colour : 'none'))

/** A rounded tile with a short word or sign on it (brand marks, the default avatar). */
const mark = (text: string, bg: string, fg: string): Drawing => () =>
  svg(120, 120, `<rect width="120" height="120" rx="24" fill="${bg}"/>
<text x="50%" y="54%" dominant-baseline="middle" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="${text.length > 2 ? 32 : text.length > 1 ? 38 : 64}" fill="${fg}">${escapeXml(text)}</text>`)

/** A tinted square tile with a white glyph: the shortcut tiles. */
const tile = (seed: string, d: string): Drawing => () => svg(120, 120, `${tinted(seed, 120, 120)}\n${stroke(d, '#ffffff', 30, 30, 60)}`)

/** A ground in two of the brand's tones without a figure, for a page header or a card to write on. */
const backdrop = (from: string, to: string, w = 750, h = 360): Drawing => () =>
  svg(w, h, `${gradient('g', from, to)}\n<rect width="${w}" height="${h}" fill="url(#g)"/>\n${glow(w, h)}`)

/** The brand's V, drawn as a path in a 24-unit box. */
const V_MARK = 'M5 5h3.2L12 15.5 15.8 5H19l-5.6 14h-2.8z'

const aboutBanner: Drawing = () =>
  svg(750, 360, `${gradient('g', DARK, '#6b4a3a')}
<rect width="750" height="360" fill="url(#g)"/>
${glow(750, 360)}
<circle cx="200" cy="180" r="96" fill="none" stroke="${ACCENT}" stroke-width="4" opacity="0.9"/>
<circle cx="200" cy="180" r="80" fill="none" stroke="${ACCENT}" stroke-width="1.5" opacity="0.6"/>
<g transform="translate(152 132) scale(4)"><path d="${V_MARK}" fill="${ACCENT}"/></g>
<g opacity="0.95">
  <rect x="430" y="170" width="150" height="110" rx="6" fill="${ACCENT}"/>
  <rect x="418" y="146" width="174" height="34" rx="6" fill="#e9a066"/>
  <rect x="495" y="146" width="20" height="134" fill="#f5efe9"/>
  <path d="M505 146c-20-36-62-34-52-10s52 10 52 10zM505 146c20-36 62-34 52-10s-52 10-52 10z" fill="none" stroke="#f5efe9" stroke-width="8" stroke-linejoin="round"/>
  <rect x="600" y="215" width="90" height="65" rx="5" fill="#b07a4f"/>
  <rect x="592" y="200" width="106" height="22" rx="5" fill="#c28f5c"/>
  <rect x="637" y="200" width="14" height="80" fill="#f5efe9" opacity="0.9"/>
</g>
<path d="M330 300h390" stroke="${ACCENT}" stroke-width="2" opacity="0.5"/>
${[[380, 90], [700, 120], [640, 60]].map(([x, y]) => stroke(STAR, '#f5efe9', x, y, 22, 1.6, '#f5efe9')).join('\n')}`)

/** One of the about page's three features: a round-friendly tile with its glyph. */
const feature = (seed: string, d: string): Drawing => () =>
  svg(240, 240, `${tinted(seed, 240, 240)}\n<circle cx="120" cy="120" r="78" fill="#ffffff" opacity="0.14"/>\n${stroke(d, '#ffffff', 64, 64, 112, 1.5)}`)

// the custom showcase's heading strip; the page shows its middle band
const customStrip: Drawing = () =>
  svg(750, 240, `${gradient('g', '#6b4f7a', DARK)}
<rect width="750" height="240" fill="url(#g)"/>
${glow(750, 240)}
<path d="M160 120h150M440 120h150" stroke="${ACCENT}" stroke-width="3"/>
<path d="M375 84l36 36-36 36-36-36z" fill="none" stroke="${ACCENT}" stroke-width="4"/>
<path d="M375 104l16 16-16 16-16-16z" fill="${ACCENT}"/>
${stroke(GIFT, '#f5efe9', 88, 96, 48, 1.6)}
${stroke(GEM, '#f5efe9', 614, 96, 48, 1.6)}`)

// the static store card's map: a street grid around the store's pin
const streetMap: Drawing = () => {
  const streets = [120, 330, 560].map((x) => `<rect x="${x}" y="0" width="34" height="1334" fill="#f7f7f5"/>`).join('')
    + [180, 470, 800, 1120].map((y) => `<rect x="0" y="${y}" width="750" height="30" fill="#f7f7f5"/>`).join('')
  const lanes = [225, 445, 660].map((x) => `<rect x="${x}" y="0" width="12" height="1334" fill="#f7f7f5" opacity="0.8"/>`).join('')
    + [320, 640, 960].map((y) => `<rect x="0" y="${y}" width="750" height="10" fill="#f7f7f5" opacity="0.8"/>`).join('')
  return svg(750, 1334, `<rect width="750" height="1334" fill="#eef0ec"/>
<rect x="380" y="500" width="170" height="130" rx="10" fill="#d5e6cf"/>
<path d="M0 1000c150-40 260 60 400 20s250-80 350-40v70c-100-40-210 10-350 50S150 1060 0 1090z" fill="#cfe0ec"/>
${lanes}${streets}
<path d="M375 400c-34 0-60 26-60 60 0 46 60 104 60 104s60-58 60-104c0-34-26-60-60-60z" fill="${ACCENT}"/>
<circle cx="375" cy="460" r="22" fill="#ffffff"/>
<ellipse cx="375" cy="572" rx="26" ry="8" fill="${DARK}" opacity="0.18"/>`)
}

// the strip under the "no store here" message: a street of small shops, one marked
const shopStreet: Drawing = () => {
  const shops = [40, 190, 340, 490, 640].map((x, i) => {
    const w = 80
    const awning = i === 2 ? ACCENT : '#e7c9ad'
    return `<rect x="${x}" y="58" width="${w}" height="52" fill="#f5efe9" stroke="#e2d3c4" stroke-width="2"/>
<path d="M${x - 6} 58h${w + 12}l-6-16H${x}z" fill="${awning}"/>
<rect x="${x + 30}" y="78" width="20" height="32" fill="${i === 2 ? '#b07a4f' : '#e2d3c4'}"/>`
  }).join('\n')
  return svg(750, 120, `<rect width="750" height="120" fill="#ffffff"/>
<rect y="110" width="750" height="10" fill="#e2d3c4"/>
${shops}
<path d="M380 2c-8 0-14 6-14 14 0 10 14 22 14 22s14-12 14-22c0-8-6-14-14-14z" fill="${ACCENT}"/>
<circle cx="380" cy="16" r="5" fill="#ffffff"/>`)
}

// a photo-like front of a sample store
const storeFront: Drawing = () =>
  svg(400, 300, `${gradient('g', '#f3e3d2', '#d9b99a')}
<rect width="400" height="300" fill="url(#g)"/>
<rect x="40" y="60" width="320" height="220" fill="#f7f1ea"/>
<rect x="40" y="60" width="320" height="40" fill="${DARK}"/>
<rect x="150" y="72" width="100" height="16" rx="3" fill="${ACCENT}"/>
${Array.from({ length: 8 }, (_, i) => `<path d="M${40 + i * 40} 100h40l-6 26h-28z" fill="${i % 2 ? '#ffffff' : ACCENT}"/>`).join('')}
<rect x="70" y="150" width="90" height="90" fill="#bcd3dc" stroke="#8c5a3c" stroke-width="4"/>
<rect x="240" y="150" width="90" height="90" fill="#bcd3dc" stroke="#8c5a3c" stroke-width="4"/>
<rect x="175" y="160" width="50" height="120" fill="#8c5a3c"/>
<circle cx="215" cy="222" r="4" fill="#f5efe9"/>
<rect y="280" width="400" height="20" fill="#c9b29b"/>`)

// the search box's clear button
const clearButton: Drawing = () =>
  svg(48, 48, `<circle cx="24" cy="24" r="20" fill="#c8c8c8"/><path d="M17 17l14 14M31 17 17 31" stroke="#ffffff" stroke-width="3.5" stroke-linecap="round"/>`)

// the sign-in help's picture: the three ways in, one under another
const signInSteps: Drawing = () => {
  const steps = [
    ['M8 3h8v18H8zM11 18h2', '手机号 + 密码'],
    [CHAT, '短信验证码'],
    ['M9.5 14.5l5-5M10.5 6.5l1.8-1.8a4 4 0 0 1 5.7 5.7l-1.8 1.8M13.5 17.5l-1.8 1.8a4 4 0 0 1-5.7-5.7l1.8-1.8', '微信 / QQ / 微博'],
  ] as const
  return svg(600, 600, `<rect width="600" height="600" rx="24" fill="#f5efe9"/>
<path d="M110 150v300" stroke="${ACCENT}" stroke-width="4" stroke-dasharray="10 10"/>
${steps.map(([d, words], i) => {
    const y = 150 + i * 150
    return `<circle cx="110" cy="${y}" r="50" fill="${i === 0 ? ACCENT : '#ffffff'}" stroke="${ACCENT}" stroke-width="4"/>
${stroke(d, i === 0 ? '#ffffff' : ACCENT, 82, y - 28, 56)}
<rect x="200" y="${y - 36}" width="330" height="72" rx="36" fill="#ffffff"/>
<text x="230" y="${y + 2}" dominant-baseline="middle" font-family="${FONT}" font-size="30" fill="${DARK}">${escapeXml(words)}</text>`
  }).join('\n')}`)
}

// the distribution home's header behind the total: coins and a rising line
const earningsHeader: Drawing = () =>
  svg(750, 400, `${gradient('g', DARK, '#5b3b30')}
<rect width="750" height="400" fill="url(#g)"/>
${[[70, 210, 34], [680, 190, 44], [610, 330, 24], [130, 340, 20]].map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="${ACCENT}" stroke-width="3" opacity="0.3"/><circle cx="${x}" cy="${y}" r="${r * 0.68}" fill="none" stroke="${ACCENT}" stroke-width="2" opacity="0.2"/>`).join('\n')}
<path d="M30 390 190 350l120 20 150-60 110 26 140-70" fill="none" stroke="${ACCENT}" stroke-width="4" opacity="0.25" stroke-linecap="round" stroke-linejoin="round"/>`)

// the empty address book: a folded map with an empty pin
const noAddress: Drawing = () =>
  svg(300, 300, `<path d="M40 90l70-26 80 26 70-26v160l-70 26-80-26-70 26z" fill="#f2f2f2" stroke="#cccccc" stroke-width="6" stroke-linejoin="round"/>
<path d="M110 64v160M190 90v160" stroke="#cccccc" stroke-width="6"/>
<path d="M150 40c-26 0-46 20-46 46 0 36 46 80 46 80s46-44 46-80c0-26-20-46-46-46z" fill="#ffffff" stroke="#bbbbbb" stroke-width="6"/>
<circle cx="150" cy="86" r="14" fill="none" stroke="#bbbbbb" stroke-width="6"/>`)

// the contactless sign on a bank card
const contactless: Drawing = () =>
  svg(96, 96, `<g fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" opacity="0.9">
<path d="M28 30c8 10 8 26 0 36"/><path d="M44 22c12 15 12 37 0 52"/><path d="M60 14c16 20 16 48 0 68"/></g>`)

// the remark picture that straddles the notice popup's top edge
const remarkRibbon: Drawing = () =>
  svg(300, 82, `<path d="M20 16h260l-14 25 14 25H20l14-25z" fill="${ACCENT}"/>
<path d="M46 24h208" stroke="#ffffff" stroke-width="2" opacity="0.5"/><path d="M46 58h208" stroke="#ffffff" stroke-width="2" opacity="0.5"/>
${[[110, 30], [150, 26], [190, 30]].map(([x, y]) => stroke(STAR, '#ffffff', x - 10, y, 20, 1.6, '#ffffff')).join('')}`)

// the FAQ's member card, the return steps and the privacy shield
const memberCard: Drawing = () =>
  svg(640, 360, `<rect width="640" height="360" fill="#f5efe9"/>
${gradient('g', DARK, '#6b4a3a')}
<rect x="120" y="50" width="400" height="250" rx="22" fill="url(#g)"/>
<rect x="120" y="110" width="400" height="16" fill="${ACCENT}" opacity="0.8"/>
<rect x="160" y="160" width="56" height="42" rx="8" fill="#e9c27a"/>
${stroke(CROWN, ACCENT, 400, 160, 80, 1.6)}
<rect x="160" y="240" width="180" height="14" rx="7" fill="#ffffff" opacity="0.5"/>`)

const returnSteps: Drawing = () =>
  svg(640, 240, `<rect width="640" height="240" fill="#f5efe9"/>
${[[BOX, 60], ['M2 6h12v10H2zM14 10h4l3 3v3h-7M6 19a2 2 0 1 0 0-.01M17 19a2 2 0 1 0 0-.01', 270], ['M4 8l8-4 8 4v8l-8 4-8-4zM8.5 12l2.5 2.5 4.5-5', 480]].map(([d, x]) => `<circle cx="${Number(x) + 50}" cy="120" r="62" fill="#ffffff"/>${stroke(String(d), ACCENT, Number(x) + 14, 84, 72)}`).join('\n')}
${[190, 400].map((x) => `<path d="M${x} 120h40m-12-12 12 12-12 12" fill="none" stroke="#c28f5c" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`).join('')}`)

const privacyShield: Drawing = () =>
  svg(700, 300, `<rect width="700" height="300" fill="#f5efe9"/>
<path d="M350 40l110 40v70c0 60-46 100-110 120-64-20-110-60-110-120V80z" fill="#ffffff" stroke="${ACCENT}" stroke-width="6" stroke-linejoin="round"/>
<rect x="315" y="140" width="70" height="56" rx="8" fill="${ACCENT}"/>
<path d="M328 140v-16a22 22 0 0 1 44 0v16" fill="none" stroke="${ACCENT}" stroke-width="8"/>
<circle cx="350" cy="166" r="8" fill="#ffffff"/>
${[[150, 110], [150, 170], [520, 110], [520, 170]].map(([x, y]) => `<rect x="${x}" y="${y}" width="${x < 350 ? 60 : 40}" height="12" rx="6" fill="#e2d3c4"/>`).join('')}`)

// the card-number lookup's bank pictures
const BANKS: Record<string, [string, string]> = { cmb: ['招商', '#c8102e'], icbc: ['工商', '#c7000b'], ccb: ['建设', '#0a5fb4'], abc: ['农业', '#009a61'], boc: ['中国', '#a71d31'] }

// the store locator's share picture
const storeShare: Drawing = () =>
  svg(300, 300, `${gradient('g', DARK, '#6b4a3a')}
<rect width="300" height="300" fill="url(#g)"/>
${glow(300, 300)}
${stroke(SHOP, ACCENT, 70, 60, 160, 1.4)}
<g transform="translate(126 232) scale(2)"><path d="${V_MARK}" fill="#f5efe9"/></g>`)

const INTERFACE: Record<string, Drawing> = {
  // brand marks, the default avatar, the required-field star and the share targets
  '/appImg/logo.png': mark('V', DARK, ACCENT),
  '/appImg/thumb.jpg': mark('会员', '#d9cfc7', DARK),
  '/appImg/qq.png': mark('QQ', '#3a8ee6', '#ffffff'),
  '/appImg/weixin.png': mark('微信', '#2aae67', '#ffffff'),
  '/appImg/weibo.png': mark('微博', '#e6553a', '#ffffff'),
  '/appImg/xing.png': mark('*', '#ffffff', '#e6553a'),
  '/appImg/img/weixin-share.png': mark('微信', '#2aae67', '#ffffff'),
  '/appImg/img/pengyouquan-share.png': mark('朋友圈', '#4caf50', '#ffffff'),
  '/appImg/img/qq-share.png': mark('QQ', '#3a8ee6', '#ffffff'),
  '/appImg/img/qqzone-share.png': mark('空间', '#f2b230', '#ffffff'),
  '/html/images/vx.jpg': storeShare,

  // the goods detail's bar and header
  '/appImg/arr-l.png': glyph('M15 4 7 12l8 8', '#ffffff'),
  '/appImg/img/share.png': glyph('M8 12h.01M16 6.5a2 2 0 1 0 0-.01M16 17.5a2 2 0 1 0 0-.01M9.8 11l4.4-3.4M9.8 13l4.4 3.4M6 12a2 2 0 1 0 4 0 2 2 0 1 0-4 0', '#ffffff'),
  '/appImg/images/countdown.png': glyph('M12 7v5l3 2M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z', '#ffffff'),
  '/appImg/fav.png': glyph(STAR, '#666666'),
  '/appImg/fav_ok.png': glyph(STAR, ACCENT, true),
  '/appImg/img/xingshi.png': glyph(STAR, ACCENT, true),
  '/appImg/img/xingxu.png': glyph(STAR, '#cccccc'),

  // order heads, the user centre, the store dashboard and the message centre
  '/appImg/images/orders.png': glyph('M7 3h8l4 4v14H7zM15 3v4h4M10 12h6M10 16h6', '#ffffff'),
  '/appImg/dd1.png': glyph('M3 7h18v12H3zM3 11h18M16 15h2', ACCENT),
  '/appImg/dd2.png': glyph('M2 6h12v10H2zM14 10h4l3 3v3h-7M6 19a2 2 0 1 0 0-.01M17 19a2 2 0 1 0 0-.01', ACCENT),
  '/appImg/dd3.png': glyph('M4 5h16v11H9l-5 4zM12 7.8l1 2 2.2.3-1.6 1.5.4 2.2-2-1-2 1 .4-2.2-1.6-1.5 2.2-.3z', ACCENT),
  '/appImg/dd4.png': glyph('M4 12a8 8 0 1 0 2.3-5.6M4 4v4h4M9.5 9.5l2.5 3 2.5-3M12 12.5V16M10 13.5h4', ACCENT),
  '/appImg/img/wdxq.png': glyph('M8 4h8v3H8zM6 5.5H5v15h14v-15h-1M8.5 11h7M8.5 15h5', ACCENT),
  '/appImg/img/pthd.png': glyph('M6 21V4M6 4h11l-2.5 4L17 12H6', ACCENT),
  '/appImg/img/jfhl.png': glyph(GIFT, ACCENT),
  '/appImg/menu1.png': glyph(PIN, ACCENT),
  '/appImg/menu3.png': glyph(STAR, ACCENT),
  '/appImg/menu4.png': glyph('M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4', ACCENT),
  '/appImg/menu5.png': glyph(SHOP, ACCENT),
  '/appImg/img/mdjm.png': glyph('M4 20V10l8-5 8 5v10zM12 11v6M9 14h6', ACCENT),
  '/appImg/menu6.png': glyph(`${HEADSET}M19.5 19c0 1.5-2 2-5 2`, ACCENT),
  '/appImg/menu7.png': glyph('M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7M12 16.5v.01', ACCENT),
  '/appImg/menu8.png': glyph('M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 11v5.5M12 7.5v.01', ACCENT),
  '/appImg/img/set.png': glyph('M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1', '#ffffff'),
  '/appImg/img/info.png': glyph(CHAT, '#ffffff'),
  '/appImg/smpic.png': glyph(BOX, ACCENT),
  '/appImg/msicon1.png': glyph(BELL, ACCENT),
  '/appImg/msicon2.png': glyph('M4 6h16v14H4zM4 10h16M8 3.5V7M16 3.5V7', ACCENT),
  '/appImg/msicon3.png': glyph('M6 3h12v18l-3-2-3 2-3-2-3 2zM9 8h6M9 12h6', ACCENT),
  '/appImg/ms1.png': glyph(HEADSET, ACCENT),
  '/appImg/ms2.png': glyph(PEOPLE, ACCENT),
  '/appImg/sysicon.png': glyph(BELL, ACCENT),
  '/appImg/up.png': glyph('M6 15l6-6 6 6', '#999999'),

  // the store detail's card, the store locator and the static store pages
  '/appImg/img/tel.png': glyph('M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a1 1 0 0 1-1 1A16 16 0 0 1 4 5a1 1 0 0 1 1-1z', ACCENT),
  '/appImg/img/sj.png': glyph('M8 3h8v18H8zM11 18h2', ACCENT),
  '/appImg/img/qq.png': glyph(CHAT, ACCENT),
  '/appImg/img/weizhi.png': glyph(PIN, ACCENT),
  '/appImg/img/dingwei.png': glyph('M12 19a7 7 0 1 0 0-14 7 7 0 0 0 0 14zM12 2v3M12 19v3M2 12h3M19 12h3M12 14a2 2 0 1 0 0-4 2 2 0 0 0 0 4z', ACCENT),
  '/appImg/empty.png': glyph(BOX, '#cccccc'),
  '/appImg/near-store.png': shopStreet,
  '/appImg/map.png': streetMap,
  '/appImg/locicon.png': glyph(PIN, ACCENT),
  '/appImg/mendian1.png': storeFront,

  // the home tab's usage shortcuts and the custom showcase's
  ...Object.fromEntries([HOME, CASE, GIFT, PEOPLE].flatMap((d, i) => [
    [`/appImg/images/icon-${i + 1}.png`, tile(`icon-${i + 1}`, d)],
    [`/appImg/images/icon-${i + 5}.png`, tile(`icon-${i + 5}`, d)],
  ])),
  '/appImg/crown.png': glyph(CROWN, ACCENT),
  '/appImg/images/product-custom.png': customStrip,
  '/appImg/image/search.png': clearButton,

  // the about page
  '/appImg/aboutbanner.jpg': aboutBanner,
  '/appImg/ab1.png': feature('ab1', GLOBE),
  '/appImg/ab2.png': feature('ab2', GEM),
  '/appImg/ab3.png': feature('ab3', HANDS),

  // applications, the address book and the notice popup
  '/appImg/plus.png': glyph('M12 5v14M5 12h14', '#999999'),
  '/appImg/business.png': glyph(CASE, ACCENT),
  '/appImg/notip.jpg': noAddress,
  '/appImg/images/service-remark.png': remarkRibbon,

  // distribution: the header, the invitation card, bank cards and the commission bag
  '/static/upload/abg.png': earningsHeader,
  '/appImg/linebg.png': backdrop('#8c5a3c', '#4a3334', 690, 200),
  '/appImg/bg2.png': backdrop(DARK, '#8c5a3c'),
  '/appImg/bg1.jpg': backdrop('#a3473f', '#c28f5c', 690, 220),
  '/appImg/bg2.jpg': backdrop('#b07a4f', '#8c5a3c', 690, 220),
  '/appImg/bg3.jpg': backdrop('#3f5e5a', '#6b4f7a', 690, 220),
  '/appImg/banklogo.png': glyph('M3 9l9-5 9 5M5 9v9M9.5 9v9M14.5 9v9M19 9v9M3 20h18', ACCENT),
  '/appImg/shanfu.png': contactless,
  '/appImg/emptybank.png': glyph(CARD, '#cccccc'),
  '/appImg/qiandaizi.png': glyph('M9 4h6l-1.5 3h-3zM10.5 7C6 9 4 13 4.5 16.5 5 19.5 8 21 12 21s7-1.5 7.5-4.5C20 13 18 9 13.5 7M10 12.5h4M10 15.5h4M12 11v7', ACCENT),
  ...Object.fromEntries(Object.entries(BANKS).map(([code, [name, colour]]) => [`/appImg/bank-${code}.png`, mark(name, colour, '#ffffff')])),
  '/appImg/bank-card.png': () => svg(120, 120, `<rect width="120" height="120" rx="24" fill="#4f6b8c"/>${stroke(CARD, '#ffffff', 24, 24, 72)}`),

  // page headers: the user centre and store dashboard, the points mall, order details
  '/appImg/mbg.jpg': backdrop(DARK, '#6b4a3a'),
  '/appImg/images/exchange-bg.png': backdrop('#8c5a3c', '#c28f5c'),
  '/appImg/images/orders-bg.png': backdrop(DARK, '#b07a4f'),

  // pictures in the server's own texts
  '/appImg/help-steps.png': signInSteps,
  '/appImg/faq-member.png': memberCard,
  '/appImg/faq-return.png': returnSteps,
  '/appImg/privacy.png': privacyShield,
}

// the seed's content pictures: `${origin}/img/<kind>-<number>[-<part>].png?label=<text>`
const CONTENT = /^\/img\/(goods|spec|category|banner|event|guest|detail|avatar-review|avatar-user|avatar|review|gift|custom-banner|custom|store)-?\d+(-[a-z0-9]+)*\.(png|jpg)$/

/** the characters of a label a picture shows at most: the rest of a longer one changes nothing */
export const LABEL_CHARS = 18

const labelLine = (text: string[], y: string, size: number) =>
  `<text x="50%" y="${y}" dominant-baseline="middle" text-anchor="middle" font-family="${FONT}" font-size="${size}" fill="#ffffff" opacity="0.92">${escapeXml(text.join(''))}</text>`

/**
 * The label of a small picture, fitted to its width: up to three characters on one line, a longer
 * label on two.
 */
function smallLabel(chars: string[], w: number, h: number): string {
  if (chars.length <= 3) return labelLine(chars, '52%', Math.min(52, Math.floor((w * 0.9) / chars.length)))
  const half = Math.ceil(chars.length / 2)
  const size = Math.min(40, Math.floor((w * 0.9) / half))
  const gap = (size * 0.58) / h
  return [chars.slice(0, half), chars.slice(half)].map((line, i) => labelLine(line, `${((0.51 + (i ? gap : -gap)) * 100).toFixed(1)}%`, size)).join('\n')
}

function contentPicture(name: string, label: string): string {
  const wide = /banner|slide|cover|hall/.test(name)
  const small = /icon|avatar|guest/.test(name)
  const [w, h] = wide ? [750, 360] : small ? [120, 120] : [600, 600]
  const chars = [...label.slice(0, 2 * LABEL_CHARS)].slice(0, LABEL_CHARS)
  const figure = !chars.length ? '' : small ? smallLabel(chars, w, h) : labelLine(chars, '52%', 44)
  return svg(w, h, `${tinted(name, w, h)}\n${figure}`)
}

/** The SVG of a picture address's path (`/appImg/...`, `/img/...`, ...), or undefined when there is no such picture. */
export function drawPicture(path: string, label = ''): string | undefined {
  const drawing = INTERFACE[path]
  if (drawing) return drawing()
  return CONTENT.test(path) ? contentPicture(path.slice('/img/'.length), label) : undefined
}
