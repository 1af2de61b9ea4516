// Merchants, their goods, offers and reviews, and the goods lists of a city.

import { activityRecord, goodsRecord, goodsRow, merchantRecord, newestFirst, page, publicName } from '../replies'
import { ok, type Handlers } from '../router'
import { refuse } from '../state'

/**
 * With satisfies, each handler's ctx is typed from its path, and a key outside the contract table
 * fails to compile.
 */
export const catalogueRoutes = {
  'merchant/getMerchantById': ({ state, fields }) => {
    // m is used without a check afterwards, so this relies on refuse throwing; the router turns
    // the Refusal into the reply.
    const m = state.merchant(fields.merchantId) ?? refuse('商户不存在')
    return ok(merchantRecord(state, m))
  },

  'activity/getActivitiesByMerchantId': ({ state, fields }) =>
    ok(state.db.activities.filter((a) => a.merchantId === fields.merchantId).map((a) => activityRecord(state, a))),

  'goods/getGoodsByMerchant': ({ state, fields }) => {
    // A goodsTypeId of 0 lifts the type filter, and an empty keyword matches each name. The name
    // match is case-sensitive.
    const rows = state.db.goods.filter(
      (g) =>
        g.merchantId === fields.merchantId &&
        (fields.goodsTypeId === 0 || g.goodsTypeId === fields.goodsTypeId) &&
        g.goodsName.includes(fields.keyword),
    )
    return ok(page(rows.map(goodsRow), fields.pageNum, fields.pageSize))
  },

  'carousel/getMerchantCarousel': ({ state, fields }) => {
    // Looking the merchant up first makes an unknown id a refusal, while a known merchant without
    // slides gets an empty list.
    const m = state.merchant(fields.merchantId) ?? refuse('商户不存在')
    return ok(m.slides.map((url) => ({ url, link: '' })))
  },

  'goods/getGoodsTypeThree/': ({ state, fields }) =>
    ok(state.db.goodsTypes.filter((t) => t.merchantId === fields.merchantId).map(({ id, name }) => ({ id, name }))),

  'merchant/getMerchantEvaluate': ({ state, fields }) => {
    // An unknown merchant is not refused here; it simply has no rows. Sorting comes before paging,
    // so the first page holds the latest reviews.
    const rows = newestFirst(state.db.reviews.filter((r) => r.merchantId === fields.merchantId)).map((r) => ({
      id: r.id,
      weixinName: publicName(state.customer(r.customerId)),
      evaluateContent: r.evaluateContent,
      merchantScore: r.merchantScore,
      createTime: r.createTime,
    }))
    // page receives the full list, not a slice, because the reply also carries the total that
    // clients use to know when to stop.
    return ok(page(rows, fields.pageNum, fields.pageSize))
  },

  'goods/getGoodsById': ({ state, fields, origin }) => {
    const g = state.goods(fields.goodsId) ?? refuse('商品不存在或已下架')
    return ok(goodsRecord(g, origin))
  },

  'goods/getSaleGoods': ({ state, fields }) =>
    ok(page(state.goodsInCity(fields.city, (g) => g.sale).map(goodsRow), fields.pageNum, fields.pageSize)),

  'goods/getPrivilegeGoods': ({ state, fields }) =>
    ok(page(state.goodsInCity(fields.city, (g) => g.privilege).map(goodsRow), fields.pageNum, fields.pageSize)),

  'goods/getGoodsByKey': ({ state, fields }) =>
    ok(
      page(
        state.goodsInCity(fields.city, (g) => g.goodsName.includes(fields.key)).map(goodsRow),
        fields.pageNum,
        fields.pageSize,
      ),
    ),

  'merchant/getHotMerchant': ({ state, fields }) =>
    ok(state.db.merchants.filter((m) => m.city === fields.city && m.hot).map((m) => merchantRecord(state, m))),

  'merchant/queryMerchantListByType': ({ state, fields }) => {
    // A merchant can have several types; one match in typeIds is enough, but the city must be
    // equal.
    const rows = state.db.merchants.filter((m) => m.city === fields.city && m.typeIds.includes(fields.merchantTypeId))
    // This list is not paged: all matches go out at once, and total is simply their number.
    return ok({ rows: rows.map((m) => merchantRecord(state, m)), total: rows.length })
  },
} satisfies Partial<Handlers>
