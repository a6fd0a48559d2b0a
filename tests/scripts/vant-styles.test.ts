// @vitest-environment node
// The icon box's rules travel apart from the icon font, so that they come before every control's styles.
import { describe, expect, it } from 'vitest'

// loaded by a computed name, as the other script tests load theirs, so the app's type check leaves Node's types out
const [fs, mod, styles] = await Promise.all(['node:fs', 'node:module', '../../scripts/vant-styles'].map((m) => import(/* @vite-ignore */ m)))
const { ICON_BOX_MODULE, splitIconStyles, vantIconBoxFirst } = styles
/**
 * Resolved as Node would from this file, so the test reads the stylesheet of the installed
 * package.
 */
const iconCss: string = mod.createRequire(import.meta.url).resolve('vant/es/icon/index.css')
const rulesOf = (css: string): { selector: string; body: string }[] => [...css.matchAll(/([^{}]+)\{([^{}]*)\}/g)].map((m) => ({ selector: m[1], body: m[2] }))

describe("Vant's icon stylesheet, split", () => {
  const css: string = fs.readFileSync(iconCss, 'utf8')
  const { box, glyphs } = splitIconStyles(css)

  it('the box keeps the rules that controls restate for their own icons', () => {
    expect(rulesOf(box).map((r) => r.selector)).toEqual(['.van-icon', '.van-icon:before', '.van-icon__image'])
    expect(box).toContain('position:relative')
    expect(box).not.toContain('@font-face')
  })

  it('what loads later holds only the font and the glyphs, which no control competes with', () => {
    const rules = rulesOf(glyphs)
    expect(rules.filter((r) => r.selector === '@font-face')).toHaveLength(1)
    const others = rules.filter((r) => r.selector !== '@font-face')
    expect(others.length).toBeGreaterThan(200)
    // The pattern allows a single `content` declaration, since a second one would need a semicolon
    // between them. The selector is passed as the message, to name the rule that breaks this.
    for (const r of others) expect(r.body, r.selector).toMatch(/^content:[^;]*$/)
    // nothing dropped
    expect(box.length + glyphs.length).toBe(css.trim().length)
  })

  it('the build plugin serves the box as its own module and takes it out of the icon stylesheet', async () => {
    const plugin = vantIconBoxFirst()
    // Hooks are run with an empty `this`, which is enough as long as they use nothing of the
    // bundler's plugin context.
    const call = <A extends unknown[]>(hook: unknown, ...args: A) => (hook as (...a: A) => unknown).call({}, ...args)
    const resolved = call(plugin.resolveId, ICON_BOX_MODULE) as string
    expect(call(plugin.load, resolved)).toBe(box)
    // The id carries a query, as the bundler may add one, and must still be recognised as the icon
    // stylesheet.
    expect(call(plugin.transform, css, `${iconCss}?used`)).toEqual({ code: glyphs, map: null })
    // For another control's stylesheet the hook returns undefined, which tells the bundler to keep
    // the code as it is.
    expect(call(plugin.transform, '.van-popup{}', iconCss.replace('icon', 'popup'))).toBeUndefined()
  })
})

describe("Vant's per-control styles", () => {
  it("the field's own styles come first, then the app's rules for fields", () => {
    const { vantResolver, OWN_STYLES } = styles
    const found = vantResolver().resolve('VanField') as { sideEffects: string[] }
    // Order matters here: at equal specificity the later rule wins, so the app's file has to be
    // the last one.
    expect(found.sideEffects.at(-1)).toBe(OWN_STYLES.Field)
    expect(found.sideEffects.slice(0, -1).every((f: string) => f.startsWith('vant/es/'))).toBe(true)
    expect(fs.readFileSync(OWN_STYLES.Field, 'utf8')).toContain('--van-field-placeholder-text-color')
  })
})
