// The stand-in's memory and every change to it. Business rules refuse by throwing a
// Refusal; the router turns it into the reply envelope.

import { randomBytes, randomInt } from 'node:crypto'
import { formatDate, formatTime } from './clock'
import type {
  CartLine,
  Comment,
  Customer,
  Db,
  Discussion,
  Goods,
  HeldCoupon,
  Order,
  OrderItem,
  Sku,
  Token,
  Upload,
  Withdrawal,
  WxUser,
  CouponTemplate,
} from './model'
import { PictureBook, type PictureSpec } from './pictures'
import { orderNumber, seed } from './seed'

/**
 * Carries a refused business rule as its own class, so a caller can tell it from a plain Error
 * such as the one template() throws when stored data is inconsistent. The message is the text
 * given to refuse(); code is 1 unless the thrower passes another.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 1,
  ) {
    super(message)
  }
}

/**
 * The never return type matters as much as the throw: after a guard like "if (!order) refuse(...)"
 * TypeScript knows that order is set, so the lines below need no second check. Declaring it void
 * would stop those methods from compiling under strict null checks.
 */
export function refuse(message: string, code = 1): never {
  throw new Refusal(message, code)
}

export interface StateOptions {
  /** fixed SMS code for development; random codes otherwise */
  smsCode?: string
  /**
   * Receives the text line that sendSms writes for each code; this is the one place where sendSms
   * delivers the code outside the stored records.
   */
  log: (line: string) => void
}

/**
 * One requested purchase, resolved from a sku id. goods and sku are the stored records themselves,
 * not copies, so a price or stock read through them is the current one, and two lines for one
 * variant share the same sku object.
 */
export interface PricedLine {
  goods: Goods
  sku: Sku
  num: number
}

/**
 * Ten minutes, that is 600,000 ms. takeSms compares with ">", so a code exactly that old still
 * passes.
 */
const SMS_LIFETIME_MS = 10 * 60_000
/**
 * Whole percent of what the buyer pays after the discount; payOrder divides by 100 and rounds
 * down.
 */
const REBATE_PERCENT = 5
/**
 * Eleven digits and nothing else: the anchors turn away spaces and a country prefix, so each
 * customer's mobile is entered in one form and can be compared by plain equality.
 */
const mobilePattern = /^1[3-8]\d{9}$/
/** Picture formats an upload may hold, told by their first bytes and never by the declared type. */
const pictureTypes: { ext: string; mime: string; is: (head: string) => boolean }[] = [
  { ext: 'jpg', mime: 'image/jpeg', is: (h) => h.startsWith('ffd8ff') },
  { ext: 'png', mime: 'image/png', is: (h) => h.startsWith('89504e470d0a1a0a') },
  { ext: 'gif', mime: 'image/gif', is: (h) => /^474946383[79]61/.test(h) },
  { ext: 'webp', mime: 'image/webp', is: (h) => h.startsWith('52494646') && h.slice(16, 24) === '57454250' },
]

function pictureType(data: Buffer) {
  // Each byte becomes two hex characters, so 12 bytes give 24. The webp test reads characters 16
  // to 23, which are bytes 8 to 11, so a shorter slice would make it fail for every file. Data
  // with fewer bytes just yields a shorter head; empty data matches no format.
  const head = data.subarray(0, 12).toString('hex')
  return pictureTypes.find((t) => t.is(head))
}

/**
 * Holds the records in memory and changes them synchronously: no method awaits, so no other
 * request can slip in between a check and the write that depends on it. Methods such as
 * createOrder and review finish their refusals before the first write, which leaves the records
 * untouched when a rule fails. Keep both properties when adding a step, since there is no
 * rollback.
 */
export class State {
  readonly pictures = new PictureBook()
  /**
   * readonly fixes the db object, not its lists. Deletions replace a list with a filtered one, so
   * code that kept a reference to an earlier array would go on seeing the removed rows; read the
   * list through db each time.
   */
  readonly db: Db
  /**
   * Last id handed out per kind, filled in by nextId on the first request for that kind.
   */
  private readonly seq = new Map<string, number>()

  constructor(private readonly opts: StateOptions) {
    // Field initialisers run before the constructor body, so the picture book already exists when
    // seed receives it.
    this.db = seed(new Date(), this.pictures)
  }

  now(): string {
    return formatTime(new Date())
  }

  /** Ids are never reused, even after a delete. */
  private nextId(kind: string, rows: { id: number }[]): number {
    // The rows are scanned just on the kind's first call; after that the count continues from seq
    // whatever happens to the rows. With rows 3 and 7 the first new id is 8, and if 8 is then
    // deleted the next is still 9. An empty list starts at 1.
    const last = this.seq.get(kind) ?? rows.reduce((max, r) => Math.max(max, r.id), 0)
    this.seq.set(kind, last + 1)
    return last + 1
  }

