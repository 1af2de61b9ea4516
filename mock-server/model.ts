// Records as the stand-in keeps them. Wire shapes are made from these in replies.ts;
// money is integer cents throughout.

export interface BankCard {
  name: string
  bank: string
  bankCarNum: string
}

export interface Customer {
  id: number
  mobile: string
  password: string | null
  /** referrer's customer id; 0 = none */
  pid: number
  weixinName: string | null
  /** a path on this host ("/files/…"), an absolute WeChat address, or "" */
  avatar: string
  agent: boolean
  integral: number
  waitBanlance: number
  banlance: number
  bank: BankCard | null
  openId: string | null
  createTime: string
}

export interface Token {
  userTokenId: string
  userToken: string
  customerId: number
  expired: boolean
}

/** The simulated WeChat platform's view of one user. */
export interface WxUser {
  openId: string
  unionId: string
  nickName: string
  gender: number
  /** path on this host; handed out as an absolute address */
  avatar: string
}

export interface AuthCode {
  code: string
  openId: string
  used: boolean
}

export interface SmsCode {
  mobile: string
  code: string
  sentAt: number
  used: boolean
}

export interface MerchantType {
  id: number
  name: string
  iconPath: string
  showType: 1 | 2
  /** 0 for a top-level category */
  parentId: number
}

export interface Merchant {
  id: number
  shopName: string
  merchantAddr: string
  picUrl: string
  /** some are kept as decimal text, as the real server sends them either way */
  latitude: number | string
  longitude: number | string
  phone: string
  service: string
  remark: string
  city: string
  /** categories and sub-categories the merchant is listed under */
  typeIds: number[]
  hot: boolean
  slides: string[]
  /** the customer who brought the merchant in */
  referrerId: number | null
  createTime: string
}

export interface GoodsType {
  id: number
  merchantId: number
  name: string
}

export interface Sku {
  id: number
  salePrice: number
  originalPrice: number
  stockNum: number
  model: string
  spec: string
}

export interface GoodsPhoto {
  picSmallUrl: string
  picBigUrl: string
}

export interface Goods {
  id: number
  goodsName: string
  merchantId: number
  goodsTypeId: number
  mainPhoto: { picSmallUrl: string }
  photos: GoodsPhoto[]
  skus: Sku[]
  /** HTML; "{origin}" stands for this server's origin in absolute picture addresses */
  detail: string
  sale: boolean
  privilege: boolean
}

export interface Activity {
  id: number
  merchantId: number
  title: string
  content: string
  startDate: string
  endDate: string
  price: number
  skuIds: number[]
  /** holiday-sale category, or null for a merchant-only offer */
  category: string | null
}

export interface ActivityCategory {
  category: string
  imgUrl: string
}

export interface Review {
  id: number
  merchantId: number
  customerId: number
  orderDetailId: number | null
  evaluateContent: string
  merchantScore: number
  createTime: string
}

export interface Notice {
  id: number
  city: string
  noticeContent: string
  createTime: string
}

export interface Slide {
  url: string
  link: string
}

export interface CouponTemplate {
  id: number
  couponType: 1 | 2 | 3
  money: number
  conditionMoney: number
  merchantId: number | null
  goodsId: number | null
  expireDate: string
  /** part of the daily offer */
  daily: boolean
}

export interface HeldCoupon {
  id: number
  templateId: number
  customerId: number
  used: boolean
  takenAt: string
}

export interface CartLine {
  customerId: number
  goodsId: number
  goodStockId: number
  merchantId: number
  num: number
  select: boolean
}

export interface Favourite {
  customerId: number
  goodsId: number
  merchantId: number
  createTime: string
}

/** -1 cancelled, 0 unpaid, 1 and 2 to be redeemed, 3 redeemed, 4 refunded */
export type OrderStatus = -1 | 0 | 1 | 2 | 3 | 4

export interface Order {
  id: number
  orderNum: string
  customerId: number
  status: OrderStatus
  /** "1" WeChat Pay, "2" Alipay, "3" WeChat app payment; sent as text or number */
  payType: number | string
  /** the held coupon used, if any */
  couponId: number | null
  discountMoney: number
  totalMoney: number
  createTime: string
  payTime: string | null
}

/** 0 not yet paid, 1 unused voucher, 2 used, 3 refunded */
export type ItemStatus = 0 | 1 | 2 | 3

export interface OrderItem {
  id: number
  orderId: number
  goodsOrderId: number | string
  customerId: number
  merchantId: number
  goodsId: number
  skuId: number
  num: number
  salePrice: number
  status: ItemStatus
  refundStatus: number
  checked: boolean
}

export interface Withdrawal {
  id: number
  customerId: number
  money: number
  createTime: string
  /** 0 waiting, 1 approved, 2 refused */
  status: 0 | 1 | 2
}

export interface Rebate {
  id: number
  /** who earns it */
  customerId: number
  buyerId: number
  money: number
  /** 0 pending, 1 transferred */
  status: 0 | 1
  createTime: string
}

export interface Article {
  id: number
  title: string
  url: string
  /** HTML; "{origin}" stands for this server's origin in absolute picture addresses */
  content: string
  /** 2 (number or text) presents a goods item */
  specialType: number | string
  goodsId: number
  /** 3 new and used cars, 4 fuel, 5 insurance, 6 business school; null for feed articles */
  serviceType: number | null
  city: string | null
  createTime: string
}

export interface HelpInfo {
  title: string
  content: string
}

export interface Discussion {
  id: number
  customerId: number
  discussContent: string
  picUrl: string
  city: string
  province: string
  addr: string
  createTime: string
}

export interface Comment {
  id: number
  discussId: number
  customerId: number
  /** the name the commenter's app sent; may be "null" or "" */
  customerName: string
  evaluateContent: string
  createTime: string
}

export interface Upload {
  mime: string
  data: Buffer
}

export interface Db {
  cities: string[]
  banks: string[]
  merchantTypes: MerchantType[]
  merchants: Merchant[]
  goodsTypes: GoodsType[]
  goods: Goods[]
  activities: Activity[]
  activityCategories: ActivityCategory[]
  activitySwitch: { status: number; imgUrl: string }
  reviews: Review[]
  notices: Notice[]
  homeSlides: Record<string, Slide[]>
  couponTemplates: CouponTemplate[]
  heldCoupons: HeldCoupon[]
  customers: Customer[]
  wxUsers: WxUser[]
  tokens: Token[]
  authCodes: AuthCode[]
  smsCodes: SmsCode[]
  carts: CartLine[]
  favourites: Favourite[]
  orders: Order[]
  orderItems: OrderItem[]
  withdrawals: Withdrawal[]
  rebates: Rebate[]
  articles: Article[]
  help: HelpInfo
  discussions: Discussion[]
  comments: Comment[]
  uploads: Map<string, Upload>
}
