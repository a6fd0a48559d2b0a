/*
 * Takes one address through its whole life in the user centre: added with the region picker,
 * edited into the default, then deleted. The single test is one chain in which each stage works on
 * the address left by the stage before, so the order of steps matters. Pages are checked by their
 * text and entry counts, and the recorded save requests show what was sent.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, demoRequests, front, frontRoute, resetDemo, screenshot, signIn, openSignedIn } from './support/browser'

/**
 * A seeded account whose address book starts with two entries; the counts of 2, 3 and 2 again
 * build on that.
 */
const PHONE = '13800000001'
const PASSWORD = 'velmora123'



const open = (page: Page, url: string) => page.evaluate((u) => (window as any).__nav.navigateTo(u), url)
const toast = (page: Page) => page.locator('.toast[role="alert"]')
/**
 * Limited to the front page because layers beneath it stay in the document, and their entries
 * would be counted too.
 */
const entries = (page: Page) => front(page).locator('.address-entry')

/**
 * Names go from province down to district, since choosing one level brings up the options of the
 * next. The last match is taken in case an earlier panel shows the same name.
 */
async function pick(page: Page, names: string[]) {
  await front(page).locator('.address-form__region').click()
  for (const name of names) {
    await page.locator('.van-cascader__option').getByText(name, { exact: true }).last().click()
  }
  // Choosing the last level closes the picker without a confirm button. Waiting for that keeps it
  // from covering the fields used next.
  await page.locator('.van-popup').last().waitFor({ state: 'hidden' })
}

describe('the user centre address book, in Chromium', () => {
  beforeEach(resetDemo)
  afterAll(closeBrowser)

  it('adds with the region picker, edits, makes default, and deletes an address', async () => {
    const { page, context } = await openSignedIn(await signIn({ phone: PHONE, password: PASSWORD }))

    await open(page, '/pages/ucenter/address')
    await expect.poll(() => entries(page).count()).toBe(2)
    expect(await front(page).locator('.title-bar__title').textContent()).toBe('地址管理')
    await screenshot(page, 'address-ucenter-list')

    // add
    await front(page).locator('.address-list__add').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/AddAddress')
    await front(page).locator('input[name="people"]').fill('王小明')
    await front(page).locator('input[name="phone"]').fill('13612345678')
    await pick(page, ['浙江省', '杭州市', '西湖区'])
    expect(await front(page).locator('.address-form__region input').inputValue()).toBe('浙江省 杭州市 西湖区')
    await front(page).locator('input[name="info"]').fill('文三路 90 号')
    // A new address starts with the default switch on, so this press turns it off: the save
    // carries is_default 0 and the entry shows no default mark.
    await front(page).locator('.van-switch').click()
    await screenshot(page, 'address-ucenter-add')
    await front(page).locator('.address-form__save').click()
    await expect.poll(() => toast(page).textContent()).toBe('添加成功')
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/address')
    await expect.poll(() => entries(page).count()).toBe(3)
    const added = entries(page).filter({ hasText: '王小明' })
    expect(await added.locator('.address-entry__line').textContent()).toBe('浙江省杭州市西湖区文三路 90 号')
    expect(await added.locator('.address-entry__default').count()).toBe(0)

    // edit: a new detail, made the default, the region left as loaded
    await added.locator('.address-entry__edit').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/EditAddress')
    // The form fills in after the route has changed. Typing before the record is there could be
    // overwritten by it.
    await expect.poll(() => front(page).locator('input[name="people"]').inputValue()).toBe('王小明')
    expect(await front(page).locator('.address-form__region input').inputValue()).toBe('浙江省 杭州市 西湖区')
    await front(page).locator('input[name="info"]').fill('文三路 100 号')
    // Here the switch loads as off, so the same press turns it on and is_default becomes 1.
    await front(page).locator('.van-switch').click()
    await screenshot(page, 'address-ucenter-edit')
    await front(page).locator('.address-form__save').click()
    await expect.poll(() => toast(page).textContent()).toBe('修改成功')
    await expect.poll(() => frontRoute(page), { timeout: 5000 }).toBe('pages/ucenter/address')
    await expect.poll(() => entries(page).filter({ hasText: '文三路 100 号' }).locator('.address-entry__default').count()).toBe(1)
    // Counted over the whole list: making this address the default must take the mark from any
    // other.
    expect(await front(page).locator('.address-entry__default').count()).toBe(1)

    // Adding and editing post to the same path, and the presence of an id tells them apart. The
    // first body therefore must not have one.
    const saves = (await demoRequests()).filter((r) => r.path === '/auth/user/address/edit').map((r) => r.body)
    expect(saves[0]).toMatchObject({ truename: '王小明', province_id: 933, city_id: 934, area_id: 939, province: '浙江省', city: '杭州市', area: '西湖区', is_default: 0 })
    expect(saves[0]).not.toHaveProperty('id')
    // The region was not touched during the edit, so the three ids must come back exactly as the
    // picker first set them.
    expect(saves[1]).toMatchObject({ id: expect.any(Number), province_id: 933, city_id: 934, area_id: 939, address: '文三路 100 号', is_default: 1 })

    // delete: a new list page opens on top of the edit form
    await entries(page).filter({ hasText: '王小明' }).locator('.address-entry__edit').click()
    await expect.poll(() => front(page).locator('input[name="people"]').inputValue()).toBe('王小明')
    // On the edit form the right title button deletes at once, with no question to answer.
    await front(page).locator('.title-bar__right-btn').click()
    await expect.poll(() => toast(page).textContent()).toBe('删除成功')
    await expect.poll(() => frontRoute(page), { timeout: 5000 }).toBe('pages/ucenter/address')
    await expect.poll(() => entries(page).count()).toBe(2)
    expect(await entries(page).filter({ hasText: '王小明' }).count()).toBe(0)
    // Layers are read in document order, the front one last. Just the top two are compared, so
    // pages further down do not matter.
    const stack = await page.evaluate(() => [...document.querySelectorAll('.page-layer')].map((l) => l.getAttribute('data-route')))
    expect(stack.slice(-2)).toEqual(['pages/ucenter/EditAddress', 'pages/ucenter/address'])
    await screenshot(page, 'address-ucenter-after-delete')
    await context.close()
  })
})
