/*
 * Mounts the picture upload control in a small host page and drives it through a fake device and
 * upload API. The host owns the list and records two things: the lists reported by the update
 * event and the upload answers. Picking and confirmed deletion report a new list, while uploaded
 * pictures leave the list without any report. Tests set the picker's result before the tap, and
 * swap in held uploads before calling `upload()`, so that they decide when and in which order
 * answers arrive.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import UImg from '@/components/qorv-uploadImg/qorv-uploadImg.vue'
import { FAILURE_FALLBACK } from '@/api/answer'
import type { PickedFile, UploadRequest, UploadResponse } from '@/platform'
import { installFakeDevice } from './device'

/**
 * The path identifies a picture from here on: it is what the list holds, what the tile shows as
 * `src` and what keys a held upload.
 */
const file = (name: string): PickedFile => ({ path: `blob:${name}`, file: new Blob([name]), name, size: name.length })
const files = (...names: string[]) => names.map(file)
const UPLOAD_URL = 'https://upload.test/pictures'

let env: ReturnType<typeof installFakeDevice>

/** A page placing the control over its own list with v-model:uImgList. */
function mountHost(props: Record<string, unknown> = {}) {
  const list = ref<string[]>([])
  const answers: UploadResponse[] = []
  const updates: string[][] = []
  // Filled by the template ref on mounting; it is how a page reaches the control's own `upload()`.
  const control = ref<{ upload(): Promise<void> }>()
  const Host = defineComponent({
    // `props` is spread after the default address, so a test may replace that, but before the list
    // and the handlers, which it cannot.
    setup: () => () =>
      h(UImg, {
        ref: control,
        uploadFileUrl: UPLOAD_URL,
        ...props,
        uImgList: list.value,
        'onUpdate:uImgList': (l: string[]) => {
          // Recorded as a copy, since the control can change the same array in place later and
          // would alter the record.
          updates.push([...l])
          list.value = l
        },
        onUploadSuccess: (a: UploadResponse) => answers.push(a),
      }),
  })
  const wrapper = mount(Host)
  return { wrapper, list, answers, updates, control }
}
type Host = ReturnType<typeof mountHost>

/** Picks pictures through the add tile. */
async function add(host: Host, ...names: string[]) {
  // Set before the tap, so the picker already has its result when the control opens it.
  env.device.pickFiles(files(...names))
  await host.wrapper.find('[data-test="u-img-add"]').trigger('click')
  await flushPromises()
}

/** Holds every upload until the test answers it; keyed by the picture's path. */
function holdUploads() {
  // A Map keeps insertion order, so its values also tell the order of sending. Sending the same
  // path twice would overwrite the first entry.
  const held = new Map<string, { req: UploadRequest; resolve: (r: UploadResponse) => void; reject: (e: unknown) => void }>()
  // Replaces the upload call from here on. Nothing settles by itself, so a test must answer each
  // upload before it awaits the whole.
  env.api.upload = (req) => new Promise((resolve, reject) => held.set(req.file.path, { req, resolve, reject }))
  return held
}

beforeEach(() => {
  env = installFakeDevice()
})