  // ---- customers and sessions

  customer(id: number): Customer | undefined {
    return this.db.customers.find((c) => c.id === id)
  }

  /**
   * Fills in a complete customer so that callers name just what they know. The fields are spread
   * last and override the defaults. A pid of 0 means no referrer, and a null password means that
   * passwordSignIn refuses this customer.
   */
  private createCustomer(fields: Partial<Customer>): Customer {
    const c: Customer = {
      id: this.nextId('customer', this.db.customers),
      mobile: '',
      password: null,
      pid: 0,
      weixinName: null,
      avatar: '',
      agent: false,
      integral: 0,
      waitBanlance: 0,
      banlance: 0,
      bank: null,
      openId: null,
      createTime: this.now(),
      ...fields,
    }
    this.db.customers.push(c)
    return c
  }

  /**
   * Adds a token without touching the customer's earlier ones, so several sessions can be live at
   * once until expireTokens ends them.
   */
  issueToken(customer: Customer): Token {
    const token: Token = {
      userTokenId: 'tk' + randomBytes(8).toString('hex'),
      userToken: randomBytes(24).toString('hex'),
      customerId: customer.id,
      expired: false,
    }
    this.db.tokens.push(token)
    return token
  }

  /** The token that both headers name, whether or not it has expired. */
  findToken(userTokenId: string | undefined, userToken: string | undefined): Token | undefined {
    if (!userTokenId || !userToken) return undefined
    // Both halves must belong to the same record; an id paired with another token's secret finds
    // nothing.
    return this.db.tokens.find((t) => t.userTokenId === userTokenId && t.userToken === userToken)
  }

  /**
   * Differs from findToken in turning away expired tokens. It also gives null when the token's
   * customer no longer exists, so a caller has a single "not signed in" case to handle.
   */
  signedIn(userTokenId: string | undefined, userToken: string | undefined): Customer | null {
    const token = this.findToken(userTokenId, userToken)
    if (!token || token.expired) return null
    return this.customer(token.customerId) ?? null
  }

  expireTokens(by: { userTokenId?: string; customerId?: number }): number {
    // Matches by either key. A key left out is undefined and equals no stored value, so giving
    // just customerId ends all of that customer's sessions, and giving just userTokenId ends one.
    const named = this.db.tokens.filter((t) => t.userTokenId === by.userTokenId || t.customerId === by.customerId)
    for (const t of named) t.expired = true
    // Counts the tokens matched, including those that had expired before the call.
    return named.length
  }

  passwordSignIn(mobile: string, password: string): Customer {
    // Customers created through WeChat start with an empty mobile; without the first test an empty
    // input would match one of them.
    const c = this.db.customers.find((x) => x.mobile !== '' && x.mobile === mobile)
    // An unknown mobile and a wrong or unset password give the same reply, so the message does not
    // tell which one failed.
    if (!c || c.password === null || c.password !== password) refuse('手机号或密码错误')
    return c
  }

  /** Sign-in by SMS code: an unknown mobile registers a new customer. */
  smsSignIn(mobile: string, code: string): Customer {
    if (!mobilePattern.test(mobile)) refuse('手机号码不正确')
    // The code is checked and spent before the lookup, so no customer is registered for a mobile
    // whose code was wrong.
    this.takeSms(mobile, code)
    return this.db.customers.find((x) => x.mobile === mobile) ?? this.createCustomer({ mobile })
  }

  changePassword(c: Customer, oldPass: string, newPass: string, rePass: string): void {
    // A customer who has no password yet is compared as having an empty one, which lets the same
    // method set the first password.
    if ((c.password ?? '') !== oldPass) refuse('原密码不正确')
    if (newPass.length < 6) refuse('新密码至少6位')
    if (newPass !== rePass) refuse('两次输入的密码不一致')
    c.password = newPass
  }

  bindMobile(c: Customer, mobile: string, code: string): void {
    // Runs before takeSms so that a badly formed or already bound number is refused without using
    // up the code.
    this.checkMobileFree(c, mobile)
    this.takeSms(mobile, code)
    c.mobile = mobile
  }

  checkMobileFree(c: Customer, mobile: string): void {
    if (!mobilePattern.test(mobile)) refuse('手机号码不正确')
    const holder = this.db.customers.find((x) => x.mobile === mobile)
    // Finding the customer's own record is fine: binding the number already held passes.
    if (holder && holder.id !== c.id) refuse('该手机号已绑定其他账号')
  }

