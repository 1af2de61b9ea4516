/**
 * The hand-over of a purchase to the order confirmation: the screen that
 * starts it writes its lines under `shopCar` and opens the confirmation,
 * which reads them once when it loads. Nothing removes them.
 */
import { platform } from '@/platform'
import { navigateTo, pageUrl, type PageInstance } from '@/platform/nav/page'
import type { Activity } from '@/records/catalogue'
import { activityLines, type CheckoutLine } from '@/records/checkout'
import { records } from '@/records/read'
import { signInGate, telephoneGate, type CustomerSession, type GatedScreen } from './session'

export const SHOP_CAR_KEY = 'shopCar'
export const CONFIRM_PAGE = 'pages/confirmPay/confirmPay'

/** Stores the lines and opens the confirmation; an activity purchase is marked `activity` = 1 (no coupons). */
export function writePurchase(lines: CheckoutLine[], options: { activity?: boolean } = {}): void {
  platform.storage.set(SHOP_CAR_KEY, lines)
  void navigateTo(options.activity ? pageUrl(CONFIRM_PAGE, { activity: 1 }) : CONFIRM_PAGE)
}

/**
 * Buys a package: its items go to the confirmation as an activity purchase,
 * once the customer is through the sign-in gate (of `screen`, with its
 * marker) and the telephone gate. A package without items is no purchase:
 * there would be no order line to pay for.
 */
export function buyActivity(
  activity: Activity | undefined,
  gates: { screen: GatedScreen; marker?: unknown; session: CustomerSession | undefined; page: PageInstance },
): void {
  const lines = activity ? activityLines(activity) : []
  if (lines.length === 0) return
  if (!signInGate(gates.screen, gates.marker)) return
  if (!telephoneGate(gates.session, gates.page)) return
  writePurchase(lines, { activity: true })
}

/** The lines handed over; a missing key reads as none. */
export function readPurchase(): CheckoutLine[] {
  return records<CheckoutLine>(platform.storage.get(SHOP_CAR_KEY))
}
