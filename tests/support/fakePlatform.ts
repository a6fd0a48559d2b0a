/*
 * Plays the device for the app under test, entirely in memory. The app calls `platform`;
 * navigation passes on to the real page stack and requests to the fake API, while the other
 * services answer from state held in this closure. The test works on the same state from outside
 * through the returned object: it queues answers, picks files and reads what was recorded. Dialogs
 * are the one service that can stay open, until answerModal is called or the page's signal aborts.
 */
import type { ModalOptions, Navigation, PaymentRequest, PickedFile, Platform, ShareRequest, ToastOptions } from '@/platform'
import type { FakeApi } from './fakeApi'

export interface Call {
  service: string
  method: string
  args: unknown[]
}

/**
 * Every device service, recording each call. Storage is in memory; dialogs, sign-in,
 * payment and the picker answer with what the test queues (or stay open until it does).
 */
export function createFakePlatform(nav: Navigation, api: FakeApi) {
  const calls: Call[] = []
  const record = (service: string, method: string, ...args: unknown[]) => calls.push({ service, method, args })
  const store = new Map<string, unknown>()
  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  let loading: { title: string; mask?: boolean } | undefined

  type Pending<T> = { resolve: (v: T) => void; reject: (e: unknown) => void }
  // Oldest first. A dialog leaves this list either by an answer or by its page closing, and
  // whichever comes first settles its promise.
  const pendingModals: (Pending<boolean | undefined> & { opts: ModalOptions })[] = []
  /** dialogs that closed unanswered, with the page they stood over */
  const closedModals: ModalOptions[] = []
  const openPreviews = new Set<AbortSignal | undefined>()
  const queuedModalAnswers: boolean[] = []
  // Keyed by provider for login and by "provider:userinfo" for getUserInfo. Results are not used
  // up, so repeated calls get the same one.
  const oauthResults = new Map<string, unknown>()
  const paymentResults: ('success' | 'fail' | 'cancel')[] = []
  const payments: PaymentRequest[] = []
  let pickedFiles: PickedFile[] | 'cancel' = 'cancel'

  const platform: Platform = {
    nav: {
      // The comma records the call first and then returns the real navigation's result, so even a
      // navigation that fails is on record.
      navigateTo: (url) => (record('nav', 'navigateTo', url), nav.navigateTo(url)),
      redirectTo: (url) => (record('nav', 'redirectTo', url), nav.redirectTo(url)),
      switchTab: (url) => (record('nav', 'switchTab', url), nav.switchTab(url)),
      reLaunch: (url) => (record('nav', 'reLaunch', url), nav.reLaunch(url)),
      navigateBack: (delta) => (record('nav', 'navigateBack', delta), nav.navigateBack(delta)),
      stopPullDownRefresh: () => (record('nav', 'stopPullDownRefresh'), nav.stopPullDownRefresh()),
      preloadPage: (url) => (record('nav', 'preloadPage', url), nav.preloadPage(url)),
    },
    http: { request: (req) => (record('http', 'request', req.method, req.url), api.http(req)) },
    uploader: { uploadFile: (req) => (record('uploader', 'uploadFile', req.name), api.upload(req)) },
    storage: {
      // Values are cloned on the way in and out, so changing an object after storing or reading it
      // does not alter the store. A missing key reads as an empty string. Storage calls are not
      // recorded; tests look into `store`.
      get: <T>(key: string) => (store.has(key) ? (structuredClone(store.get(key)) as T) : ''),
      set: (key, value) => void store.set(key, structuredClone(value)),
      remove: (key) => void store.delete(key),
    },
    ui: {
      showToast: (opts) => {
        record('ui', 'showToast', opts)
        // The default duration comes first, so one given by the caller wins. `calls` keeps the
        // options as they were passed, without the default.
        toasts.push({ duration: 1500, ...opts })
      },
      showLoading: (opts) => {
        record('ui', 'showLoading', opts)
        loading = opts
      },
      hideLoading: () => {
        record('ui', 'hideLoading')
        loading = undefined
      },
      showModal: (opts, closed) => {
        // A dialog whose page is already gone is neither recorded nor listed in `modals`; the
        // caller gets undefined at once.
        if (closed?.aborted) return Promise.resolve(undefined)
        record('ui', 'showModal', opts)
        modals.push(opts)
        // The length is tested, not the value, because a queued false is a real answer.
        if (queuedModalAnswers.length) return Promise.resolve(queuedModalAnswers.shift()!)
        return new Promise((resolve, reject) => {
          const pending = { resolve, reject, opts }
          pendingModals.push(pending)
          closed?.addEventListener('abort', () => {
            const at = pendingModals.indexOf(pending)
            // The dialog may have been answered before its page closed. Without this return,
            // splice(-1, 1) would take the last open dialog, which belongs to someone else.
            if (at < 0) return
            pendingModals.splice(at, 1)
            closedModals.push(opts)
            // Undefined tells the caller that nobody answered, as distinct from false for a
            // refusal.
            resolve(undefined)
          })
        })
      },
    },
    oauth: {
      getProvider: async () => void record('oauth', 'getProvider'),
      login: async (provider) => {
        record('oauth', 'login', provider)
        const r = oauthResults.get(provider)
        // Without a result set by the test, sign-in fails just as a cancelled one does.
        if (!r || r === 'cancel') throw new Error('login:fail cancel')
        return r as never
      },
      getUserInfo: async (provider) => {
        record('oauth', 'getUserInfo', provider)
        const r = oauthResults.get(`${provider}:userinfo`)
        if (!r) throw new Error('getUserInfo:fail')
        return r as never
      },
    },
    payment: {
      requestPayment: async (req) => {
        record('payment', 'requestPayment', req)
        payments.push(req)
        // Each request uses up one queued result: after queuePayment('cancel', 'success') the
        // first gives 'cancelled', the second 'paid', and a third 'failed'.
        const result = paymentResults.shift() ?? 'fail'
        return result === 'success' ? 'paid' : result === 'cancel' ? 'cancelled' : 'failed'
      },
    },
    share: {
      share: async (req: ShareRequest) => void record('share', 'share', req),
      shareWithSystem: async (req) => void record('share', 'shareWithSystem', req),
    },
    push: {
      getClientInfo: async () => (record('push', 'getClientInfo'), { clientid: 'fake-client' }),
      // The handler itself is kept in the recorded args, so a test can fetch it from there and
      // call it to act out a push message.
      onClick: (h) => void record('push', 'onClick', h),
      onReceive: (h) => void record('push', 'onReceive', h),
    },
    location: { getLocation: async () => (record('location', 'getLocation'), { latitude: 31.23, longitude: 121.47, city: '上海市' }) },
    map: { openLocation: async (place) => void record('map', 'openLocation', place) },
    imagePicker: {
      chooseImage: async (opts) => {
        record('imagePicker', 'chooseImage', opts)
        if (pickedFiles === 'cancel') throw new Error('chooseImage:fail cancel')
        return pickedFiles
      },
    },
    preview: {
      previewImage: (opts, closed) => {
        if (closed?.aborted) return
        record('preview', 'previewImage', opts)
        openPreviews.add(closed)
        // The preview counts as open until its signal aborts; one opened without a signal has
        // nothing that removes it.
        closed?.addEventListener('abort', () => openPreviews.delete(closed))
      },
    },
    clipboard: { setClipboardData: async (text) => void record('clipboard', 'setClipboardData', text) },
    phone: { makePhoneCall: (n) => void record('phone', 'makePhoneCall', n) },
    system: {
      getSystemInfoSync: () => ({ statusBarHeight: 20, windowWidth: 375, windowHeight: 812, platform: 'test' }),
      exitApp: () => void record('system', 'exitApp'),
    },
  }

  return {
    platform,
    calls,
    store,
    toasts,
    modals,
    closedModals,
    payments,
    /** the dialogs on screen, awaiting an answer */
    get openModals(): ModalOptions[] {
      return pendingModals.map((p) => p.opts)
    },
    /** previews not closed by their page (the person may have closed them) */
    get openPreviews(): number {
      return openPreviews.size
    },
    // A getter, because `loading` is reassigned: a plain property would keep the undefined it had
    // when this object was made.
    get loading() {
      return loading
    },
    /** calls of one service (and method) */
    callsOf(service: string, method?: string) {
      return calls.filter((c) => c.service === service && (!method || c.method === method))
    },
    lastToast() {
      return toasts.at(-1)
    },
    /** answers the oldest open dialog, or the next one to open */
    answerModal(confirm: boolean) {
      // With two dialogs open, the first call answers the earlier one. With none open, the answer
      // waits for the next showModal, so a test may answer ahead of the tap.
      const p = pendingModals.shift()
      if (p) p.resolve(confirm)
      else queuedModalAnswers.push(confirm)
    },
    setOAuth(provider: string, result: unknown) {
      oauthResults.set(provider, result)
    },
    queuePayment(...results: ('success' | 'fail' | 'cancel')[]) {
      paymentResults.push(...results)
    },
    pickFiles(files: PickedFile[] | 'cancel') {
      // Unlike payment results, this choice stays in force for later picks until it is set again.
      pickedFiles = files
    },
  }
}

export type FakePlatform = ReturnType<typeof createFakePlatform>