  /**
   * The referrer can be set once, as a pid above 0 blocks any later call. Suppose customer 1 was
   * referred by 2, and 2 now asks for 1 as parent: the walk starts at 1, sees its pid 2 equal to
   * the caller's id and refuses. The walk ends at a customer without a referrer or at a missing
   * one, so it relies on the stored chains being free of loops, which is what this check
   * preserves.
   */
  bindParent(c: Customer, pid: number): void {
    if (c.pid > 0) refuse('您已绑定过推荐人')
    if (pid === c.id) refuse('不能绑定自己为推荐人')
    const parent = this.customer(pid)
    if (!parent) refuse('推荐码不存在')
    // a referral chain must not loop back to the customer
    for (let p: Customer | undefined = parent; p && p.pid > 0; p = this.customer(p.pid)) {
      if (p.pid === c.id) refuse('不能绑定您推荐的用户')
    }
    c.pid = pid
  }

  // ---- SMS

  sendSms(mobile: string): void {
    if (!mobilePattern.test(mobile)) refuse('手机号码不正确')
    // randomInt leaves out its upper bound, so the number has at most six digits; padding keeps
    // the leading zeros, turning 421 into "000421". A configured smsCode replaces the random one
    // for every mobile.
    const code = this.opts.smsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
    // Keeps one entry per mobile. A resend thereby cancels the earlier code, and lastSms and
    // takeSms can use find without sorting by time.
    this.db.smsCodes = this.db.smsCodes.filter((s) => s.mobile !== mobile)
    this.db.smsCodes.push({ mobile, code, sentAt: Date.now(), used: false })
    this.opts.log(`[sms] ${mobile} → ${code}`)
  }

  /** The last code sent to the mobile, used or not. */
  lastSms(mobile: string): string | undefined {
    return this.db.smsCodes.find((s) => s.mobile === mobile)?.code
  }

  /** A code is good for one use within its lifetime. */
  private takeSms(mobile: string, code: string): void {
    const sms = this.db.smsCodes.find((s) => s.mobile === mobile)
    // One message covers every cause: no code sent, already used, wrong or too old. A failed
    // attempt leaves the entry as it was; just a match marks it used.
    if (!sms || sms.used || sms.code !== code || Date.now() - sms.sentAt > SMS_LIFETIME_MS) refuse('验证码错误或已过期')
    sms.used = true
  }

  // ---- simulated WeChat

  wxUser(openId: string): WxUser {
    // Looks the user up or creates it on first sight, so callers can pass any openId and get a
    // user back. Later calls return the same record, with its name and avatar unchanged.
    let user = this.db.wxUsers.find((u) => u.openId === openId)
    if (!user) {
      // Numbers the new user from the list's length: the first is named with 01 and gets gender 1,
      // the second 02 and gender 2, alternating from there.
      const n = this.db.wxUsers.length + 1
      const nickName = `微信车友${String(n).padStart(2, '0')}`
      user = {
        openId,
        unionId: `sim-union-${randomBytes(6).toString('hex')}`,
        nickName,
        gender: n % 2 === 0 ? 2 : 1,
        avatar: this.pictures.add(`/files/avatar/wx-${encodeURIComponent(openId)}.svg`, nickName, 'avatar'),
      }
      this.db.wxUsers.push(user)
    }
    return user
  }

  issueAuthCode(openId: string): string {
    // Called for its side effect: it makes sure that the user exists before a code refers to it.
    this.wxUser(openId)
    const code = 'wxc' + randomBytes(10).toString('hex')
    this.db.authCodes.push({ code, openId, used: false })
    return code
  }

  /** The user a still-unused code was issued for. */
  codeUser(code: string): WxUser | undefined {
    // Looks without spending; the code stays valid until spendCode marks it in one of the sign-in
    // methods.
    const entry = this.db.authCodes.find((a) => a.code === code && !a.used)
    return entry && this.wxUser(entry.openId)
  }

  /**
   * Marks a code used and returns the openId it was issued for, or empty text on any failure,
   * which both callers test as false. When an openId is passed and differs from the code's own,
   * the code is not consumed.
   */
  private spendCode(code: string, openId?: string): string {
    const entry = this.db.authCodes.find((a) => a.code === code)
    if (!entry || entry.used || (openId !== undefined && entry.openId !== openId)) return ''
    entry.used = true
    return entry.openId
  }

  /** wxapplogin: the profile is believed only when its code was issued for that openId. */
  wechatSignIn(profile: { openId: string; nickName: string; avatarUrl: string; code: string }): Customer {
    // The code is tied to profile.openId here, before that value is used to find or create a
    // customer. Name and avatar are taken from the profile just for a new customer; an existing
    // one keeps its own.
    if (!this.spendCode(profile.code, profile.openId)) refuse('微信授权校验失败')
    return (
      this.db.customers.find((c) => c.openId === profile.openId) ??
      this.createCustomer({ openId: profile.openId, weixinName: profile.nickName, avatar: profile.avatarUrl })
    )
  }

