/**
 * Fakes of the platform's parts for tests: a scripted server that records
 * every request, an in-memory store, and recorders for toasts, dialogs,
 * WeChat and the device.
 */
import type {
  AlipayApi,
  DeviceApi,
  HttpApi,
  HttpRequest,
  HttpResponse,
  MapTarget,
  ModalOptions,
  Platform,
  QrcodeApi,
  ShareCard,
  ShareScene,
  StorageApi,
  ToastOptions,
  UiApi,
  UploadRequest,
  WechatApi,
  WxPayRequest,
  WxUserInfo,
} from '@/platform'
import { installPlatform } from '@/platform'
import { apihost } from '@/settings'

export interface RecordedRequest {
  method: 'GET' | 'POST'
  /** Relative to `apihost`, as the screens name it. */
  path: string
  url: string
  headers: Record<string, string>
  /** Query parameters of a GET. */
  query: Record<string, string>
  /** Fields of a form-encoded POST. */
  form?: Record<string, string>
  /** Parsed body of a JSON POST. */
  json?: unknown
  body?: string
  /** Set for multipart uploads. */
  upload?: UploadRequest
}

/** A reply body: an envelope (sent as JSON), a raw text, or a transport failure. */
export type ScriptedReply = { code: number | string; msg?: unknown } | { raw: string } | { transportError: string }
type Route = ScriptedReply | ((req: RecordedRequest) => ScriptedReply)

interface Waiting {
  req: RecordedRequest
  resolve(res: HttpResponse): void
  reject(error: string): void
}

function fields(text: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(text))
}

export class FakeServer implements HttpApi {
  readonly requests: RecordedRequest[] = []
  private readonly routes = new Map<string, Route>()
  private readonly waiting: Waiting[] = []

  /** Answers every request of `path` so, until changed. Paths without a route wait for `respond`. */
  on(path: string, route: Route): this {
    this.routes.set(path, route)
    return this
  }

  /** Answers the oldest waiting request of `path` (that `which` picks, when given). */
  respond(path: string, reply: ScriptedReply, which?: (req: RecordedRequest) => boolean): void {
    const at = this.waiting.findIndex((w) => w.req.path === path && (!which || which(w.req)))
    if (at < 0) throw new Error(`no request of ${path} is waiting`)
    const [w] = this.waiting.splice(at, 1)
    this.settle(w, reply)
  }

  pending(path?: string): RecordedRequest[] {
    return this.waiting.filter((w) => path === undefined || w.req.path === path).map((w) => w.req)
  }

  paths(): string[] {
    return this.requests.map((r) => r.path)
  }

  sent(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path)
  }

  last(path: string): RecordedRequest | undefined {
    return this.sent(path).at(-1)
  }

  clear(): void {
    this.requests.length = 0
  }

  request(req: HttpRequest): Promise<HttpResponse> {
    const url = new URL(req.url)
    const recorded: RecordedRequest = {
      method: req.method,
      path: req.url.slice(apihost.length).split('?')[0],
      url: req.url,
      headers: { ...req.headers },
      query: Object.fromEntries(url.searchParams),
      body: req.body,
    }
    if (req.method === 'POST' && req.headers['content-type'] === 'application/json') recorded.json = JSON.parse(req.body ?? 'null')
    else if (req.method === 'POST') recorded.form = fields(req.body ?? '')
    return this.accept(recorded)
  }

  upload(req: UploadRequest): Promise<HttpResponse> {
    return this.accept({
      method: 'POST',
      path: req.url.slice(apihost.length),
      url: req.url,
      headers: { ...req.headers },
      query: {},
      upload: req,
    })
  }

  private accept(req: RecordedRequest): Promise<HttpResponse> {
    this.requests.push(req)
    return new Promise((resolve, reject) => {
      const waiting = { req, resolve, reject }
      const route = this.routes.get(req.path)
      if (route) this.settle(waiting, typeof route === 'function' ? route(req) : route)
      else this.waiting.push(waiting)
    })
  }

  private settle(w: Waiting, reply: ScriptedReply): void {
    if ('transportError' in reply) w.reject(reply.transportError)
    else w.resolve({ status: 200, body: 'raw' in reply ? reply.raw : JSON.stringify(reply) })
  }
}

export class MemoryStorage implements StorageApi {
  readonly data = new Map<string, string>()
  get(key: string): unknown {
    const text = this.data.get(key)
    return text === undefined ? undefined : (JSON.parse(text) as unknown)
  }
  set(key: string, value: unknown): void {
    this.data.set(key, JSON.stringify(value))
  }
  remove(key: string): void {
    this.data.delete(key)
  }
  keys(): string[] {
    return [...this.data.keys()]
  }
}

export interface RecordedModal {
  options: ModalOptions
  answer(ok: boolean): void
}

export class FakeUi implements UiApi {
  readonly toasts: ToastOptions[] = []
  readonly modals: RecordedModal[] = []
  loading: string | undefined
  /** How often the indicator was put up. */
  loadingShown = 0
  /** When set, dialogs reject as if none could be shown. */
  modalsUnavailable = false

