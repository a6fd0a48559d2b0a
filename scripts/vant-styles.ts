import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'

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
      const dir = name.startsWith('Van') ? WITHOUT_ICON_FONT[name.slice(3)] : undefined
      if (!dir || !found || typeof found === 'string') return found
      return { ...found, sideEffects: stylesWithoutIconFont(dir) }
    },
  }
}
