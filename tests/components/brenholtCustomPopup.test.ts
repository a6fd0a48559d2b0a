/*
 * Mounts the popup inside a small host page and checks what it draws and which events it raises.
 * The host creates the popup while its flag is set and collects the event values, but leaves the
 * flag alone, so a popup that vanished after a tap would have hidden itself.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import BrenholtCustomPopup from '@/components/brenholt-custom-popup.vue'
import { apiurl } from '@/settings'

/** A page that creates the popup while its flag is set and records `cancelBtn` without clearing the flag. */
function mountHost(props: Record<string, string | undefined>) {
  const values: unknown[] = []
  const brenholtMsgShow = ref(true)
  const Host = defineComponent({
    setup: () => () =>
      h('div', [
        brenholtMsgShow.value
          ? h(BrenholtCustomPopup, { ...props, onCancelBtn: (v: unknown) => values.push(v) })
          : null,
      ]),
  })
  return { wrapper: mount(Host), values, brenholtMsgShow }
}

describe('brenholt-custom-popup', () => {
  // shows is text, so "false" counts as set and draws the picture; the empty text and undefined do
  // not.
  it.each([
    ['true', true],
    ['false', true],
    ['', false],
    [undefined, false],
  ])('with shows %j draws the remark picture: %s', (shows, drawn) => {
    const { wrapper } = mountHost({ shows, info: '说明' })
    const img = wrapper.find('img')
    expect(img.exists()).toBe(drawn)
    if (drawn) expect(img.attributes('src')).toBe(`${apiurl}/appImg/images/service-remark.png`)
  })

  it('shows the notice text as text and none of title, type or icons', () => {
    const info = '第一行\n<b>不是标签</b>'
    const { wrapper } = mountHost({ shows: 'true', info, title: '标题', type: 'x', icons: 'icon' })
    const card = wrapper.find('.custom-popup__card')
    // The tag characters must appear literally, which shows the text is not inserted as HTML.
    expect(card.find('.custom-popup__info').text()).toBe(info)
    expect(card.find('b').exists()).toBe(false)
    expect(card.text()).not.toContain('标题')
  })

  it('raises cancelBtn with the empty text on every mask tap and never hides itself', async () => {
    const { wrapper, values, brenholtMsgShow } = mountHost({ shows: '', info: '' })
    expect(wrapper.find('.custom-popup__info').exists()).toBe(false)
    // A tap on the card must not count as a mask tap, so nothing has been raised yet.
    await wrapper.find('.custom-popup__card').trigger('click')
    expect(values).toEqual([])
    for (let i = 0; i < 3; i++) await wrapper.find('[data-test="popup-mask"]').trigger('click')
    expect(values).toEqual(['', '', ''])
    expect(wrapper.find('[data-test="popup-mask"]').exists()).toBe(true)

    brenholtMsgShow.value = false
    // Vue applies the flag change on its next update, so the check has to wait for it.
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-test="popup-mask"]').exists()).toBe(false)
  })
})
