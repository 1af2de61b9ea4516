/**
 * Where a customer who signs in from the authorization screen goes: back to
 * the screen that sent them to sign in, as its return marker names it. A
 * marker holding no usable id counts as not set.
 */
import { platform } from '@/platform'
import { pageUrl, type PageAddress } from '@/platform/nav/page'
import { GOODS_PAGE, HOME_PAGE, MERCHANT_PAGE } from '@/paths'
import { KEYS, positiveId } from '@/service/session'

const MINE_TAB = 'pages/myUser/myUser'

/** The address to relaunch; the marker it used is removed, all three on the way home. */
export function takeReturnAddress(): PageAddress {
  const { storage } = platform
  const productId = positiveId(storage.get(KEYS.productId))
  if (productId) {
    storage.remove(KEYS.productId)
    return pageUrl(GOODS_PAGE, { id: productId })
  }
  const merchantId = positiveId(storage.get(KEYS.merchantId))
  if (merchantId) {
    storage.remove(KEYS.merchantId)
    return pageUrl(MERCHANT_PAGE, { mid: merchantId })
  }
  const myUser = storage.get(KEYS.myUser)
  if (myUser === 1 || myUser === '1') {
    storage.remove(KEYS.myUser)
    return MINE_TAB
  }
  for (const key of [KEYS.productId, KEYS.merchantId, KEYS.myUser]) storage.remove(key)
  return HOME_PAGE
}
