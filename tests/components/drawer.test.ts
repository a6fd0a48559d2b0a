/*
 * Checks that the drawer reports taps through events while the host page alone decides whether it
 * is open. The host owns the show flag and the typed text, logs each event by name and, if asked,
 * closes the drawer in response. Tests flip the flag, wait a tick for Vue to redraw, then look at
 * the mask, the panel's classes and the log.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import Drawer from '@/components/drawer.vue'

/** A page that places the drawer and records its events, closing it only when told to. */
function mountHost(opts: { direction?: 'left' | 'right'; closeOnEvent?: boolean } = {}) {
  const events: string[] = []
  const show = ref(false)
  const typed = ref('')
  const Host = defineComponent({
    setup() {
      // Builds a handler that logs its event name. Without closeOnEvent the flag stays set, so the
      // tests can see that the drawer does not close by itself.
      const on = (name: string) => () => {
        events.push(name)
        if (opts.closeOnEvent) show.value = false
      }
      return () =>
        h('div', { class: 'page' }, [
          h('button', { class: 'page-button', onClick: () => events.push('page') }, 'page'),
          h(
            Drawer,
            { show: show.value, direction: opts.direction, onCancel: on('cancel'), onEnsure: on('ensure') },
            () => [
              h('input', { class: 'filter', value: typed.value, onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value) }),
              h('span', { class: 'filter-chip' }, 'chip'),
            ],
          ),
        ])
    },
  })
  const wrapper = mount(Host)
  return { wrapper, events, show, typed }
}

const panel = (w: ReturnType<typeof mountHost>['wrapper']) => w.find('.drawer__panel')
const button = (w: ReturnType<typeof mountHost>['wrapper'], text: string) => w.findAll('button').find((b) => b.text() === text)!

describe('drawer', () => {
  it('draws no mask while closed, so taps reach the page', async () => {
    const { wrapper, events } = mountHost()
    expect(wrapper.find('[data-test="drawer-mask"]').exists()).toBe(false)
    expect(panel(wrapper).classes()).not.toContain('drawer__panel--open')
    // The page button logs to the same list, so a single "page" entry shows the tap arrived and
    // the closed drawer added nothing.
    await wrapper.find('.page-button').trigger('click')
    expect(events).toEqual(['page'])
  })

  it.each([
    ['the mask', 'cancel'],
    ['重置', 'cancel'],
    ['确定', 'ensure'],
  ])('%s raises %s once and the drawer stays open until the page closes it', async (what, event) => {
    const { wrapper, events, show } = mountHost()
    show.value = true
    await wrapper.vm.$nextTick()
    const target = what === 'the mask' ? wrapper.find('[data-test="drawer-mask"]') : button(wrapper, what)
    await target.trigger('click')
    expect(events).toEqual([event])
    expect(wrapper.find('[data-test="drawer-mask"]').exists()).toBe(true)
    expect(panel(wrapper).classes()).toContain('drawer__panel--open')

    // The same target is tapped again while still open: each tap raises its event, with no lock
    // after the first.
    await target.trigger('click')
    expect(events).toEqual([event, event])

    show.value = false
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-test="drawer-mask"]').exists()).toBe(false)
    expect(panel(wrapper).classes()).not.toContain('drawer__panel--open')
  })

  it('raises nothing for taps inside its body', async () => {
    const { wrapper, events, show } = mountHost()
    show.value = true
    await wrapper.vm.$nextTick()
    await wrapper.find('.filter-chip').trigger('click')
    await wrapper.find('.filter').trigger('click')
    expect(events).toEqual([])
  })

  it('keeps its content and what was typed into it across closing and opening', async () => {
    const { wrapper, show, events } = mountHost({ closeOnEvent: true })
    show.value = true
    await wrapper.vm.$nextTick()
    const field = wrapper.find('.filter')
    await field.setValue('上海')
    await button(wrapper, '重置').trigger('click')
    expect(events).toEqual(['cancel'])
    expect(show.value).toBe(false)
    show.value = true
    await wrapper.vm.$nextTick()
    // Comparing the element itself proves the content was kept and not rebuilt. The value alone
    // would not, since the host holds the typed text and would fill a new input with it.
    expect(wrapper.find('.filter').element).toBe(field.element)
    expect((wrapper.find('.filter').element as HTMLInputElement).value).toBe('上海')
  })

  it.each([
    [undefined, 'drawer__panel--left'],
    ['right' as const, 'drawer__panel--right'],
  ])('with direction %s places the panel on its side', (direction, cls) => {
    const { wrapper } = mountHost({ direction })
    expect(panel(wrapper).classes()).toContain(cls)
  })

  it('swallows touch moves on the mask and the buttons', async () => {
    const { wrapper, show } = mountHost()
    show.value = true
    await wrapper.vm.$nextTick()
    const moves: TouchEvent[] = []
    // Listens on the page root, where a bubbling move would arrive unless the drawer stops it on
    // the way up.
    wrapper.element.addEventListener('touchmove', (e: Event) => moves.push(e as TouchEvent))
    for (const el of [wrapper.find('[data-test="drawer-mask"]').element, button(wrapper, '确定').element]) {
      // It must be cancelable, or defaultPrevented would stay false whatever the handler did, and
      // bubbling, or the empty list below would prove nothing.
      const move = new Event('touchmove', { bubbles: true, cancelable: true })
      el.dispatchEvent(move)
      expect(move.defaultPrevented).toBe(true)
    }
    expect(moves).toEqual([])
  })
})