  /**
   * login/ + code: the silent re-sign-in. It renews the customer whose token
   * the request still carries, however that customer signed in: the browser
   * has one simulated WeChat user for everyone, and a customer signed in by
   * password must not come back as whoever that user was linked to first.
   * Without a held token the WeChat user's own customer signs in.
   */
  codeSignIn(code: string, pid: string, heldToken: Token | undefined): Customer {
    // The code is spent first, so it is used up whichever customer the steps below choose.
    const openId = this.spendCode(code)
    if (!openId) refuse('微信授权码无效或已使用')
    const linked = this.db.customers.find((c) => c.openId === openId)
    // heldToken may be an expired one, as findToken returns those too; that is what makes renewal
    // possible. A token whose customer is gone falls through to the linked or new customer.
    const previous = heldToken && this.customer(heldToken.customerId)
    if (previous) {
      // The openId is attached just when the customer has none and no other customer holds it, so
      // one openId does not end up on two customers.
      if (previous.openId === null && !linked) previous.openId = openId
      return previous
    }
    if (linked) return linked
    const user = this.wxUser(openId)
    return this.createCustomer({
      openId,
      weixinName: user.nickName,
      avatar: user.avatar,
      pid: this.referrerNamed(pid),
    })
  }

  /** The customer that a referrer text names by its decimal id; any other text names none. */
  private referrerNamed(pid: string): number {
    // Requires digits throughout, so "12abc" gives 0 instead of 12. A digit string too large to be
    // held exactly as a number also gives 0, as does an id without a customer, and the new
    // customer then starts without a referrer.
    const id = /^\d+$/.test(pid) ? Number(pid) : 0
    return Number.isSafeInteger(id) && this.customer(id) ? id : 0
  }

  // ---- pictures

  /** A customer's promotion poster exists as long as the customer does. */
  qrcodePath(c: Customer): string {
    return `/files/qrcode/${c.id}.svg`
  }

  picture(path: string): PictureSpec | undefined {
    const poster = /^\/files\/qrcode\/(\d+)\.svg$/.exec(path)
    const owner = poster ? this.customer(Number(poster[1])) : undefined
    // scanned, the code opens the home page with the owner as referrer
    if (owner) return { label: `我的推荐码：${owner.id}`, kind: 'poster', code: `{origin}/#/pages/index/index?id=${owner.id}` }
    return this.pictures.get(path)
  }

  // ---- catalogue

  merchant(id: number) {
    return this.db.merchants.find((m) => m.id === id)
  }

  /** The mean of the merchant's review scores to one decimal; null while it has none. */
  merchantScore(merchantId: number): number | null {
    const scores = this.db.reviews.filter((r) => r.merchantId === merchantId).map((r) => r.merchantScore)
    if (scores.length === 0) return null
    // Multiplying by ten before rounding keeps one decimal. Scores 9, 8 and 8 add up to 25; 250 /
    // 3 is 83.33, rounded to 83, giving 8.3. The empty case is handled above, as it would divide
    // by zero.
    return Math.round((scores.reduce((sum, s) => sum + s, 0) * 10) / scores.length) / 10
  }

  goods(id: number) {
    return this.db.goods.find((g) => g.id === id)
  }

  /**
   * Searches every goods for the variant and returns the live records, so changing stockNum on the
   * result changes the catalogue.
   */
  skuOf(skuId: number): { goods: Goods; sku: Sku } | undefined {
    for (const goods of this.db.goods) {
      const sku = goods.skus.find((s) => s.id === skuId)
      if (sku) return { goods, sku }
    }
    return undefined
  }

  goodsInCity(city: string, keep: (g: Goods) => boolean): Goods[] {
    // Goods whose merchant cannot be found are left out, because their city is undefined.
    return this.db.goods.filter((g) => this.merchant(g.merchantId)?.city === city && keep(g))
  }

  // ---- cart

  cart(customerId: number): CartLine[] {
    return this.db.carts.filter((l) => l.customerId === customerId)
  }

  private cartLine(customerId: number, goodsId: number, skuId: number): CartLine | undefined {
    return this.db.carts.find((l) => l.customerId === customerId && l.goodsId === goodsId && l.goodStockId === skuId)
  }

  addToCart(customerId: number, goodsId: number, skuId: number, merchantId: number, num: number): void {
    const found = this.skuOf(skuId)
    // The three ids come from the request and must agree: the variant has to belong to that goods,
    // and the goods to that merchant, or a cart line could mix records.
    if (!found || found.goods.id !== goodsId || found.goods.merchantId !== merchantId) refuse('商品不存在')
    if (num < 1) refuse('数量不能小于1')
    const line = this.cartLine(customerId, goodsId, skuId)
    // Stock is checked against the line's total, not just the added part: with 3 in the cart and a
    // stock of 5, adding 3 more makes 6 and is refused.
    const total = (line?.num ?? 0) + num
    if (total > found.sku.stockNum) refuse('库存不足')
    if (line) line.num = total
    else this.db.carts.push({ customerId, goodsId, goodStockId: skuId, merchantId, num, select: true })
  }

