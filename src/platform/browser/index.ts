import type { Navigation, Platform } from '../types'
import { browserHttp, browserUploader } from './http'
import { createLocalStorage } from './storage'
import { browserUi } from './ui'
import { browserClipboard, browserImagePicker, browserLocation, browserPhone, browserPreview, browserShare, browserSystem } from './devices'
import { simulatedOAuth } from '../simulated/oauth'
import { createSimulatedPayment } from '../simulated/payment'
import { createSimulatedPush } from '../simulated/push'
import { simulatedMap } from '../simulated/map'

export function createBrowserPlatform(nav: Navigation, opts: { paymentGateway: string }): Platform {
  const push = createSimulatedPush()
  ;(window as unknown as { __push: typeof push }).__push = push
  // the status bar and the window are measured while the document is still empty, where the layout
  // this takes costs nothing, rather than in the middle of the first page's creation
  browserSystem.getSystemInfoSync()
  return {
    nav,
    http: browserHttp,
    uploader: browserUploader,
    storage: createLocalStorage(),
    ui: browserUi,
    oauth: simulatedOAuth,
    payment: createSimulatedPayment(opts.paymentGateway),
    share: browserShare,
    push,
    location: browserLocation,
    map: simulatedMap,
    imagePicker: browserImagePicker,
    preview: browserPreview,
    clipboard: browserClipboard,
    phone: browserPhone,
    system: browserSystem,
  }
}
