// One interface per service of the device. Pages reach the device only through these,
// so a test can put a recording fake in their place.

/**
 * What the navigation calls accept. Left empty here, any text; the app declares `url` in it
 * (a module augmentation) so that the type checker knows its routes.
 */
export interface NavigationTargets {}

export type NavigationUrl = NavigationTargets extends { url: infer U extends string } ? U : string

export interface Navigation {
  /** open the route on top of the current page */
  navigateTo(url: NavigationUrl): Promise<boolean>
  /** close the current page and open the route in its place */
  redirectTo(url: NavigationUrl): Promise<boolean>
  /** show a tab route and close every page that is not a tab page */
  switchTab(url: NavigationUrl): Promise<boolean>
  /** close every page and open the route alone */
  reLaunch(url: NavigationUrl): Promise<boolean>
  /** close `delta` pages (1 by default) and show the page beneath */
  navigateBack(delta?: number): Promise<boolean>
  /** end the pull-down refresh indicator of the page in front */
  stopPullDownRefresh(): void
  /** fetch the code of a route ahead of its first opening; false for an unknown or unbuilt route */
  preloadPage(url: NavigationUrl): Promise<boolean>
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  /** sent as a JSON body on POST */
  data?: Record<string, unknown>
  timeout: number
}

export interface HttpResponse {
  status: number
  /** the body parsed as JSON where it parses, else the raw text */
  data: unknown
}

export interface Http {
  /** resolves on any answer, whatever its status; rejects when no answer comes */
  request(req: HttpRequest): Promise<HttpResponse>
}

export interface PickedFile {
  /** an address the page can show in an <img> */
  path: string
  file: Blob
  name: string
  size: number
}

export interface UploadRequest {
  url: string
  file: PickedFile
  /** name of the multipart file field */
  name: string
  formData?: Record<string, string>
  timeout: number
}

export interface UploadResponse {
  statusCode: number
  /** the answer body as text */
  data: string
}

export interface Uploader {
  uploadFile(req: UploadRequest): Promise<UploadResponse>
}

/** Synchronous key-value storage of texts and records; a missing key reads as the empty text. */
export interface Storage {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
}

export type ToastIcon = 'none' | 'success'

export interface ToastOptions {
  title: string
  icon: ToastIcon
  duration?: number
}

export interface ModalOptions {
  title?: string
  content: string
  cancelText?: string
  confirmText?: string
  showCancel?: boolean
}

export interface Ui {
  showToast(opts: ToastOptions): void
  showLoading(opts: { title: string; mask?: boolean }): void
  hideLoading(): void
  /**
   * Resolves true on confirm, false on cancel, and undefined when `closed` aborts first: the dialog then
   * closes unanswered (nor does it open when `closed` has already aborted).
   */
  showModal(opts: ModalOptions, closed?: AbortSignal): Promise<boolean | undefined>
}

export type OAuthProvider = 'weixin' | 'qq' | 'sinaweibo'

export interface OAuthAuthResult {
  openid: string
  access_token?: string
  uid?: string
  [k: string]: unknown
}

export interface OAuthLoginResult {
  /** "login:ok" on success, otherwise a status text */
  errMsg: string
  authResult: OAuthAuthResult
}

export interface OAuthUserInfo {
  nickname: string
  figureurl_2: string
  [k: string]: unknown
}

export interface OAuth {
  /** resolves when the login service is there; its answer is not read */
  getProvider(): Promise<void>
  /** rejects when the user cancels or the provider fails */
  login(provider: OAuthProvider): Promise<OAuthLoginResult>
  getUserInfo(provider: 'qq'): Promise<OAuthUserInfo>
}

export interface WxPayParams {
  appid: string
  timeStamp: string
  nonceStr: string
  package: string
  signType: 'MD5'
  paySign: string
}

export type PaymentRequest =
  | { provider: 'alipay'; orderInfo: string }
  | { provider: 'wxpay'; orderInfo: string; params: WxPayParams }

/** How a payment ended: paid, given up by the person, or refused or broken off on the way. */
export type PaymentOutcome = 'paid' | 'cancelled' | 'failed'

export interface Payment {
  /** resolves with how the payment ended; never rejects */
  requestPayment(req: PaymentRequest): Promise<PaymentOutcome>
}

export interface ShareRequest {
  provider: 'weixin' | 'qq'
  scene?: 'WXSceneSession' | 'WXSenceTimeline'
  type: 'webpage'
  title?: string
  summary?: string
  href: string
  imageUrl?: string
}

export interface Share {
  share(req: ShareRequest): Promise<void>
  /** the system share sheet */
  shareWithSystem(req: { summary?: string; href?: string; imageUrl?: string }): Promise<void>
}

export type PushMessage = Record<string, unknown>

export interface Push {
  getClientInfo(): Promise<Record<string, unknown>>
  onClick(handler: (message: PushMessage) => void): void
  onReceive(handler: (message: PushMessage) => void): void
}

export interface GeoLocation {
  latitude: number
  longitude: number
  city?: string
}

export interface Location {
  /** WGS84 position, with the city where the device can tell it */
  getLocation(): Promise<GeoLocation>
}

export interface MapPlace {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

export interface MapApp {
  openLocation(place: MapPlace): Promise<void>
}

export interface ImagePicker {
  /** rejects when the user cancels */
  chooseImage(opts: { count: number; sourceType?: ('album' | 'camera')[] }): Promise<PickedFile[]>
}

export interface Preview {
  /** shows the pictures full screen until the person closes them, or `closed` aborts */
  previewImage(opts: { urls: string[]; current?: number | string }, closed?: AbortSignal): void
}

export interface Clipboard {
  setClipboardData(text: string): Promise<void>
}

export interface PhoneCall {
  makePhoneCall(phoneNumber: string): void
}

export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  platform: string
}

export interface System {
  getSystemInfoSync(): SystemInfo
  /** the system back action on a page that leaves the app */
  exitApp(): void
}

export interface Platform {
  nav: Navigation
  http: Http
  uploader: Uploader
  storage: Storage
  ui: Ui
  oauth: OAuth
  payment: Payment
  share: Share
  push: Push
  location: Location
  map: MapApp
  imagePicker: ImagePicker
  preview: Preview
  clipboard: Clipboard
  phone: PhoneCall
  system: System
}
