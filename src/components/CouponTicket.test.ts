/*
 * Mounts a coupon ticket for several kinds of coupon and compares its paragraphs, in order, with
 * the expected texts; a second test checks the grey drawing. Money is given in hundredths of a
 * yuan.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CouponTicket from './CouponTicket.vue'
import type { Coupon } from '@/records/checkout'
import ticket from '@/static/img/coupon_bg.svg'
import ticketGrey from '@/static/img/coupon_bg_grey.svg'

/**
 * The base is a type 1 coupon of 5 yuan without a threshold; a case names just the fields in which
 * it differs.
 */
const coupon = (over: Partial<Coupon>): Coupon => ({
  id: 1,
  couponType: 1,
  money: 500,
  conditionMoney: 0,
  shopName: '城南店',
  goodsName: '全合成机油',
  expireDate: '2024-12-31',
  status: 0,
  ...over,
})

/**
 * Reads the raw textContent rather than text(), which trims, so stray spaces around a line make a
 * case fail.
 */
const lines = (c: Coupon) =>
  mount(CouponTicket, { props: { coupon: c } })
    .findAll('p')
    .map((p) => p.element.textContent)

describe('coupon ticket', () => {
  // Whole amounts lose their decimals and others keep two: 500 gives 5元, 550 gives 5.50元, and a
  // threshold of 950 gives 满9.50元可用. An unknown type keeps its paragraph, with empty text.
  it.each<[string, Partial<Coupon>, string[]]>([
    ['platform, no threshold', {}, ['5元', '平台券', '店铺: 不限', '无门槛', '有效期: 2024-12-31']],
    ['merchant, 满100', { couponType: 2, money: 550, conditionMoney: 10000 }, ['5.50元', '商家券', '店铺: 城南店', '满100元可用', '有效期: 2024-12-31']],
    ['goods, 满9.50', { couponType: 3, money: 1000, conditionMoney: 950 }, ['10元', '商品券', '店铺: 城南店', '商品: 全合成机油', '满9.50元可用', '有效期: 2024-12-31']],
    ['an unknown type', { couponType: 7 }, ['5元', '', '店铺: 城南店', '无门槛', '有效期: 2024-12-31']],
  ])('%s', (_case, over, shown) => {
    expect(lines(coupon(over))).toEqual(shown)
  })

  it('a greyed ticket is drawn on the grey background', () => {
    const plain = mount(CouponTicket, { props: { coupon: coupon({}) } })
    const grey = mount(CouponTicket, { props: { coupon: coupon({ status: 2 }), grey: true } })
    expect(grey.classes()).toContain('coupon-ticket--grey')
    expect(grey.find('img').attributes('src')).toBe(ticketGrey)
    expect(plain.find('img').attributes('src')).toBe(ticket)
  })
})
