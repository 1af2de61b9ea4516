// Cart, favourites from the goods page, the daily coupons and order creation.

import { appPayInfo } from '../payments'
import { cartLine, couponOffer, heldCoupon } from '../replies'
import { ok, type Handlers } from '../router'
import { refuse } from '../state'

export const shoppingRoutes = {
  'member/addToCollect': ({ state, customer, fields }) => {
    state.addFavourite(customer.id, fields.goodsId, fields.merchantId)
    return ok('收藏成功')
  },

  'shopcar/addToCar': ({ state, customer, fields }) => {
    // Type 1 is the only way of adding that is accepted; anything else is refused before the cart
    // is touched.
    if (fields.type !== 1) refuse('不支持的加购方式')
    state.addToCart(customer.id, fields.goodsId, fields.goodStockId, fields.merchantId, fields.num)
    return ok('已加入购物车')
  },

  'shopcar/getCar': ({ state, customer }) => ok(state.cart(customer.id).map((l) => cartLine(state, l))),

  'shopcar/updateCar': ({ state, customer, fields }) => {
    // A cart line is identified by goods and stock id together, since one goods can be in the cart
    // in several variants.
    const line = state.cart(customer.id).find((l) => l.goodsId === fields.goodsId && l.goodStockId === fields.goodStockId)
    // A wrong merchant is refused before the quantity changes. If no such line exists, this check
    // is skipped and setCartQuantity deals with the case.
    if (line && line.merchantId !== fields.merchantId) refuse('商户与商品不符')
    state.setCartQuantity(customer.id, fields.goodsId, fields.goodStockId, fields.num)
    return ok(null)
  },

  'shopcar/delFromCar': ({ state, customer, fields }) => {
    state.removeFromCart(customer.id, fields.goodsId, fields.goodStockId)
    return ok(null)
  },

  'coupon/getCoupon': ({ state, customer }) => {
    // Having no offers is answered with null, not with an empty array.
    const offers = state.offers(customer.id)
    return ok(offers.length === 0 ? null : offers.map((t) => couponOffer(state, t.id)))
  },

  'coupon/takeAllCoupon': ({ state, customer, fields }) => {
    const taken = state.takeOffers(customer.id, fields.couponIds)
    return ok(`成功领取${taken}张优惠券`)
  },

  'coupon/getCouponByOrderVo': ({ state, customer, fields }) => {
    // The skuId and total fields are the same pair createByWxAppPay passes to createOrder, so
    // coupons are matched against the lines about to be ordered.
    const lines = state.priceLines(fields.skuId, fields.total)
    return ok(state.usableCoupons(customer.id, lines).map((h) => heldCoupon(state, h)))
  },

  'order/createByWxAppPay': ({ state, customer, fields, log }) => {
    // The order has to exist before the log line, which prints its number and discount; a refused
    // order therefore leaves no such line.
    const order = state.createOrder(customer.id, fields.skuId, fields.total, fields.couponId)
    log(`[order] ${order.orderNum} created for customer ${customer.id}, discount ${order.discountMoney}`)
    return ok(appPayInfo(order))
  },
} satisfies Partial<Handlers>
