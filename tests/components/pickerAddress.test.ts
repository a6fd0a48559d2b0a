import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PickerAddress, { type RegionChange } from '@/components/pickerAddress/pickerAddress.vue'
import { loadRegionTable } from '@/components/pickerAddress/regionTable'
import { FAILURE_FALLBACK } from '@/api/answer'
import { installFakeDevice } from './device'

vi.mock('@/components/pickerAddress/regionTable', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/components/pickerAddress/regionTable')>()
  return { ...original, loadRegionTable: vi.fn(original.loadRegionTable) }
})

/** The store settings line: the chosen names joined by "-" as the part to tap. */
function mountHost() {
  const changes: RegionChange[] = []
  const txt = ref('选择地址')
  const Host = defineComponent({
    setup: () => () =>
      h(
        PickerAddress,
        {
          onChange: (region: RegionChange) => {
            changes.push(region)
            txt.value = region.data.join('-')
          },
        },
        () => h('span', { class: 'txt' }, txt.value),
      ),
  })
  return { wrapper: mount(Host), changes, txt }
}

type W = VueWrapper
const isOpen = (w: W) => w.find('.van-popup').exists() && (w.find('.van-popup').element as HTMLElement).style.display !== 'none'
/** Taps the placed content and waits until the picker shows its columns or has closed again. */
async function openPicker(w: W) {
  await w.find('.txt').trigger('click')
  await vi.waitFor(async () => {
    await flushPromises()
    if (isOpen(w)) expect(w.find('.van-picker-column__item').exists()).toBe(true)
  })
}
const columns = (w: W) => w.findAll('.van-picker-column')
/** the option names of column `c` */
const optionsOf = (w: W, c: number) => columns(w)[c].findAll('.van-picker-column__item').map((li) => li.text())
/** what the picker shows as chosen in each column */
const shown = (w: W) =>
  (w.findComponent({ name: 'van-picker' }).vm as unknown as { getSelectedOptions(): ({ text: string } | undefined)[] })
    .getSelectedOptions()
    .map((o) => o?.text)
async function pick(w: W, c: number, name: string) {
  const item = columns(w)[c].findAll('.van-picker-column__item').find((li) => li.text() === name)
  if (!item) throw new Error(`no ${name} in column ${c}`)
  await item.trigger('click')
  await flushPromises()
}
const confirm = async (w: W) => (await w.find('.van-picker__confirm').trigger('click'), await flushPromises())
const cancel = async (w: W) => (await w.find('.van-picker__cancel').trigger('click'), await flushPromises())

describe('pickerAddress', () => {
  beforeEach(() => {
    installFakeDevice()
  })

  it('loads the region table only when first opened', async () => {
    vi.mocked(loadRegionTable).mockClear()
    const { wrapper } = mountHost()
    await flushPromises()
    expect(loadRegionTable).not.toHaveBeenCalled()
    expect(wrapper.find('.van-picker').exists()).toBe(false)
    await openPicker(wrapper)
    expect(loadRegionTable).toHaveBeenCalledTimes(1)
    expect(optionsOf(wrapper, 0)).toHaveLength(34)
  })

  it('confirmed at once, raises the first province, city and area', async () => {
    const { wrapper, changes, txt } = mountHost()
    await openPicker(wrapper)
    expect(shown(wrapper)).toEqual(['澳门特别行政区', '澳门半岛', '大堂区'])
    expect(optionsOf(wrapper, 1)).toEqual(['澳门半岛', '路环岛', '氹仔岛'])
    await confirm(wrapper)
    expect(changes).toEqual([{ index: [3738, 3739, 3742], data: ['澳门特别行政区', '澳门半岛', '大堂区'] }])
    expect(txt.value).toBe('澳门特别行政区-澳门半岛-大堂区')
    expect(isOpen(wrapper)).toBe(false)
  })

  it('moves the later columns to their first entries when an earlier one changes', async () => {
    const { wrapper, changes } = mountHost()
    await openPicker(wrapper)
    await pick(wrapper, 1, '氹仔岛')
    expect(optionsOf(wrapper, 2)).toEqual(['嘉模堂区'])
    await pick(wrapper, 0, '北京')
    expect(optionsOf(wrapper, 1)).toEqual(['北京市'])
    expect(optionsOf(wrapper, 2)[0]).toBe('朝阳区')
    expect(shown(wrapper)).toEqual(['北京', '北京市', '朝阳区'])
    await confirm(wrapper)
    expect(changes.at(-1)).toEqual({ index: [1, 2, 5], data: ['北京', '北京市', '朝阳区'] })
  })

  it('a new city in 重庆 starts at that city’s first area', async () => {
    const { wrapper, changes } = mountHost()
    await openPicker(wrapper)
    await pick(wrapper, 0, '重庆')
    expect(optionsOf(wrapper, 1)).toEqual(['两江新区', '重庆市'])
    await pick(wrapper, 2, optionsOf(wrapper, 2)[2])
    await pick(wrapper, 1, '重庆市')
    expect(optionsOf(wrapper, 2)).toHaveLength(38)
    await confirm(wrapper)
    const [p, c, a] = changes[0].index
    expect([p, c]).toEqual([2323, 2324])
    expect(changes[0].data[2]).toBe(optionsOf(wrapper, 2)[0])
    expect(a).toBeGreaterThan(2324)
  })

  it('raises nothing on cancel and reopens where it was left; a later confirm raises those positions', async () => {
    const { wrapper, changes, txt } = mountHost()
    await openPicker(wrapper)
    await pick(wrapper, 0, '湖北省')
    await pick(wrapper, 1, '直辖县级')
    await cancel(wrapper)
    expect(changes).toEqual([])
    expect(txt.value).toBe('选择地址')
    expect(isOpen(wrapper)).toBe(false)

    await openPicker(wrapper)
    expect(shown(wrapper).slice(0, 2)).toEqual(['湖北省', '直辖县级'])
    await confirm(wrapper)
    expect(changes).toHaveLength(1)
    expect(changes[0].index.slice(0, 2)).toEqual([1709, 1822])

    // and after a confirm it reopens there too
    await openPicker(wrapper)
    expect(shown(wrapper).slice(0, 2)).toEqual(['湖北省', '直辖县级'])
  })

  it('closes again with a message when the table cannot load, and tries again on the next tap', async () => {
    const { device } = installFakeDevice()
    vi.mocked(loadRegionTable).mockRejectedValueOnce(new Error('offline'))
    const { wrapper, changes } = mountHost()
    await openPicker(wrapper)
    expect(isOpen(wrapper)).toBe(false)
    expect(device.toasts.map((t) => [t.title, t.icon])).toEqual([[FAILURE_FALLBACK, 'none']])
    await openPicker(wrapper)
    expect(optionsOf(wrapper, 0)).toHaveLength(34)
    await confirm(wrapper)
    expect(changes[0].index).toEqual([3738, 3739, 3742])
  })
})
