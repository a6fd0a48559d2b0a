// Draws the touch icon (public/apple-touch-icon.png) from the brand mark in public/favicon.svg.
// Run: npx tsx scripts/make-app-icon.ts
import { readFile, writeFile } from 'node:fs/promises'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const SIZE = 180
const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const svg = await readFile(resolve(root, 'public/favicon.svg'), 'utf8')

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
})
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } })
  // a touch icon is shown with the platform's own rounding, so it is drawn square
  await page.setContent(`<body style="margin:0;background:#342425">${svg.replace('rx="24"', 'rx="0"').replace(/width="120" height="120"/, `width="${SIZE}" height="${SIZE}"`)}</body>`)
  await writeFile(resolve(root, 'public/apple-touch-icon.png'), await page.screenshot({ clip: { x: 0, y: 0, width: SIZE, height: SIZE } }))
} finally {
  await browser.close()
}
