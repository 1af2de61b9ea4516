/**
 * Every way the app touches the phone (or, in a browser, the page around it).
 *
 * Screens and the server client call `platform.<part>`; nothing else reads
 * `window`, `localStorage`, `fetch` or the toolkit's imperative APIs. These
 * are the interfaces only: the app's start (src/main.ts) installs the
 * browser implementation (./browser), tests install fakes, a phone build
 * its own bridges, all with `installPlatform`.
 *
 * The page stack, its lifecycle events and the shell that draws it are not
 * swappable parts: they live in ./nav and ./shell and are the same in the
 * browser and in tests.
 */
/** The network time-out of every request, upload and download, and of the simulated platforms' own requests. */
export const NETWORK_TIMEOUT_MS = 60000

/** Synchronous key-value store of small records. A missing or unreadable key reads as undefined. */
export interface StorageApi {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

export interface HttpRequest {
  method: 'GET' | 'POST'
  /** Full address, query included. */
  url: string
  headers: Record<string, string>
  body?: string
  timeout: number
}

export interface UploadRequest {
  url: string
  file: PickedFile
  /** Name of the file part of the multipart body. */
  name: string
  headers: Record<string, string>
  timeout: number
}

/** What came back: the status and the body as text. Transport failures reject with an error text. */
export interface HttpResponse {
  status: number
  body: string
}

export interface HttpApi {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
}

export interface ToastOptions {
  title: string
  /** 'none' is a text-only toast; the default look is text-only as well. */
  icon?: 'none' | 'success'
  /** Milliseconds; the default toast stays DEFAULT_TOAST_MS. */
  duration?: number
}

export const DEFAULT_TOAST_MS = 1500

export interface ModalOptions {
  title: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface UiApi {
  toast(opts: ToastOptions): void
  /** The one loading indicator of the app; showing it again only changes its text. */
  showLoading(title: string): void
  hideLoading(): void
  /** Resolves true for OK, false for cancel or any other close; rejects when no dialog can be shown. */
  modal(opts: ModalOptions): Promise<boolean>
}

/** The WeChat profile of the user, stored whole as the platform returns it. */
export interface WxUserInfo {
  avatarUrl: string
  gender: number
  nickName: string
  openId: string
  unionId: string
  [field: string]: unknown
}

/** Payment parameters of the mini-program form of WeChat Pay, passed on unchanged. */
export interface WxPayRequest {
  timeStamp: unknown
  nonceStr: unknown
  package: unknown
  signType: unknown
  paySign: unknown
}

/** Where a share goes: a single chat, or the customer's moments. */
export type ShareScene = 'session' | 'timeline'

/** A mini-program card shared to a chat. */
export interface ShareCard {
  title: string
  imageUrl: string
  /** Page path inside the app, with query. */
  path: string
  /** Where the card goes; the runtime's own choice when absent. */
  scene?: ShareScene
  /** The mini-program that opens the card; the runtime's own when absent. */
  miniProgramId?: string
  /** Which build of that mini-program the card opens; the one running when absent. */
  version?: 'release' | 'trial' | 'develop'
  /** Address a chat without mini-program support opens instead. */
  webUrl?: string
}

export type SignInService = 'oauth' | 'payment' | 'share'

export interface WechatApi {
  /** Providers offered for a service ('weixin' among them when WeChat is there); rejects when the platform cannot tell. */
  providers(service: SignInService): Promise<string[]>
  /** Sign in with WeChat; resolves the authorization code, rejects with the platform's error text. */
  login(): Promise<string>
  /** The signed-in user's profile (with credentials, language zh_CN). */
  getUserInfo(): Promise<WxUserInfo>
  /** In-app payment with the order information as the server produced it; rejects on failure or cancel. */
  pay(orderInfo: unknown): Promise<void>
  /** Payment with the mini-program form of the parameters. */
  payWithParams(params: WxPayRequest): Promise<void>
  shareCard(card: ShareCard): Promise<void>
  /** A picture as an image message; where it goes is the runtime's own choice when no scene is given. */
  shareImage(imageUrl: string, scene?: ShareScene): Promise<void>
}

export interface AlipayApi {
  /** In-app payment with the signed order text; rejects on failure or cancel. */
  pay(orderInfo: unknown): Promise<void>
}

/** A picture chosen by the customer, already compressed. */
export interface PickedFile {
  /** Address the app can show the picture from. */
  path: string
  name: string
  blob: Blob
}

export interface MapTarget {
  latitude: number
  longitude: number
  /** Zoom scale of the map. */
  scale: number
  name: string
  address: string
}

export interface DeviceApi {
  call(phoneNumber: string): void
  openMap(target: MapTarget): void
  chooseImages(count: number): Promise<PickedFile[]>
  previewImages(urls: string[], current: number): void
  /** Downloads to a temporary file; resolves its path. */
  download(url: string): Promise<string>
  saveImageToAlbum(path: string): Promise<void>
  /** Opens an address outside the app (the phone's browser). */
  openExternal(url: string): void
  quit(): void
  /**
   * Resolves once the screen shown has everything it asked for (its code,
   * replies and pictures) and nothing new has started for a moment: the time
   * to fetch what the customer may want next without slowing the screen.
   */
  whenIdle(): Promise<void>
  /** 'android', 'ios' or another name of the phone's system. */
  platformName(): string
  statusBarHeight(): number
}

export interface QrcodeApi {
  /** A picture address of the QR code of `text`, `size` pixels wide. */
  toDataUrl(text: string, size: number): Promise<string>
}

export interface Platform {
  storage: StorageApi
  http: HttpApi
  ui: UiApi
  wechat: WechatApi
  alipay: AlipayApi
  device: DeviceApi
  qrcode: QrcodeApi
}

/**
 * The installed platform, empty until the start of the app installs one. Its
 * parts are replaced in place, so importers keep a live reference.
 */
export const platform = {} as Platform

export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts)
}
