// Wire records made from the stand-in's own records. Picture paths stay host-relative;
// avatars become absolute addresses on the origin the request came to.

import type { Activity, CartLine, Comment, Customer, Discussion, Goods, HeldCoupon, Merchant, Order, OrderItem, Token } from './model'
import { amountCharged } from './payments'
import type { State } from './state'

/**
 * `total` counts the whole list and not just `rows`, so a client can tell whether more pages
 * follow.
 */
export interface PageResult<T> {
  rows: T[]
  total: number
}

/**
 * Pages count from 1 and lower numbers are read as 1; the size is held between 1 and 100. For 45
 * records, page 3 of size 20 starts at index 40 and returns 5 rows with total 45. A page past the
 * end gives no rows but the same total.
 */
export function page<T>(all: T[], pageNum: number, pageSize: number): PageResult<T> {
  const size = Math.max(1, Math.min(pageSize, 100))
  const start = (Math.max(1, pageNum) - 1) * size
  return { rows: all.slice(start, start + size), total: all.length }
}

export function absolute(origin: string, address: string): string {
  // Only an address that starts with "/" gets the origin; one that is already absolute passes
  // through, so applying this twice does no harm.
  return address.startsWith('/') ? origin + address : address
}

/** Newest first, by the server's time text; records of the same second by id. */
export function newestFirst<T extends { createTime: string; id?: number }>(rows: T[]): T[] {
  // Sorts a copy, so the caller's array keeps its order. Text comparison matches time order only
  // while createTime has a fixed-width, year-first form. A record without an id counts as 0 in a
  // tie.
  return [...rows].sort((a, b) => b.createTime.localeCompare(a.createTime) || (b.id ?? 0) - (a.id ?? 0))
}

/** The name shown for a customer elsewhere: the WeChat name, else the masked mobile. */
export function publicName(c: Customer | undefined): string {
  if (!c) return '已注销用户'
  if (c.weixinName) return c.weixinName
  // Keeps the first three characters and those from the eighth on: 13800000001 becomes
  // 138****0001. With neither name nor mobile a general word is shown.
  return c.mobile ? c.mobile.slice(0, 3) + '****' + c.mobile.slice(7) : '车友'
}

/**
 * The sign-in reply: the customer's profile with the token pair the caller supplies. The agent
 * flag goes out as 1 or 0, not as a boolean.
 */
export function session(c: Customer, token: Token, origin: string) {
  return {
    id: c.id,
    mobile: c.mobile,
    pid: c.pid,
    userTokenId: token.userTokenId,
    userToken: token.userToken,
    weixinName: c.weixinName,
    url: absolute(origin, c.avatar),
    agent: c.agent ? 1 : 0,
    createTime: c.createTime,
  }
}

/**
 * Unlike session, this carries points and balances but no token. The property names are wire keys,
 * so respelling one changes the reply.
 */
export function customerInfo(c: Customer, origin: string) {
  return {
    id: c.id,
    url: absolute(origin, c.avatar),
    weixinName: c.weixinName,
    mobile: c.mobile,
    agent: c.agent ? 1 : 0,
    integral: c.integral,
    waitBanlance: c.waitBanlance,
    banlance: c.banlance,
  }
}

/**
 * The score is asked of the state on each call instead of being read from the merchant record.
 */
export function merchantRecord(state: State, m: Merchant) {
  return {
    id: m.id,
    shopName: m.shopName,
    merchantAddr: m.merchantAddr,
    picUrl: m.picUrl,
    latitude: m.latitude,
    longitude: m.longitude,
    phone: m.phone,
    service: m.service,
    remark: m.remark,
    merchantScore: state.merchantScore(m.id),
    city: m.city,
  }
}

/**
 * The short form of a goods record. goodsRecord spreads it, so a field added here appears in both.
 * mainPhoto and skus are the stored objects, not copies, so callers must not alter them.
 */
export function goodsRow(g: Goods) {
  return { id: g.id, goodsName: g.goodsName, merchantId: g.merchantId, mainPhoto: g.mainPhoto, skus: g.skus }
}

export function goodsRecord(g: Goods, origin: string) {
  // Each "{origin}" in the HTML body is filled in per reply; the stored text keeps the marker, so
  // one record serves requests to different addresses.
  return { ...goodsRow(g), photos: g.photos, detail: g.detail.replaceAll('{origin}', origin) }
}

export function activityRecord(state: State, a: Activity) {
  return {
    id: a.id,
    merchantId: a.merchantId,
    shopName: state.merchant(a.merchantId)?.shopName ?? '',
    title: a.title,
    content: a.content,
    startDate: a.startDate,
    endDate: a.endDate,
    price: a.price,
    infos: a.skuIds.flatMap((skuId) => {
      const found = state.skuOf(skuId)
      // An empty array makes flatMap drop an unknown SKU, so `infos` can be shorter than skuIds.
      if (!found) return []
      const { goods, sku } = found
      return [
        {
          skuId,
          goodsId: goods.id,
          goodsName: goods.goodsName,
          model: sku.model,
          spec: sku.spec,
          mainPic: goods.mainPhoto.picSmallUrl,
          salePrice: sku.salePrice,
          originalPrice: sku.originalPrice,
        },
      ]
    }),
  }
}