  toast(opts: ToastOptions): void {
    this.toasts.push(opts)
  }
  showLoading(title: string): void {
    this.loading = title
    this.loadingShown++
  }
  hideLoading(): void {
    this.loading = undefined
  }
  modal(options: ModalOptions): Promise<boolean> {
    if (this.modalsUnavailable) return Promise.reject(new Error('showModal:fail'))
    return new Promise((resolve) => this.modals.push({ options, answer: resolve }))
  }
  lastToast(): ToastOptions | undefined {
    return this.toasts.at(-1)
  }
  toastTitles(): string[] {
    return this.toasts.map((t) => t.title)
  }
}

export class FakeWechat implements WechatApi {
  /** What `providers` resolves; a text makes it reject with that text. */
  providersResult: string[] | string = ['weixin']
  /** Codes handed out by `login`, in turn; a text starting "fail:" rejects with the rest. */
  codes: string[] = ['wx-code-1', 'wx-code-2', 'wx-code-3', 'wx-code-4']
  profile: WxUserInfo | string = {
    avatarUrl: 'https://wx.example/avatar.png',
    gender: 1,
    nickName: '车主小王',
    openId: 'open-1',
    unionId: 'union-1',
  }
  /** Outcome of the next payments: resolve, or reject with the text. */
  payOutcome: 'success' | string = 'success'
  readonly payments: unknown[] = []
  readonly shared: (ShareCard | { imageUrl: string; scene?: ShareScene })[] = []
  logins = 0

  async providers(): Promise<string[]> {
    if (typeof this.providersResult === 'string') throw this.providersResult
    return this.providersResult
  }
  async login(): Promise<string> {
    this.logins++
    const code = this.codes.shift() ?? `wx-code-${this.logins}`
    if (code.startsWith('fail:')) throw code.slice(5)
    return code
  }
  async getUserInfo(): Promise<WxUserInfo> {
    if (typeof this.profile === 'string') throw this.profile
    return this.profile
  }
  async pay(orderInfo: unknown): Promise<void> {
    this.payments.push(orderInfo)
    if (this.payOutcome !== 'success') throw this.payOutcome
  }
  async payWithParams(params: WxPayRequest): Promise<void> {
    return this.pay(params)
  }
  async shareCard(card: ShareCard): Promise<void> {
    this.shared.push(card)
  }
  async shareImage(imageUrl: string, scene?: ShareScene): Promise<void> {
    this.shared.push({ imageUrl, scene })
  }
}

export class FakeAlipay implements AlipayApi {
  payOutcome: 'success' | string = 'success'
  readonly payments: unknown[] = []
  async pay(orderInfo: unknown): Promise<void> {
    this.payments.push(orderInfo)
    if (this.payOutcome !== 'success') throw this.payOutcome
  }
}

export class FakeDevice implements DeviceApi {
  name = 'android'
  readonly calls: string[] = []
  readonly maps: MapTarget[] = []
  readonly opened: string[] = []
  readonly previews: { urls: string[]; current: number }[] = []
  readonly saved: string[] = []
  quits = 0
  /** Pictures that the next `chooseImages` delivers. */
  picked: { path: string; name: string }[] = []
  /** Outcome of downloads and album saves: resolve, or reject with the text. */
  downloadOutcome: 'success' | string = 'success'
  albumOutcome: 'success' | string = 'success'
  readonly downloads: string[] = []

  call(phoneNumber: string): void {
    this.calls.push(phoneNumber)
  }
  openMap(target: MapTarget): void {
    this.maps.push(target)
  }
  async chooseImages(count: number) {
    return this.picked.slice(0, count).map((p) => ({ ...p, blob: new Blob([p.name]) }))
  }
  previewImages(urls: string[], current: number): void {
    this.previews.push({ urls, current })
  }
  async download(url: string): Promise<string> {
    this.downloads.push(url)
    if (this.downloadOutcome !== 'success') throw this.downloadOutcome
    return `temp://${url}`
  }
  async saveImageToAlbum(path: string): Promise<void> {
    if (this.albumOutcome !== 'success') throw this.albumOutcome
    this.saved.push(path)
  }
  openExternal(url: string): void {
    this.opened.push(url)
  }
  quit(): void {
    this.quits++
  }
  private idle: (() => void)[] = []
  /** Resolves when the test calls `becomeIdle`. */
  whenIdle(): Promise<void> {
    return new Promise((resolve) => this.idle.push(resolve))
  }
  /** The screen has all it asked for: what waits for that runs. */
  becomeIdle(): void {
    for (const resolve of this.idle.splice(0)) resolve()
  }
  platformName(): string {
    return this.name
  }
  statusBarHeight(): number {
    return 20
  }
}

export const fakeQrcode: QrcodeApi = {
  async toDataUrl(text, size) {
    return `qr:${size}:${text}`
  },
}

export interface Fakes {
  server: FakeServer
  storage: MemoryStorage
  ui: FakeUi
  wechat: FakeWechat
  alipay: FakeAlipay
  device: FakeDevice
}

/** Installs a fresh set of fakes as the platform and returns them. */
export function installFakes(): Fakes {
  const fakes: Fakes = {
    server: new FakeServer(),
    storage: new MemoryStorage(),
    ui: new FakeUi(),
    wechat: new FakeWechat(),
    alipay: new FakeAlipay(),
    device: new FakeDevice(),
  }
  const parts: Platform = {
    storage: fakes.storage,
    http: fakes.server,
    ui: fakes.ui,
    wechat: fakes.wechat,
    alipay: fakes.alipay,
    device: fakes.device,
    qrcode: fakeQrcode,
  }
  installPlatform(parts)
  return fakes
}