  setCartQuantity(customerId: number, goodsId: number, skuId: number, num: number): void {
    const line = this.cartLine(customerId, goodsId, skuId)
    if (!line) refuse('购物车中没有该商品')
    if (num < 1) refuse('数量不能小于1')
    // num replaces the line's quantity instead of adding to it. A variant that has left the
    // catalogue counts as stock 0, so any quantity is refused.
    if (num > (this.skuOf(skuId)?.sku.stockNum ?? 0)) refuse('库存不足')
    line.num = num
  }

  /** A bought quantity leaves the cart line of the same variant; a line with nothing left goes. */
  private takeFromCart(customerId: number, goodsId: number, skuId: number, num: number): void {
    const line = this.cartLine(customerId, goodsId, skuId)
    // Buying without a cart line is normal, so this returns quietly where removeFromCart refuses.
    if (!line) return
    line.num -= num
    // With 3 in the cart, buying 2 leaves 1, while buying 5 gives -2 and drops the line.
    if (line.num <= 0) this.db.carts = this.db.carts.filter((l) => l !== line)
  }

  removeFromCart(customerId: number, goodsId: number, skuId: number): void {
    const line = this.cartLine(customerId, goodsId, skuId)
    if (!line) refuse('购物车中没有该商品')
    this.db.carts = this.db.carts.filter((l) => l !== line)
  }

  // ---- coupons

  template(id: number): CouponTemplate {
    const t = this.db.couponTemplates.find((x) => x.id === id)
    // A plain Error and not a Refusal: a held coupon without its template is broken data, not
    // something the customer did.
    if (!t) throw new Error(`coupon template ${id} missing`)
    return t
  }

  /** 0 usable, 1 used, 2 expired */
  couponStatus(held: HeldCoupon): 0 | 1 | 2 {
    if (held.used) return 1
    // The comparison is strict, so a coupon whose expireDate equals today's date is still usable.
    return this.template(held.templateId).expireDate < formatDate(new Date()) ? 2 : 0
  }

  held(customerId: number): HeldCoupon[] {
    return this.db.heldCoupons.filter((h) => h.customerId === customerId)
  }

  /** Today's offers that the customer has not taken yet. */
  offers(customerId: number): CouponTemplate[] {
    // Used coupons count as taken too, since held() returns them all; an offer is therefore open
    // to each customer once.
    const taken = new Set(this.held(customerId).map((h) => h.templateId))
    return this.db.couponTemplates.filter((t) => t.daily && !taken.has(t.id))
  }

  takeOffers(customerId: number, ids: number[]): number {
    const open = new Set(this.offers(customerId).map((t) => t.id))
    // Repeated ids collapse and ids that are not open are dropped, not refused. For 4, 4, 9 with
    // just 4 open, one coupon is created and 1 is returned. The call is refused when nothing
    // remains.
    const taking = [...new Set(ids)].filter((id) => open.has(id))
    if (taking.length === 0) refuse('优惠券已领取或已失效')
    for (const templateId of taking) {
      this.db.heldCoupons.push({
        id: this.nextId('heldCoupon', this.db.heldCoupons),
        templateId,
        customerId,
        used: false,
        takenAt: this.now(),
      })
    }
    return taking.length
  }

  priceLines(skuIds: number[], totals: number[]): PricedLine[] {
    // The two lists are paired by position, so a length mismatch would leave a variant without its
    // quantity.
    if (skuIds.length !== totals.length) refuse('商品与数量不对应')
    return skuIds.map((skuId, i) => {
      const found = this.skuOf(skuId)
      if (!found) refuse(`商品规格 ${skuId} 不存在`)
      if (totals[i] < 1) refuse('购买数量不能小于1')
      return { ...found, num: totals[i] }
    })
  }

  /** The part of the order a coupon applies to: all of it, one merchant's goods, or one goods. */
  private couponBase(t: CouponTemplate, lines: PricedLine[]): number {
    return lines
      .filter((l) => t.couponType === 1 || (t.couponType === 2 ? l.goods.merchantId === t.merchantId : l.goods.id === t.goodsId))
      .reduce((sum, l) => sum + l.sku.salePrice * l.num, 0)
  }

  usableCoupons(customerId: number, lines: PricedLine[]): HeldCoupon[] {
    return this.held(customerId).filter((h) => {
      if (this.couponStatus(h) !== 0) return false
      const t = this.template(h.templateId)
      const base = this.couponBase(t, lines)
      // The condition is tested on the covered part, not on the whole order. A merchant coupon
      // with condition 10000 fails when that merchant's goods come to 6000, even if the order
      // totals 14000. The base > 0 test keeps out a coupon with no condition that covers nothing
      // in the order.
      return base > 0 && base >= t.conditionMoney
    })
  }

  // ---- orders

