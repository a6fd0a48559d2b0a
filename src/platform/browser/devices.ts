/*
 * Backs the picker, preview, clipboard, phone, location, share and system services with plain
 * browser features: temporary elements, navigator calls and measured styles. Sharing leans on the
 * clipboard service and a toast where the browser has no share function. Module variables outlive
 * the calls: the latest preview's signal, the status bar height, and the window size, which a
 * resize clears.
 */
import { browserUi } from './ui'
import type { Clipboard, ImagePicker, Location, PhoneCall, PickedFile, Preview, Share, System } from '../types'

export const browserImagePicker: ImagePicker = {
  chooseImage({ count, sourceType }) {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      // Only a request for the camera alone sets this; with both sources listed the attribute
      // stays off, so the album is not ruled out.
      if (sourceType?.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      input.addEventListener('change', () => {
        // The input knows only one or many, not a maximum, so the surplus is cut here: with a
        // count of 3, five picked files leave the first three.
        const files = [...(input.files ?? [])].slice(0, count)
        input.remove()
        if (!files.length) return reject(new Error('chooseImage:fail cancel'))
        resolve(files.map((f): PickedFile => ({ path: URL.createObjectURL(f), file: f, name: f.name, size: f.size })))
      })
      input.addEventListener('cancel', () => {
        input.remove()
        reject(new Error('chooseImage:fail cancel'))
      })
      document.body.appendChild(input)
      input.click()
    })
  },
}

/** the signal of the preview on screen: one at a time, so an older one's signal closes nothing */
let previewClosed: AbortSignal | undefined

export const browserPreview: Preview = {
  previewImage({ urls, current }, closed) {
    // An address that is not in the list gives -1, which is raised to 0, the first picture; a
    // numeric index is passed on unchecked.
    const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
    void import('./imagePreview').then(({ showImagePreview }) => {
      // The signal may abort while the chunk loads, and a listener added after that would never
      // fire.
      if (closed?.aborted) return
      const shown = showImagePreview({ images: urls, startPosition: start, closeOnPopstate: !closed })
      previewClosed = closed
      closed?.addEventListener('abort', () => previewClosed === closed && shown?.close(), { once: true })
    })
  },
}

export const browserClipboard: Clipboard = {
  async setClipboardData(text) {
    if (navigator.clipboard?.writeText) {
      try {
        return await navigator.clipboard.writeText(text)
      } catch {
        // fall through to the selection copy
      }
    }
    const area = document.createElement('textarea')
    area.value = text
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    // The copy command takes the current selection, so the area must be in the document and
    // rendered; hence opacity rather than display none.
    area.select()
    const ok = document.execCommand('copy')
    area.remove()
    if (!ok) throw new Error('setClipboardData:fail')
  },
}

export const browserPhone: PhoneCall = {
  makePhoneCall(phoneNumber) {
    window.location.href = `tel:${encodeURIComponent(phoneNumber)}`
  },
}

export const browserLocation: Location = {
  getLocation() {
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) return reject(new Error('getLocation:fail'))
      navigator.geolocation.getCurrentPosition(
        (pos) => resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }),
        (err) => reject(new Error(`getLocation:fail ${err.message}`)),
        { timeout: 15000 },
      )
    })
  },
}

export const browserShare: Share = {
  async share(req) {
    await shareOrCopy({ title: req.title, text: req.summary, url: req.href })
  },
  async shareWithSystem(req) {
    await shareOrCopy({ text: req.summary, url: req.href })
  },
}

async function shareOrCopy(data: { title?: string; text?: string; url?: string }) {
  // A rejection, such as the person dismissing the share sheet, goes to the caller without falling
  // back to the copy.
  if (navigator.share) return navigator.share(data)
  await browserClipboard.setClipboardData(data.url ?? data.text ?? '')
  browserUi.showToast({ title: '链接已复制', icon: 'none' })
}

// read from the computed style, which needs no layout of the document
function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;padding-top:env(safe-area-inset-top,0px);visibility:hidden'
  document.body.appendChild(probe)
  // A computed "47px" parses to 47; text without a leading number gives NaN, which becomes 0.
  const h = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return Math.round(h)
}

let statusBarHeight: number | undefined
/** read again only after a resize: reading the window's size lays the document out */
let windowSize: { windowWidth: number; windowHeight: number } | undefined

export const browserSystem: System = {
  getSystemInfoSync() {
    statusBarHeight ??= safeAreaTop()
    if (!windowSize) {
      // the app's column, which is narrower than the window on a wide screen
      windowSize = { windowWidth: document.body.clientWidth, windowHeight: window.innerHeight }
      // Added only when the size is measured afresh and gone after firing once, so at most one
      // listener waits however often this is called.
      window.addEventListener('resize', () => (windowSize = undefined), { once: true })
    }
    return {
      statusBarHeight,
      ...windowSize,
      platform: /iphone|ipad/i.test(navigator.userAgent) ? 'ios' : /android/i.test(navigator.userAgent) ? 'android' : 'web',
    }
  },
  exitApp() {
    history.back()
  },
}
