/**
 * The hand-over of a purchase to the order confirmation: the screen that
 * starts it writes its lines under `shopCar` and opens the confirmation,
 * which reads them once when it loads. Nothing removes them.
 */
import { platform } from '@/platform'
import { navigateTo, pageUrl } from '@/platform/nav/page'
import type { CheckoutLine } from '@/records/checkout'
import { records } from '@/records/read'

export const SHOP_CAR_KEY = 'shopCar'
export const CONFIRM_PAGE = 'pages/confirmPay/confirmPay'

/** Stores the lines and opens the confirmation; an activity purchase is marked `activity` = 1 (no coupons). */
export function writePurchase(lines: CheckoutLine[], options: { activity?: boolean } = {}): void {
  platform.storage.set(SHOP_CAR_KEY, lines)
  void navigateTo(options.activity ? pageUrl(CONFIRM_PAGE, { activity: 1 }) : CONFIRM_PAGE)
}

/** The lines handed over; a missing key reads as none. */
export function readPurchase(): CheckoutLine[] {
  return records<CheckoutLine>(platform.storage.get(SHOP_CAR_KEY))
}