  order(customerId: number, orderId: number): Order {
    // The customer is part of the lookup, so another customer's order is answered exactly like one
    // that does not exist.
    const order = this.db.orders.find((o) => o.id === orderId && o.customerId === customerId)
    if (!order) refuse('订单不存在')
    return order
  }

  itemsOf(orderId: number): OrderItem[] {
    return this.db.orderItems.filter((i) => i.orderId === orderId)
  }

  createOrder(customerId: number, skuIds: number[], totals: number[], couponId: number): Order {
    if (skuIds.length === 0) refuse('请选择要购买的商品')
    const lines = this.priceLines(skuIds, totals)
    const need = new Map<Sku, number>()
    // Adds up the quantities per variant, because the same sku may appear in several lines: two
    // lines of 3 against a stock of 5 would each pass alone but need 6 together. The Map works
    // because those lines share one sku object.
    for (const l of lines) need.set(l.sku, (need.get(l.sku) ?? 0) + l.num)
    for (const [sku, num] of need) if (num > sku.stockNum) refuse('库存不足')

    const totalMoney = lines.reduce((sum, l) => sum + l.sku.salePrice * l.num, 0)
    let coupon: HeldCoupon | undefined
    if (couponId !== 0) {
      coupon = this.usableCoupons(customerId, lines).find((h) => h.id === couponId)
      if (!coupon) refuse('优惠券不可用')
    }
    // Capped at the total so the amount to pay cannot go below zero: a coupon worth 5000 on an
    // order of 3000 discounts 3000.
    const discountMoney = coupon ? Math.min(this.template(coupon.templateId).money, totalMoney) : 0
    // The coupon is taken when the order is created, not when it is paid, so a second unpaid order
    // cannot use it too; cancelOrder gives it back. Stock, by contrast, is just checked here and
    // lowered in payOrder.
    if (coupon) coupon.used = true

    const id = this.nextId('order', this.db.orders)
    const order: Order = {
      id,
      orderNum: orderNumber(new Date(), id),
      customerId,
      status: 0,
      payType: 3,
      couponId: coupon?.id ?? null,
      discountMoney,
      totalMoney,
      createTime: this.now(),
      payTime: null,
    }
    this.db.orders.push(order)
    // Each line becomes one item that keeps its quantity and a copy of salePrice, so a later price
    // change does not alter the order.
    for (const l of lines) {
      const itemId = this.nextId('orderItem', this.db.orderItems)
      this.db.orderItems.push({
        id: itemId,
        orderId: id,
        goodsOrderId: 3000 + itemId,
        customerId,
        merchantId: l.goods.merchantId,
        goodsId: l.goods.id,
        skuId: l.sku.id,
        num: l.num,
        salePrice: l.sku.salePrice,
        status: 0,
        refundStatus: 0,
        checked: false,
      })
    }
    return order
  }

  unpaidOrder(customerId: number, orderId: number): Order {
    const order = this.order(customerId, orderId)
    if (order.status !== 0) refuse('该订单不是待支付状态')
    return order
  }

  /**
   * Payment confirmed: the order's items become vouchers, what was bought
   * leaves the buyer's cart (the app never removes bought lines itself) and
   * the referrer earns a rebate.
   */
  payOrder(orderId: number): Order {
    const order = this.db.orders.find((o) => o.id === orderId)
    if (!order) refuse('订单不存在')
    // Makes the confirmation count once: a second call for the same order is refused before stock,
    // cart or rebate are touched again.
    if (order.status !== 0) refuse('该订单不是待支付状态')
    order.status = 1
    order.payTime = this.now()
    for (const item of this.itemsOf(order.id)) {
      item.status = 1
      const sku = this.skuOf(item.skuId)?.sku
      // Stock was not reserved when the order was created, so other orders may have lowered it
      // since; the floor keeps it from going negative.
      if (sku) sku.stockNum = Math.max(0, sku.stockNum - item.num)
      this.takeFromCart(order.customerId, item.goodsId, item.skuId, item.num)
    }
    const buyer = this.customer(order.customerId)
    const referrer = buyer && buyer.pid > 0 ? this.customer(buyer.pid) : undefined
    // The rebate is based on what was really paid. For a total of 10000 and a discount of 1000, 5
    // percent of 9000 gives 450. An amount of 19 gives 0.95, which rounds down to 0, and then no
    // rebate record is written.
    const money = Math.floor(((order.totalMoney - order.discountMoney) * REBATE_PERCENT) / 100)
    if (referrer && money > 0) {
      // The amount goes to waitBanlance, not to banlance, so withdraw cannot draw on it from here.
      referrer.waitBanlance += money
      this.db.rebates.push({
        id: this.nextId('rebate', this.db.rebates),
        customerId: referrer.id,
        buyerId: order.customerId,
        money,
        status: 0,
        createTime: this.now(),
      })
    }
    return order
  }

