import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'
import type { Plugin } from 'vite'

/**
 * Controls whose styles come without Vant's icon font (about 28 kB gzip): they draw an icon only
 * through a part the app leaves off. A page that turns such a part on imports 'vant/es/icon/style'.
 */
const WITHOUT_ICON_FONT: Record<string, string> = {
  // the close icon, only with `closeable`
  Popup: 'popup',
  // the left, right and clear icons and the link arrow, only with `left-icon`, `right-icon`, `clearable`, `is-link`
  Field: 'field',
  // an action's icon, only when an action names one
  Popover: 'popover',
  // the link arrow and the left icon, only with `is-link` or `icon`
  Cell: 'cell',
  // the close icon, only with `closeable`, and the chosen option's tick, which RegionCascader hides
  Cascader: 'cascader',
}

const vantEs = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')

/** The app's own rules for a control, loaded right after its styles, off the first screen like them. */
export const OWN_STYLES: Record<string, string> = {
  Field: fileURLToPath(new URL('../src/styles/field.css', import.meta.url)),
}

const styles = new Map<string, string[]>()
/** The style files of one control in the order its own style index imports them, without the icon font. */
function stylesWithoutIconFont(dir: string): string[] {
  let files = styles.get(dir)
  if (!files) {
    const index = readFileSync(join(vantEs, dir, 'style/index.mjs'), 'utf8')
    files = [...index.matchAll(/import\s+"([^"]+\.css)"/g)]
      .map((m) => `vant/es/${join(dir, 'style', m[1])}`)
      .filter((f) => f !== 'vant/es/icon/index.css')
    styles.set(dir, files)
  }
  return files
}

/** Vant's per-component resolver, with the controls above styled without the icon font. */
export function vantResolver(): ComponentResolver {
  const base = VantResolver()
  const resolve = typeof base === 'function' ? base : base.resolve
  return {
    type: 'component',
    resolve(name) {
      const found = resolve(name)
      const control = name.startsWith('Van') ? name.slice(3) : ''
      const dir = WITHOUT_ICON_FONT[control]
      if (!dir || !found || typeof found === 'string') return found
      return { ...found, sideEffects: [...stylesWithoutIconFont(dir), ...(OWN_STYLES[control] ? [OWN_STYLES[control]] : [])] }
    },
  }
}

/** The rules of the icon box itself (position, display, font), which the entry loads with the first screen. */
export const ICON_BOX_MODULE = 'virtual:vant-icon-box.css'
const ICON_STYLES = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const GLYPH = /^(\.van-icon-[\w-]+:before,?)+\{content:[^{}]*\}$/

/**
 * Splits Vant's icon stylesheet into the icon box's rules and the font with its glyphs. Every control
 * that shows an icon restates some of the box's rules for its own icons (the action sheet's "×" is
 * `position: absolute` against the box's `relative`, most set the font size), so those rules must come
 * before the controls' stylesheets; but the icon stylesheet is one of its own, which a lazy chunk may
 * put after them. The glyphs and the font compete with nothing and may load in any order.
 */
export function splitIconStyles(css: string): { box: string; glyphs: string } {
  const box: string[] = []
  const glyphs: string[] = []
  for (const [rule] of css.matchAll(/[^{}]+\{[^{}]*\}/g)) {
    const text = rule.trim()
    if (text.startsWith('@font-face') || GLYPH.test(text)) glyphs.push(text)
    else box.push(text)
  }
  return { box: box.join(''), glyphs: glyphs.join('') }
}

/** Serves the icon box's rules as their own module and leaves them out of the icon stylesheet. */
export function vantIconBoxFirst(): Plugin {
  const resolved = `\0${ICON_BOX_MODULE}`
  return {
    name: 'vant-icon-box-first',
    enforce: 'pre',
    resolveId: (id) => (id === ICON_BOX_MODULE ? resolved : undefined),
    load: (id) => (id === resolved ? splitIconStyles(readFileSync(join(vantEs, 'icon/index.css'), 'utf8')).box : undefined),
    transform(code, id) {
      if (ICON_STYLES.test(id.split('?')[0])) return { code: splitIconStyles(code).glyphs, map: null }
    },
  }
}
