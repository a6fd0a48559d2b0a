// Draws the tab bar icons (public/static/foot{1..5}.png and foot{n}_h.png).
// Run: npx tsx scripts/make-tab-icons.ts
//
// Icons are drawn on a 27-unit grid, the size they are shown at in CSS px,
// and rendered at 3x (81 px). A 2-unit stroke is 6 px and lines sit on whole
// units, so the 3x bitmap stays crisp.
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const GRID = 27
const SIZE = 81
const STROKE = 2

const NORMAL = '#999999'
const SELECTED = '#de8a4c'

type Variant = 'line' | 'solid'

interface Icon {
  file: string
  // Markup inside the <svg>, drawn in `color`.
  draw(variant: Variant, color: string): string
}

const line = (color: string) =>
  `fill="none" stroke="${color}" stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round"`
// A filled shape with a same-colour stroke, so its corners get the same
// rounding as the line icons and both variants have the same outer size.
const solid = (color: string) =>
  `fill="${color}" stroke="${color}" stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round"`

// Cut-outs in solid icons are transparent holes, so they follow whatever the
// tab bar is painted on.
function withHoles(id: string, shapes: string, holes: string): string {
  return (
    `<defs><mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="${GRID}" height="${GRID}">` +
    `<rect width="${GRID}" height="${GRID}" fill="#fff"/>${holes}</mask></defs>` +
    `<g mask="url(#${id})">${shapes}</g>`
  )
}

const home: Icon = {
  file: 'foot1',
  draw(variant, color) {
    const roof = 'M3.5 12.5 L13.5 4 L23.5 12.5'
    if (variant === 'line') {
      return (
        `<path d="${roof}" ${line(color)}/>` +
        `<path d="M6.5 10.5 V21 Q6.5 23 8.5 23 H18.5 Q20.5 23 20.5 21 V10.5" ${line(color)}/>` +
        `<path d="M11 23 V18 Q11 16.5 12.5 16.5 H14.5 Q16 16.5 16 18 V23" ${line(color)}/>`
      )
    }
    return withHoles(
      'home',
      `<path d="${roof}" ${line(color)}/>` +
        `<path d="M13.5 4 L6.5 10 V21 Q6.5 23 8.5 23 H18.5 Q20.5 23 20.5 21 V10 Z" ${solid(color)}/>`,
      `<path d="M11 25 V18.2 Q11 16.5 12.7 16.5 H14.3 Q16 16.5 16 18.2 V25 Z" fill="#000"/>`,
    )
  },
}

const category: Icon = {
  file: 'foot2',
  draw(variant, color) {
    const style = variant === 'line' ? line(color) : solid(color)
    const cells = [
      [4, 4],
      [16, 4],
      [4, 16],
      [16, 16],
    ]
    return cells
      .map(([x, y]) => `<rect x="${x}" y="${y}" width="7" height="7" rx="1.5" ${style}/>`)
      .join('')
  },
}

const member: Icon = {
  file: 'foot3',
  draw(variant, color) {
    // A crown over a base bar.
    const crown = 'M5.5 18.5 L4 8.5 L9.5 12.5 L13.5 5 L17.5 12.5 L23 8.5 L21.5 18.5 Z'
    const base = `<path d="M6 23 H21" ${line(color)}/>`
    if (variant === 'line') {
      return `<path d="${crown}" ${line(color)}/>${base}`
    }
    return withHoles(
      'member',
      `<path d="${crown}" ${solid(color)}/>${base}`,
      `<circle cx="13.5" cy="14.5" r="1.7" fill="#000"/>`,
    )
  },
}

const cart: Icon = {
  file: 'foot4',
  draw(variant, color) {
    const handle = 'M3 4 H5.2 Q6 4 6.2 4.8 L9 16.2'
    const basket = 'M6.9 8 H23 L20.8 16.5 H9 Z'
    const wheels = `<circle cx="10" cy="21.5" r="1.8" fill="${color}"/><circle cx="19.5" cy="21.5" r="1.8" fill="${color}"/>`
    if (variant === 'line') {
      return `<path d="${handle}" ${line(color)}/><path d="${basket}" ${line(color)}/>${wheels}`
    }
    return `<path d="${handle}" ${line(color)}/><path d="${basket}" ${solid(color)}/>${wheels}`
  },
}

const profile: Icon = {
  file: 'foot5',
  draw(variant, color) {
    const style = variant === 'line' ? line(color) : solid(color)
    return (
      `<circle cx="13.5" cy="9" r="5" ${style}/>` +
      `<path d="M4.5 23 Q4.5 16.5 13.5 16.5 Q22.5 16.5 22.5 23 Z" ${style}/>`
    )
  },
}

const ICONS: Icon[] = [home, category, member, cart, profile]

function svg(inner: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" ` +
    `viewBox="0 0 ${GRID} ${GRID}">${inner}</svg>`
  )
}

async function main(): Promise<void> {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
  const outDir = resolve(root, 'public/static')
  await mkdir(outDir, { recursive: true })

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  })
  try {
    const page = await browser.newPage({ viewport: { width: 200, height: 200 }, deviceScaleFactor: 1 })
    for (const icon of ICONS) {
      for (const [suffix, variant, color] of [
        ['', 'line', NORMAL],
        ['_h', 'solid', SELECTED],
      ] as const) {
        await page.setContent(
          `<!doctype html><html><body style="margin:0;background:transparent">` +
            `<div id="icon" style="width:${SIZE}px;height:${SIZE}px;line-height:0">` +
            `${svg(icon.draw(variant, color))}</div></body></html>`,
        )
        const png = await page.locator('#icon').screenshot({ omitBackground: true })
        const out = resolve(outDir, `${icon.file}${suffix}.png`)
        await writeFile(out, png)
        console.log(`wrote ${out}`)
      }
    }
  } finally {
    await browser.close()
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
