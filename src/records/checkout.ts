/**
 * The hand-over of a purchase to the order confirmation: the screen that
 * starts it writes its lines under `shopCar` and opens the confirmation,
 * which reads them once when it loads. Nothing removes them.
 */
import { platform } from '@/platform'
import { navigateTo, pageUrl } from '@/platform/nav/page'
import type { Activity, ActivityItem } from './catalogue'
import { records } from './read'

export const SHOP_CAR_KEY = 'shopCar'
export const CONFIRM_PAGE = 'pages/confirmPay/confirmPay'

/** One purchase line. Cart lines carry their further fields along; the reader ignores them. */
export interface CheckoutLine {
  /** The Sku id. */
  goodStockId: number
  goodsName: string
  model: string
  spec: string
  num: number
  picSmallUrl: string
  /** Cents per unit. */
  salePrice: number
  [field: string]: unknown
}

/** Stores the lines and opens the confirmation; an activity purchase is marked `activity` = 1 (no coupons). */
export function writePurchase(lines: CheckoutLine[], options: { activity?: boolean } = {}): void {
  platform.storage.set(SHOP_CAR_KEY, lines)
  void navigateTo(options.activity ? pageUrl(CONFIRM_PAGE, { activity: 1 }) : CONFIRM_PAGE)
}

/** The lines handed over; a missing key reads as none. */
export function readPurchase(): CheckoutLine[] {
  return records<CheckoutLine>(platform.storage.get(SHOP_CAR_KEY))
}

/** The lines of a package purchase: every item once, at its own unit price; the package price is not handed over. */
export function activityLines(activity: Pick<Activity, 'infos'>): CheckoutLine[] {
  return records<ActivityItem>(activity.infos).map((item) => ({
    goodStockId: item.skuId,
    goodsName: item.goodsName,
    model: item.model,
    spec: item.spec,
    num: 1,
    picSmallUrl: item.mainPic,
    salePrice: item.salePrice,
  }))
}
