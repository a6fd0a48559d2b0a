// The icon component draws a drawing of icons.ts as the markup it stands for.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppIcon from '@/components/AppIcon.vue'
import * as icons from '@/components/icons'
import type { Drawing } from '@/components/icons'

/**
 * The attributes shared by the line drawings, in the order they are rendered. The markup is
 * compared as exact text, so reordering them fails the test even though the icon would look the
 * same.
 */
const LINE = 'fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"'

describe('AppIcon', () => {
  it.each<[string, { drawing: Drawing; size: number | [number, number] }, Record<string, string>, string]>([
    ['a square', { drawing: icons.chevronLeft, size: 22 }, {}, `<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" ${LINE}><path d="M15 4 7 12l8 8"></path></svg>`],
    [
      'a width and a height',
      { drawing: icons.caretDown, size: [8, 5] },
      {},
      '<svg viewBox="0 0 10 6" width="8" height="5" aria-hidden="true" fill="currentColor"><path d="M0 0h10L5 6z"></path></svg>',
    ],
    [
      "the view's class and stroke, over the drawing's",
      { drawing: icons.chevronRight, size: 16 },
      { class: 'apply__arrow', stroke: '#bbb' },
      `<svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" ${LINE.replace('currentColor', '#bbb')} class="apply__arrow"><path d="m9 5 7 7-7 7"></path></svg>`,
    ],
    [
      'shapes painted apart, and a text',
      { drawing: icons.alipayMark, size: 28 },
      {},
      '<svg viewBox="0 0 40 40" width="28" height="28" aria-hidden="true"><rect rx="9" width="40" height="40" fill="#1677ff"></rect>' +
        '<text x="20" y="28" text-anchor="middle" font-size="22" font-weight="700" fill="#fff">支</text></svg>',
    ],
  ])('draws %s', (_, props, attrs, markup) => {
    // The attrs stand for what a view writes on the component: its stroke takes the place of the
    // drawing's own, while its class is added at the end.
    const icon = mount(AppIcon, { props, attrs })
    expect(icon.html({ raw: true })).toBe(markup)
    // The markup text reads the same for elements made in the HTML namespace, which a browser
    // would not draw as SVG, so the namespace is checked apart.
    expect(icon.element.namespaceURI).toBe('http://www.w3.org/2000/svg')
    expect(icon.element.firstElementChild!.namespaceURI).toBe('http://www.w3.org/2000/svg')
    icon.unmount()
  })

  it('no drawing is drawn twice under two names', () => {
    const names = new Map<string, string>()
    for (const [name, drawing] of Object.entries(icons)) {
      // Only the view box and the shapes are compared. The loop covers each value icons.ts
      // exports, so all of them have to be drawings.
      const shapes = JSON.stringify([drawing.viewBox, drawing.shapes])
      expect(names.get(shapes), `${name} draws what ${names.get(shapes)} draws`).toBeUndefined()
      names.set(shapes, name)
    }
    // Keeps the test from passing on an empty or nearly empty module, where the loop would find no
    // duplicates.
    expect(names.size).toBeGreaterThan(60)
  })
})