/**
 * A cart line supplies ids, the selection and the count; names, picture and price come from the
 * current SKU, so a price change shows in carts at once. A line whose SKU is not found is kept
 * with blank texts and price 0, where activityRecord would leave it out.
 */
export function cartLine(state: State, l: CartLine) {
  const found = state.skuOf(l.goodStockId)
  return {
    select: l.select,
    goodsId: l.goodsId,
    goodStockId: l.goodStockId,
    merchantId: l.merchantId,
    picSmallUrl: found?.goods.mainPhoto.picSmallUrl ?? '',
    goodsName: found?.goods.goodsName ?? '',
    model: found?.sku.model ?? '',
    spec: found?.sku.spec ?? '',
    salePrice: found?.sku.salePrice ?? 0,
    num: l.num,
  }
}

/**
 * A null id means the coupon is not tied to a merchant or goods item. That and an id that no
 * longer resolves both give an empty name, so clients cannot tell them apart.
 */
function couponNames(state: State, merchantId: number | null, goodsId: number | null) {
  return {
    shopName: merchantId === null ? '' : (state.merchant(merchantId)?.shopName ?? ''),
    goodsName: goodsId === null ? '' : (state.goods(goodsId)?.goodsName ?? ''),
  }
}

/**
 * The id and status belong to the customer's own coupon, while amounts, names and expiry come from
 * its template; changing a template therefore changes what holders see.
 */
export function heldCoupon(state: State, h: HeldCoupon) {
  const t = state.template(h.templateId)
  return {
    id: h.id,
    couponType: t.couponType,
    money: t.money,
    conditionMoney: t.conditionMoney,
    ...couponNames(state, t.merchantId, t.goodsId),
    expireDate: t.expireDate,
    status: state.couponStatus(h),
  }
}

/**
 * Describes a template that nobody need hold yet, so its id is the template's and there is no
 * status. The coupon type is sent as `type` here but as `couponType` in heldCoupon.
 */
export function couponOffer(state: State, templateId: number) {
  const t = state.template(templateId)
  return {
    id: t.id,
    type: t.couponType,
    ...couponNames(state, t.merchantId, t.goodsId),
    money: t.money,
    conditionMoney: t.conditionMoney,
    expireDate: t.expireDate,
  }
}

/**
 * The price is the one stored with the order item, so later price changes leave past orders alone,
 * unlike cartLine. Goods name, model, spec and picture still follow the current record.
 */
export function orderItem(state: State, i: OrderItem) {
  const found = state.skuOf(i.skuId)
  return {
    id: i.id,
    orderId: i.orderId,
    goodsOrderId: i.goodsOrderId,
    merchantId: i.merchantId,
    shopName: state.merchant(i.merchantId)?.shopName ?? '',
    goodsId: i.goodsId,
    mainPicUrl: found?.goods.mainPhoto.picSmallUrl ?? '',
    goodsName: found?.goods.goodsName ?? '',
    model: found?.sku.model ?? '',
    spec: found?.sku.spec ?? '',
    num: i.num,
    salePrice: i.salePrice,
    status: i.status,
    refundStatus: i.refundStatus,
    checked: i.checked ? 1 : 0,
  }
}

/**
 * payMoney uses the same amountCharged as the payment payloads, so the two cannot differ: a total
 * of 10000 with a discount of 1500 gives 8500 cents.
 */
export function orderRecord(state: State, o: Order) {
  return {
    id: o.id,
    orderNum: o.orderNum,
    status: o.status,
    payType: o.payType,
    discountMoney: o.discountMoney,
    totalMoney: o.totalMoney,
    payMoney: amountCharged(o),
    createTime: o.createTime,
    items: state.itemsOf(o.id).map((i) => orderItem(state, i)),
  }
}

export function discussionRecord(state: State, d: Discussion, origin: string) {
  const author = state.customer(d.customerId)
  const comments = state.commentsOf(d.id)
  // Relies on commentsOf returning the oldest comment first. With no comments the index is -1,
  // `newest` is undefined and newReply becomes null.
  const newest = comments[comments.length - 1]
  // If the author is not found, the discussion is still sent, with an empty picture and mobile and
  // a null name.
  return {
    id: d.id,
    customerId: d.customerId,
    discussContent: d.discussContent,
    picUrl: d.picUrl,
    url: author ? absolute(origin, author.avatar) : '',
    weixinName: author?.weixinName ?? null,
    mobile: author?.mobile ?? '',
    city: d.city,
    createTime: d.createTime,
    newReply: newest ? { customerName: newest.customerName, evaluateContent: newest.evaluateContent } : null,
    replyCount: comments.length,
  }
}

/** A comment row carries what the discussion page shows; the commenter's mobile stays here. */
export function commentRecord(state: State, c: Comment) {
  // The name is looked up when the reply is made, so it follows a rename; newReply in
  // discussionRecord shows the customerName stored with the comment instead.
  return {
    id: c.id,
    customerId: c.customerId,
    weixinName: state.customer(c.customerId)?.weixinName ?? null,
    evaluateContent: c.evaluateContent,
  }
}
