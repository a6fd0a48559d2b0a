import type { MapApp, Navigation, OAuth, Payment, Platform } from '../types'
import { browserHttp, browserUploader } from './http'
import { createLocalStorage } from './storage'
import { browserUi } from './ui'
import { browserClipboard, browserImagePicker, browserLocation, browserPhone, browserPreview, browserShare, browserSystem } from './devices'
import { createSimulatedPush } from '../simulated/push'

/**
 * A service whose methods all answer later, loaded with its first call: the simulated sign-in,
 * payment and map apps are nowhere on the first screen, so their code stays out of it.
 */
function onFirstUse<T extends object>(load: () => Promise<T>, methods: Record<keyof T & string, true>): T {
  let loaded: Promise<T> | undefined
  const service: Record<string, (...args: unknown[]) => Promise<unknown>> = {}
  for (const name of Object.keys(methods)) {
    service[name] = async (...args) => {
      // a load that failed (no connection) is tried again at the next call
      loaded ??= load().catch((e: unknown) => {
        loaded = undefined
        throw e
      })
      const real = (await loaded) as Record<string, (...args: unknown[]) => unknown>
      return real[name](...args)
    }
  }
  return service as unknown as T
}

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
    oauth: onFirstUse<OAuth>(async () => (await import('../simulated/oauth')).simulatedOAuth, { getProvider: true, login: true, getUserInfo: true }),
    payment: onFirstUse<Payment>(async () => (await import('../simulated/payment')).createSimulatedPayment(opts.paymentGateway), { requestPayment: true }),
    share: browserShare,
    push,
    location: browserLocation,
    map: onFirstUse<MapApp>(async () => (await import('../simulated/map')).simulatedMap, { openLocation: true }),
    imagePicker: browserImagePicker,
    preview: browserPreview,
    clipboard: browserClipboard,
    phone: browserPhone,
    system: browserSystem,
  }
}
