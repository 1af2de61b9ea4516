/**
 * The daily coupon offer of a home page: asked for once when the page loads,
 * shown in a popup, claimed all at once. After a successful claim nothing is
 * asked again until the next calendar day.
 */
import { ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { usePage } from '@/platform/nav/page'
import { hcrequest, showErrMsg } from '@/service'
import { positiveId, signInGate, type CustomerSession } from '@/service/session'
import { useSubmission } from '@/service/submission'
import { COUPON_OVER_KEY, dateKey, type CouponOffer } from '@/records/discovery'
import { records } from '@/records/read'

export const CLAIMED_TOAST_MS = 1000
export const CLOSE_AFTER_CLAIM_MS = 1000

export function useCouponOffer() {
  const page = usePage()
  const rows = shallowRef<CouponOffer[]>([])
  const ids: number[] = []
  const show = ref(false)
  let session: CustomerSession | undefined
  /** Finished once the coupons are ours. */
  const claiming = useSubmission()

  /** Asks for today's offer unless it was claimed today already. */
  function check(holder: CustomerSession | undefined): void {
    session = holder
    if (platform.storage.get(COUPON_OVER_KEY) === dateKey()) return
    hcrequest<unknown>('coupon/getCoupon', 'GET', null, (reply) => {
      if (reply.code !== 0) return showErrMsg(reply.msg)
      // An offer whose id cannot be sent cannot be claimed: it is not shown, so a
      // claim never marks the day done for a coupon it did not ask for.
      const offers = records<CouponOffer>(reply.msg).filter((offer) => positiveId(offer.id) !== undefined)
      if (offers.length === 0) return
      for (const offer of offers) ids.push(Number(positiveId(offer.id)))
      rows.value = offers
      show.value = true
    })
  }

  /** "一键领取" (`getCoupon`). */
  function getCoupon(): void {
    if (claiming.busy) return
    if (!signInGate('couponClaim')) return
    if (!session) return
    claiming.send('coupon/takeAllCoupon', 'POSTJSON', { customerId: session.id, couponIds: [...ids] }, (reply) => {
      if (reply.code !== 0) return showErrMsg(reply.msg)
      claiming.finish()
      platform.storage.set(COUPON_OVER_KEY, dateKey())
      showErrMsg('领取成功', CLAIMED_TOAST_MS)
      page.setTimeout(() => (show.value = false), CLOSE_AFTER_CLAIM_MS)
    })
  }

  return { rows, show, check, getCoupon }
}
