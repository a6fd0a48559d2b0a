// The one tab strip: its page's class names on the row and the tabs, the current tab marked, a tap reported.
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import TabStrip from '@/components/TabStrip.vue'

/**
 * `block` is the prefix of the class names, giving `orders__tabs`, `orders__tab` and
 * `orders__tab--on`. The slot draws a mark for index 2 alone.
 */
const strip = (current: number) =>
  mount(TabStrip, {
    props: { labels: ['全部', '待付款', '筛选'], current, block: 'orders' },
    slots: { default: ({ index }: { index: number }) => (index === 2 ? h('i', { class: 'mark' }) : null) },
  })

describe('TabStrip', () => {
  // -1 matches no index, so then no tab may be marked.
  it.each([0, 1, -1])('with tab %i current, marks it alone, for the page and for assistive technology', (current) => {
    const tabs = strip(current).findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '待付款', '筛选'])
    expect(tabs.map((t) => t.classes('orders__tab'))).toEqual([true, true, true])
    expect(tabs.map((t) => t.classes('orders__tab--on'))).toEqual([0, 1, 2].map((i) => i === current))
    // Compared as text: a tab that is not current must carry `"false"`, not lack the attribute.
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual([0, 1, 2].map((i) => String(i === current)))
  })

  it('reports the tapped tab and draws each tab its mark', async () => {
    const wrapper = strip(0)
    expect(wrapper.classes()).toContain('orders__tabs')
    expect(wrapper.findAll('[role="tab"]').map((t) => t.find('.mark').exists())).toEqual([false, false, true])
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    // `current` stays 0 throughout, so the second tap shows that the tab already current is
    // reported as well.
    expect(wrapper.emitted('select')).toEqual([[2], [0]])
  })
})
