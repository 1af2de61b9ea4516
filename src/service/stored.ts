/**
 * Records that screens leave in the phone's store for one another, beside
 * the session's: the purchase handed over to the order confirmation, and the
 * chosen city.
 */
import { platform } from '@/platform'
import { navigateTo, pageUrl } from '@/platform/nav/page'
import type { CheckoutLine } from '@/records/checkout'
import { records } from '@/records/read'
import { defaultCity } from '@/settings'

/**
 * The screen that starts a purchase writes its lines under `shopCar` and
 * opens the confirmation, which reads them once when it loads. Nothing
 * removes them.
 */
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

/** The home tab's city picker writes it; every list of the city reads it. */
export const CITY_KEY = 'city'

/** The stored city, or undefined when the key is absent or holds an empty text. */
export function storedCity(): string | undefined {
  const value = platform.storage.get(CITY_KEY)
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** The chosen city as every reader takes it: the stored one, else `defaultCity` (not stored). */
export function readCity(): string {
  return storedCity() ?? defaultCity
}
