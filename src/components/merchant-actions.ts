/** The map and call icons that every merchant card and the merchant page's own block carry. */
import { platform } from '@/platform'
import { coordinate, type MerchantRow } from '@/records/catalogue'

/** Opens the phone's map at the merchant (`dwTap`); a failure is only logged. */
export function openMerchantMap(merchant: MerchantRow): void {
  try {
    platform.device.openMap({
      latitude: coordinate(merchant.latitude),
      longitude: coordinate(merchant.longitude),
      scale: 18,
      name: merchant.shopName,
      address: merchant.merchantAddr,
    })
  } catch (e) {
    console.log('openLocation failed', e)
  }
}

/** Hands the merchant's number to the dialer (`dhTap`). */
export function callMerchant(merchant: MerchantRow): void {
  platform.device.call(String(merchant.phone ?? ''))
}
