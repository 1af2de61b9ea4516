// The member centre: profile, favourites, bank card, wallet, rebates and promotion.

import { customerInfo, newestFirst, page, publicName } from '../replies'
import { ok, type Handlers } from '../router'
import { refuse } from '../state'

/**
 * The handlers use customer without a null check. That holds because the contract table asks for a
 * session on these paths, so the router has answered 501 before a handler could see null.
 */
export const memberRoutes = {
  'member/getCustomerInfo/': ({ customer, origin }) => ok(customerInfo(customer, origin)),

  'member/getCustomerInfo': ({ customer, origin }) => ok(customerInfo(customer, origin)),

  'member/findByCustomerId': ({ state, customer, fields }) => {
    // A favourite outlives its goods: when the goods can't be found, flatMap drops the row. This
    // happens before paging, so of five favourites with one gone, page gets four and counts four.
    const rows = newestFirst(state.db.favourites.filter((f) => f.customerId === customer.id)).flatMap((f) => {
      const g = state.goods(f.goodsId)
      return g ? [{ goodsId: g.id, merchantId: g.merchantId, picSmallUrl: g.mainPhoto.picSmallUrl, goodsName: g.goodsName }] : []
    })
    return ok(page(rows, fields.pageNum, fields.pageSize))
  },

  'member/delFromCollect': ({ state, customer, fields }) => {
    state.removeFavourite(customer.id, fields.goodsId)
    return ok('已取消收藏')
  },

  'member/getCustomerBankInfo': ({ customer }) =>
    ok(customer.bank ? { ...customer.bank } : { name: null, bank: null, bankCarNum: null }),

  'member/updateCustomerBankInfo': ({ state, customer, fields }) => {
    state.saveBankCard(customer, fields.name, fields.bank, fields.bankCarNum)
    return ok('保存成功')
  },

  'withdraw/withdrawApply': ({ state, customer, fields }) => {
    state.withdraw(customer, fields.money)
    return ok('提现申请已提交，请等待审核')
  },

  'withdraw/queryWithdrawList': ({ state, customer, fields }) => {
    const rows = newestFirst(state.db.withdrawals.filter((w) => w.customerId === customer.id))
    // Picks the four fields the list shows; the rest of the record, such as customerId, stays on
    // the server.
    return ok(page(rows.map(({ id, money, createTime, status }) => ({ id, money, createTime, status })), fields.pageNum, fields.pageSize))
  },

  'member/getCustomerRebate': ({ state, customer, fields }) => {
    // customerId is the one who receives the rebate, buyerId the one whose purchase it names. The
    // status must match exactly; no value here stands for all.
    const rows = newestFirst(state.db.rebates.filter((r) => r.customerId === customer.id && r.status === fields.status)).map(
      (r) => {
        // The buyer may no longer be found, so both names below have to cope with undefined.
        const buyer = state.customer(r.buyerId)
        return {
          id: r.id,
          weixinName: buyer?.weixinName ?? '',
          name: publicName(buyer),
          createTime: r.createTime,
          money: r.money,
          status: r.status,
        }
      },
    )
    return ok(page(rows, fields.pageNum, fields.pageSize))
  },

  // the app joins host + "/" + msg, so the path goes out without its leading "/"
  'popularize/getPopularizeQrcode': ({ state, customer }) => ok(state.qrcodePath(customer).slice(1)),

  'popularize/showPopularizeList': ({ state, customer, fields }) => {
    // 0 members; 1 promoters, and 3 for their later pages, which some app versions send
    if (![0, 1, 3].includes(fields.type)) refuse('列表类型不正确')
    // After the check above, 1 and 3 both give true and so select the same rows; only pageNum
    // tells their pages apart.
    const promoters = fields.type !== 0
    // Only direct recruits count, those whose pid is this customer. Comparing agent with promoters
    // puts each of them in exactly one of the two lists.
    const rows = newestFirst(state.db.customers.filter((c) => c.pid === customer.id && c.agent === promoters)).map((c) => ({
      id: c.id,
      weixinName: publicName(c),
      createTime: c.createTime,
    }))
    return ok(page(rows, fields.pageNum, fields.pageSize))
  },

  'popularize/showMyMerchantList': ({ state, customer, fields }) => {
    // The shop name goes out as weixinName, giving these rows the same shape as those of
    // showPopularizeList.
    const rows = newestFirst(state.db.merchants.filter((m) => m.referrerId === customer.id)).map((m) => ({
      id: m.id,
      weixinName: m.shopName,
      createTime: m.createTime,
    }))
    return ok(page(rows, fields.pageNum, fields.pageSize))
  },
} satisfies Partial<Handlers>
