/*
 * Checks the order request and the totals built from the same kind of purchase lines.
 */
import { describe, expect, it } from 'vitest'
import { buildOrderRequest, purchaseTotals, type CheckoutLine } from './checkout'

const line = (goodStockId: number, num: number, salePrice: number): CheckoutLine => ({
  goodStockId,
  goodsName: `商品${goodStockId}`,
  model: '',
  spec: '',
  num,
  picSmallUrl: '',
  salePrice,
})

describe('order request', () => {
  it('carries the Sku ids and quantities in line order, a repeated Sku twice, no coupon and no price', () => {
    const lines = [line(311, 2, 199), line(312, 1, 55), line(311, 3, 199)]
    // Comparing the JSON text also fixes the field order and rules out any extra field, such as a
    // price.
    expect(JSON.stringify(buildOrderRequest(57, lines))).toBe('{"customerId":57,"skuId":[311,312,311],"total":[2,1,3],"couponId":0}')
  })

  it('without lines or customer it is empty and names no customer', () => {
    expect(buildOrderRequest(undefined, [])).toEqual({ skuId: [], total: [], couponId: 0 })
  })

  it('totals are integer sums of unit cents times quantity', () => {
    // 2 × 199 + 1 × 55 = 453 cents, and 2 + 1 = 3 units.
    expect(purchaseTotals([line(1, 2, 199), line(2, 1, 55)])).toEqual({ cents: 453, count: 3 })
    // An unreadable price counts as 0 cents, while the quantity sent as text still counts as 2
    // units.
    expect(purchaseTotals([{ num: '2', salePrice: 'x' } as unknown as CheckoutLine])).toEqual({ cents: 0, count: 2 })
  })
})