describe('uImg picking and the limit', () => {
  // The picker is asked for the limit less what is there: 9 - 0 = 9, 9 - 8 = 1, 3 - 1 = 2.
  it.each([
    [0, 9, 9],
    [8, 9, 1],
    [1, 3, 2],
  ])('with %i pictures and limit %i asks the picker for %i more', async (have, limit, count) => {
    const host = mountHost({ limit })
    host.list.value = Array.from({ length: have }, (_, i) => `blob:old${i}`)
    // Lets the control receive the preset list before the tap, or it would count from an empty
    // one.
    await flushPromises()
    await add(host, 'new')
    expect(env.device.callsOf('imagePicker', 'chooseImage').map((c) => c.args[0])).toEqual([{ count, sourceType: ['album', 'camera'] }])
  })

  it('appends the picked pictures in the picker’s order and reports the list', async () => {
    const host = mountHost()
    await add(host, 'a', 'b')
    await add(host, 'c')
    expect(host.list.value).toEqual(['blob:a', 'blob:b', 'blob:c'])
    // Each report carries the whole list and not just the newly picked pictures.
    expect(host.updates).toEqual([['blob:a', 'blob:b'], ['blob:a', 'blob:b', 'blob:c']])
    expect(host.wrapper.findAll('[data-test="u-img-tile"] img').map((i) => i.attributes('src'))).toEqual(host.list.value)
  })

  it('changes nothing when the pick is cancelled', async () => {
    const host = mountHost()
    env.device.pickFiles('cancel')
    await host.wrapper.find('[data-test="u-img-add"]').trigger('click')
    await flushPromises()
    expect([host.list.value, host.updates]).toEqual([[], []])
  })

  it('drops the add tile at the limit, and a choose at the limit only shows the toast', async () => {
    const host = mountHost({ limit: 2 })
    await add(host, 'a', 'b')
    expect(host.wrapper.find('[data-test="u-img-add"]').exists()).toBe(false)
    // the tile is gone at the limit; the operation still refuses when reached another way
    const vm = host.wrapper.findComponent(UImg).vm as unknown as { chooseFile(): Promise<void> }
    await vm.chooseFile()
    expect(env.device.toasts.map((t) => [t.title, t.icon])).toEqual([['已达到最大上传数量', 'none']])
    // The one call is from the first pick, so the refused choose did not open the picker again.
    expect(env.device.callsOf('imagePicker')).toHaveLength(1)
  })

  it('with canUploadFile false still draws the add tile, and a tap does nothing', async () => {
    const host = mountHost({ canUploadFile: false })
    await add(host, 'a')
    expect(host.wrapper.find('[data-test="u-img-add"]').exists()).toBe(true)
    expect(env.device.callsOf('imagePicker')).toEqual([])
    expect([host.list.value, env.device.toasts]).toEqual([[], []])
  })

  it('previews the whole list starting at the tapped picture', async () => {
    const host = mountHost()
    await add(host, '1', '2', '3', '4', '5')
    // The third picture, index 2, matching the zero-based `current` below.
    await host.wrapper.findAll('[data-test="u-img-tile"] img')[2].trigger('click')
    expect(env.device.callsOf('preview', 'previewImage').map((c) => c.args[0])).toEqual([
      { urls: ['blob:1', 'blob:2', 'blob:3', 'blob:4', 'blob:5'], current: 2 },
    ])
    expect(env.device.modals).toEqual([])
  })
})

describe('uImg delete', () => {
  it.each([
    [true, ['blob:a', 'blob:c'], 1],
    [false, ['blob:a', 'blob:b', 'blob:c'], 0],
  ])('confirmed %s: leaves %j', async (confirm, left, reports) => {
    const host = mountHost()
    await add(host, 'a', 'b', 'c')
    // Forgets the report made by picking, so that the count below covers the delete alone. Emptied
    // in place because the host's handler pushes to this same array.
    host.updates.length = 0
    await host.wrapper.findAll('[data-test="u-img-tile"] button')[1].trigger('click')
    expect(env.device.modals).toEqual([{ title: '提示', content: '确定要删除此项吗？' }])
    // Nothing is removed while the question is still open.
    expect(host.list.value).toHaveLength(3)
    env.device.answerModal(confirm)
    await flushPromises()
    expect(host.list.value).toEqual(left)
    expect(host.updates).toHaveLength(reports)
    // The delete button belongs to the picture's tile, and tapping it must not open the preview
    // too.
    expect(env.device.callsOf('preview')).toEqual([])
  })
})