  cancelOrder(customerId: number, orderId: number): void {
    const order = this.unpaidOrder(customerId, orderId)
    order.status = -1
    // An order without a coupon has a null couponId, which matches no held coupon. A returned
    // coupon is judged by its date again, so it may come back already expired.
    const coupon = this.db.heldCoupons.find((h) => h.id === order.couponId)
    if (coupon) coupon.used = false
  }

  refundOrder(customerId: number, orderId: number): void {
    const order = this.order(customerId, orderId)
    const items = this.itemsOf(orderId)
    // A single used voucher blocks the refund of the whole order. The test runs before any write,
    // so either all items are changed or none.
    if ((order.status !== 1 && order.status !== 2) || items.some((i) => i.status === 2)) refuse('该订单不能申请退款')
    order.status = 4
    for (const item of items) {
      item.status = 3
      item.refundStatus = 2
    }
  }

  item(customerId: number, itemId: number): OrderItem {
    const item = this.db.orderItems.find((i) => i.id === itemId && i.customerId === customerId)
    if (!item) refuse('卡券不存在')
    return item
  }

  /** Asks for one voucher's refund; the back office decides later. */
  refundItem(customerId: number, itemId: number): void {
    const item = this.item(customerId, itemId)
    if (item.status !== 1) refuse('该卡券不能申请退款')
    if (item.refundStatus > 0) refuse('已申请退款，请耐心等待')
    item.refundStatus = 1
  }

  review(customerId: number, merchantId: number, itemId: number, content: string, score: number): void {
    const item = this.item(customerId, itemId)
    if (item.merchantId !== merchantId) refuse('商户与卡券不符')
    if (item.status !== 2) refuse('卡券使用后才能评价')
    if (item.checked) refuse('您已评价过')
    if (content.trim() === '') refuse('评价内容不能为空')
    if (score < 1 || score > 10) refuse('评分应在1到10之间')
    // Set after every refusal, so a rejected text or score does not cost the customer the one
    // review allowed per voucher.
    item.checked = true
    this.db.reviews.push({
      id: this.nextId('review', this.db.reviews),
      merchantId,
      customerId,
      orderDetailId: itemId,
      evaluateContent: content,
      merchantScore: score,
      createTime: this.now(),
    })
  }

  // ---- favourites, bank card, wallet

  addFavourite(customerId: number, goodsId: number, merchantId: number): void {
    const goods = this.goods(goodsId)
    if (!goods || goods.merchantId !== merchantId) refuse('商品不存在')
    if (this.db.favourites.some((f) => f.customerId === customerId && f.goodsId === goodsId)) refuse('您已收藏过该商品')
    this.db.favourites.push({ customerId, goodsId, merchantId, createTime: this.now() })
  }

  removeFavourite(customerId: number, goodsId: number): void {
    const before = this.db.favourites.length
    this.db.favourites = this.db.favourites.filter((f) => !(f.customerId === customerId && f.goodsId === goodsId))
    // An unchanged length means that the filter removed nothing, so the goods was not a favourite.
    if (this.db.favourites.length === before) refuse('该商品不在收藏中')
  }

  saveBankCard(c: Customer, name: string, bank: string, bankCarNum: string): void {
    if (name.trim() === '') refuse('请填写开户人姓名')
    if (!this.db.banks.includes(bank)) refuse('请选择开户银行')
    if (!/^\d{16,19}$/.test(bankCarNum)) refuse('银行卡号应为16到19位数字')
    c.bank = { name, bank, bankCarNum }
  }

  /**
   * A withdrawal request. `yuan` is the decimal text the app sends; records keep cents.
   * The balance pays out only when the request is approved, so requests still waiting
   * for review hold their amount: together they may not ask for more than the balance.
   */
  withdraw(c: Customer, yuan: string): Withdrawal {
    const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(yuan)
    if (!m) refuse('提现金额格式不正确')
    // Works on the two text parts separately to avoid fractions. The decimals are padded on the
    // right: "12.5" gives 1200 + 50 = 1250, and "12.05" gives 1205. "0.99" gives 99 and falls
    // below the minimum of 100.
    const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
    if (cents < 100) refuse('提现金额不能低于1元')
    if (!c.bank) refuse('请先添加银行卡')
    if (cents > c.banlance) refuse('余额不足')
    // Separate from the check above so that the message can name the waiting requests. With a
    // balance of 5000 and 3000 pending, asking for 2500 passes the first check but exceeds the
    // 2000 left and is refused here.
    if (cents > c.banlance - this.pendingWithdrawals(c.id)) refuse('可提现余额不足，尚有提现申请待审核')
    const w: Withdrawal = {
      id: this.nextId('withdrawal', this.db.withdrawals),
      customerId: c.id,
      money: cents,
      createTime: this.now(),
      status: 0,
    }
    this.db.withdrawals.push(w)
    return w
  }

