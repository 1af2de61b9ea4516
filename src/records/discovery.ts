/**
 * Home and discovery: merchant categories, the city notice, the holiday-sale
 * switch and its categories, the operator's articles, the daily coupon
 * offer and the key of its last claim (`jxh_getConponOver`).
 */
import { couponTypeTitle } from './coupon'

/** A merchant category; sub-types carry `id` and `name` only. */
export interface MerchantType {
  id: number
  name: string
  /** Picture path relative to `host`; absent on sub-types. */
  iconPath?: string
}

/** `showType` of the two category groups. */
export const CAR_OWNER_LIFE = 1
export const SERVICE_ITEMS = 2

/** The platform notice of one city; a null payload means the city has none. */
export interface Notice {
  noticeContent: string
}

export interface ActivitySwitch {
  /** Truthy: the holiday-sale module is on. */
  status: unknown
  imgUrl: string
}

/** One category of the holiday sale; its name is also the key its activities are asked by. */
export interface ActivityCategory {
  category: string
  /** Picture path relative to `host`. */
  imgUrl: string
}

/** An article the operator writes on the server. */
export interface SpecialArticle {
  id: number
  /** Cover picture path relative to `host`. */
  url: string
  /** HTML body. */
  content: string
  /** 2 (number or text): the article presents the goods `goodsId`. */
  specialType: number | string
  goodsId: number
}

/** The goods an article presents, or undefined for a plain article. */
export function presentedGoods(article: Partial<SpecialArticle>): string | undefined {
  if (article.specialType !== 2 && article.specialType !== '2') return undefined
  const id = typeof article.goodsId === 'number' ? String(article.goodsId) : article.goodsId
  return typeof id === 'string' && /^[1-9]\d*$/.test(id) ? id : undefined
}

/** One coupon on offer. */
export interface CouponOffer {
  id: number
  /** 1 platform, 2 merchant, 3 goods coupon. */
  type: number
  shopName: string
  goodsName: string
  /** Cents. */
  money: number
  /** Cents; 0 means no threshold. */
  conditionMoney: number
}

/** The date key of the day on which a claim of the daily coupons last succeeded. */
export const COUPON_OVER_KEY = 'jxh_getConponOver'

/** One calendar day in local time: year, month counted from 0, day; no leading zeros. */
export function dateKey(date: Date = new Date()): string {
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`
}

/** The type name of an offer. */
export function getTitle(offer: CouponOffer): string {
  return couponTypeTitle(offer.type)
}

/** What an offer applies to. */
export function getName(offer: CouponOffer): string {
  switch (Number(offer.type)) {
    case 1:
      return '全平台可用'
    case 2:
      return typeof offer.shopName === 'string' ? offer.shopName : ''
    case 3:
      return typeof offer.goodsName === 'string' ? offer.goodsName : ''
    default:
      return ''
  }
}

/** The condition of an offer reads as that of the coupon it gives. */
export { getContent } from './coupon'