describe('uImg upload', () => {
  it('sends every picture alone at once, in list order, under the file field and nothing else', async () => {
    const host = mountHost({ fileKeyName: 'Filedata' })
    await add(host, 'a', 'b', 'c')
    const held = holdUploads()
    // Not awaited, as these uploads are never answered.
    void host.control.value!.upload()
    await flushPromises()
    // All three are held with none answered, which shows that no upload waits for the one before.
    expect([...held.values()].map(({ req }) => [req.url, req.name, req.file.path, req.formData])).toEqual([
      [UPLOAD_URL, 'Filedata', 'blob:a', undefined],
      [UPLOAD_URL, 'Filedata', 'blob:b', undefined],
      [UPLOAD_URL, 'Filedata', 'blob:c', undefined],
    ])
    expect(env.device.loading).toEqual({ title: '上传中...', mask: false })
  })

  it('sends the extra form fields a page gives, with the default file field', async () => {
    const host = mountHost({ formData: { token: 'user-token' } })
    await add(host, 'a')
    const held = holdUploads()
    void host.control.value!.upload()
    await flushPromises()
    expect([...held.values()].map(({ req }) => [req.name, req.formData])).toEqual([['file', { token: 'user-token' }]])
  })

  it('takes out exactly the pictures answered with status 200, whatever the order of the answers', async () => {
    const host = mountHost()
    await add(host, 'a', 'b', 'c', 'd')
    host.updates.length = 0
    const held = holdUploads()
    const done = host.control.value!.upload()
    await flushPromises()

    // The last picture is answered first. Removal must therefore go by the picture and not by a
    // position noted at the start, which shifts as others leave.
    held.get('blob:d')!.resolve({ statusCode: 200, data: '{"code":200,"data":{"url":"d"}}' })
    await flushPromises()
    // The loading indicator goes with the first answer, though three uploads are still out; the
    // later ones must not hide it again.
    expect(env.device.loading).toBeUndefined()
    expect(host.list.value).toEqual(['blob:a', 'blob:b', 'blob:c'])

    held.get('blob:b')!.resolve({ statusCode: 500, data: 'server error' })
    held.get('blob:a')!.resolve({ statusCode: 200, data: '{"code":200,"data":{"url":"a"}}' })
    await flushPromises()
    expect(host.list.value).toEqual(['blob:b', 'blob:c'])

    // The body says 400 but the status is 200, and the picture still leaves the list: only the
    // status decides.
    held.get('blob:c')!.resolve({ statusCode: 200, data: '{"code":400,"info":"太大"}' })
    await done
    expect(host.list.value).toEqual(['blob:b'])
    // Each answer is passed on in order of arrival, the 500 included.
    expect(host.answers).toEqual([
      { statusCode: 200, data: '{"code":200,"data":{"url":"d"}}' },
      { statusCode: 500, data: 'server error' },
      { statusCode: 200, data: '{"code":200,"data":{"url":"a"}}' },
      { statusCode: 200, data: '{"code":400,"info":"太大"}' },
    ])
    // The pictures were taken out of the host's own array, with no update event.
    expect(host.updates).toEqual([])
    expect(host.wrapper.findAll('[data-test="u-img-tile"] img').map((i) => i.attributes('src'))).toEqual(['blob:b'])
    expect(env.device.callsOf('ui', 'hideLoading')).toHaveLength(1)

    // a second upload sends only what is left
    const again = holdUploads()
    void host.control.value!.upload()
    await flushPromises()
    expect([...again.keys()]).toEqual(['blob:b'])
  })

  it('keeps a picture whose upload got no answer and says so', async () => {
    const host = mountHost()
    await add(host, 'a', 'b')
    const held = holdUploads()
    const done = host.control.value!.upload()
    await flushPromises()
    // A rejection is no answer: the picture stays, a toast tells of it, and `onUploadSuccess` is
    // not called. The other upload carries on and `upload()` still resolves.
    held.get('blob:a')!.reject(new Error('uploadFile:fail timeout'))
    await flushPromises()
    expect(env.device.loading).toBeUndefined()
    expect(env.device.toasts.map((t) => [t.title, t.icon])).toEqual([[FAILURE_FALLBACK, 'none']])
    held.get('blob:b')!.resolve({ statusCode: 200, data: '{}' })
    await done
    expect(host.list.value).toEqual(['blob:a'])
    expect(host.answers).toEqual([{ statusCode: 200, data: '{}' }])
  })

  it('with an empty list sends nothing and shows no loading indicator', async () => {
    const host = mountHost()
    const held = holdUploads()
    await host.control.value!.upload()
    expect([held.size, env.device.callsOf('ui', 'showLoading'), env.device.loading]).toEqual([0, [], undefined])
  })

  it('works on a list the page passes without v-model', async () => {
    // No one listens for the update event here, so the control has to change this very array, both
    // when adding and when taking out.
    const list = reactive<string[]>([])
    const wrapper = mount(UImg, { props: { uImgList: list, uploadFileUrl: UPLOAD_URL } })
    env.device.pickFiles(files('a', 'b'))
    await wrapper.find('[data-test="u-img-add"]').trigger('click')
    await flushPromises()
    expect(list).toEqual(['blob:a', 'blob:b'])
    env.api.on(UPLOAD_URL, { code: 200 })
    await (wrapper.vm as unknown as { upload(): Promise<void> }).upload()
    expect(list).toEqual([])
  })
})