  /** Cents asked by the customer's requests still waiting for review. */
  pendingWithdrawals(customerId: number): number {
    return this.db.withdrawals.filter((w) => w.customerId === customerId && w.status === 0).reduce((sum, w) => sum + w.money, 0)
  }

  /** The back office's review: an approval pays the amount out of the balance, a refusal leaves it. */
  reviewWithdrawal(id: number, approve: boolean): Withdrawal {
    const w = this.db.withdrawals.find((x) => x.id === id)
    if (!w) refuse('提现申请不存在')
    if (w.status !== 0) refuse('该提现申请已审核')
    const c = this.customer(w.customerId)
    if (approve) {
      // The balance is checked again at approval. A refusal here happens before the status
      // changes, so the request stays pending and can be reviewed later.
      if (!c || w.money > c.banlance) refuse('余额不足，不能通过')
      c.banlance -= w.money
    }
    // Leaving status 0 ends the hold, as pendingWithdrawals counts just that status; a refused
    // amount can be requested again.
    w.status = approve ? 1 : 2
    return w
  }

  // ---- community

  discussion(id: number): Discussion {
    const d = this.db.discussions.find((x) => x.id === id)
    if (!d) refuse('帖子不存在或已删除')
    return d
  }

  commentsOf(discussId: number): Comment[] {
    return this.db.comments.filter((c) => c.discussId === discussId)
  }

  publish(c: Customer, fields: { content: string; picUrl: string; city: string; province: string; addr: string }): Discussion {
    // Splitting empty text would give a list with one empty path, so the case without pictures is
    // handled apart.
    const paths = fields.picUrl === '' ? [] : fields.picUrl.split(',')
    if (fields.content === '' && paths.length === 0) refuse('不能发表空讨论')
    if (paths.length > 9) refuse('最多上传9张图片')
    if (paths.some((p) => !this.serves(p))) refuse('图片地址不正确')
    if (!this.db.cities.includes(fields.city)) refuse('请选择发布城市')
    const d: Discussion = {
      id: this.nextId('discussion', this.db.discussions),
      customerId: c.id,
      discussContent: fields.content,
      picUrl: fields.picUrl,
      city: fields.city,
      province: fields.province,
      addr: fields.addr,
      createTime: this.now(),
    }
    this.db.discussions.push(d)
    return d
  }

  deleteDiscussion(c: Customer, id: number): void {
    const d = this.discussion(id)
    if (d.customerId !== c.id) refuse('只能删除自己发布的帖子')
    this.db.discussions = this.db.discussions.filter((x) => x !== d)
    // The comments go with their discussion, otherwise they would stay behind under an id that no
    // longer resolves.
    this.db.comments = this.db.comments.filter((x) => x.discussId !== id)
  }

  comment(c: Customer, discussId: number, customerName: string, text: string): Comment {
    // Called just for its refusal, so that no comment is attached to a deleted discussion.
    this.discussion(discussId)
    if (text.trim() === '') refuse('评论内容不能为空')
    const comment: Comment = {
      id: this.nextId('comment', this.db.comments),
      discussId,
      customerId: c.id,
      customerName,
      evaluateContent: text,
      createTime: this.now(),
    }
    this.db.comments.push(comment)
    return comment
  }

  deleteComment(c: Customer, id: number): void {
    const comment = this.db.comments.find((x) => x.id === id)
    if (!comment) refuse('评论不存在或已删除')
    if (comment.customerId !== c.id) refuse('只能删除自己的评论')
    this.db.comments = this.db.comments.filter((x) => x !== comment)
  }

  /** Uploads that the development switch still has to refuse. */
  uploadFailuresAhead = 0

  /** Keeps an uploaded picture and returns the path it is served under. */
  saveUpload(file: { data: Buffer }): string {
    // Comes before the other checks, so each call uses up one planned failure whatever was
    // uploaded: set to 2, the next two uploads fail and the third is handled normally.
    if (this.uploadFailuresAhead > 0) {
      this.uploadFailuresAhead--
      refuse('图片保存失败')
    }
    if (file.data.length === 0) refuse('图片内容为空')
    const type = pictureType(file.data)
    if (!type) refuse('只能上传 JPG、PNG、GIF 或 WebP 图片')
    // The extension and the stored mime type come from the detected format; the name is random, so
    // nothing the client sent reaches the path.
    const name = `${randomBytes(8).toString('hex')}.${type.ext}`
    this.db.uploads.set(name, { mime: type.mime, data: file.data } satisfies Upload)
    return `/files/upload/${name}`
  }

  /** A picture path that this server serves: an upload or a sample picture. */
  serves(path: string): boolean {
    // Uploads are stored under their bare name, so the prefix is cut off before the lookup. Other
    // paths go through picture(), which means that a customer's poster counts as served too.
    return path.startsWith('/files/upload/') ? this.db.uploads.has(path.slice('/files/upload/'.length)) : this.picture(path) !== undefined
  }
}
