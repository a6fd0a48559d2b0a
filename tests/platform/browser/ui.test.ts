// The browser's dialog: Vant's one dialog on screen, answered by its buttons or closed unanswered.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog } from 'vant/es/dialog'
import { browserUi } from '@/platform/browser/ui'

/**
 * A closed dialog can stay in the document with `display: none`, so the inline style decides what
 * counts as on screen, not whether the element exists.
 */
const shown = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')
const button = (name: 'confirm' | 'cancel') => shown()[0].querySelector<HTMLElement>(`.van-dialog__${name}`)!
/** waits until the dialog on screen holds `text`, or until none is left */
const onScreen = (text: string | undefined) =>
  vi.waitFor(() => expect(shown().map((d) => d.querySelector('.van-dialog__message')?.textContent)).toEqual(text === undefined ? [] : [text]))

// Vant shares one dialog between calls. One left open, or still closing, would be counted by the
// next test, so the hook waits until none is shown.
afterEach(async () => {
  closeDialog()
  await onScreen(undefined)
})

describe('the browser dialog', () => {
  it.each([
    ['confirm', true],
    ['cancel', false],
  ] as const)('its %s button answers %s', async (name, answer) => {
    const asked = browserUi.showModal({ content: '确定吗？', cancelText: '不', confirmText: '好' })
    // The promise is not awaited yet: it settles only by an answer or a close, and the button can
    // be clicked only once the dialog is rendered.
    await onScreen('确定吗？')
    button(name).click()
    expect(await asked).toBe(answer)
  })

  it('closes unanswered when its signal aborts, and does not open when it has already', async () => {
    const closing = new AbortController()
    const asked = browserUi.showModal({ content: '离开吗？' }, closing.signal)
    await onScreen('离开吗？')
    closing.abort()
    expect(await asked).toBeUndefined()
    await onScreen(undefined)

    expect(await browserUi.showModal({ content: '还在吗？' }, closing.signal)).toBeUndefined()
    // Gives a dialog opened despite the aborted signal time to render before the check that none
    // is there.
    await flushPromises()
    expect(shown()).toEqual([])
  })

  it('a second dialog takes the place of the first, which is left unanswered; the first one\'s signal then closes nothing', async () => {
    const first = new AbortController()
    const asked = browserUi.showModal({ content: '第一个' }, first.signal)
    await onScreen('第一个')
    const second = browserUi.showModal({ content: '第二个' })
    expect(await asked).toBeUndefined()
    await onScreen('第二个')
    first.abort()
    // `onScreen` passes as soon as the text is found, so without this flush a close that comes
    // slightly later would go unnoticed.
    await flushPromises()
    await onScreen('第二个')
    button('confirm').click()
    expect(await second).toBe(true)
  })
})
