/*
 * Drives the app in a browser through a customer's own pages: orders, cards, balance, favourites
 * and promotion. One stack is started for the whole file and its page is shared, so the cases run
 * in order and each leaves the mine tab or a later page where the next one expects it. The first
 * case signs in and keeps the customer's id, which later cases use to ask the server for its
 * state. Outcomes are checked on screen and, for the withdrawal, also against the server's
 * records.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { expectTexts, screenOf } from './browse-helpers'
import { currentPage, dismissCouponOffer, settled, signInWithPassword, startStack, storageValue, type Stack } from './support'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  // If starting failed, `stack` is still undefined, and the optional call keeps this hook from
  // adding a second error.
  await stack?.close()
})

const MINE = 'pages/myUser/myUser'

/**
 * `money` is in cents: 10.5 typed on the money page arrives as 1050. `status` is 0 while the
 * request waits for review.
 */
interface ServerWithdrawal {
  id: number
  money: number
  status: number
}

/** The mine tab on screen, after a tap on its tab bar entry or a back to it. */
function mine(): Locator {
  return screenOf(stack.page, MINE)
}

/**
 * Needs the mine tab on screen. The hash is matched by prefix, so a query after the path does no
 * harm; the returned locator is limited to the opened screen.
 */
async function openRow(text: string, path: string): Promise<Locator> {
  await mine().locator('.function-row', { hasText: text }).click()
  await stack.page.waitForFunction((p) => window.location.hash.startsWith(`#/${p}`), path)
  return screenOf(stack.page, path)
}

/** A screenshot once the loading indicator has gone. */
async function shot(name: string): Promise<void> {
  // Waiting for `hidden` also passes at once when no indicator exists, so this is fine on pages
  // that load nothing.
  await stack.page.locator('.van-toast--loading').first().waitFor({ state: 'hidden' })
  await stack.screenshot(name)
}

async function back(from: Locator): Promise<void> {
  await from.locator('.title-bar__back').click()
}

/**
 * Waiting for the mine tab here lets the next `openRow` look for its row straight away.
 */
async function backToMine(from: Locator): Promise<void> {
  await back(from)
  await mine().waitFor()
}

describe('member centre', () => {
  // Set by the sign-in case and read by the withdrawal and promotion cases, so those cannot run on
  // their own.
  let customerId = 0

  it('signs in and opens the mine tab from the tab bar', async () => {
    const { page } = stack
    await signInWithPassword(stack, '13800000002', '123456')
    await dismissCouponOffer(page)
    customerId = ((await storageValue(page, 'jxh_user')) as { id: number }).id
    await page.locator('.tab-bar__item', { hasText: '我的' }).click()
    // The starting balance matters later: the withdrawal case takes 10.50 from these 30.00 and
    // expects 19.50.
    await mine().locator('[data-tile]', { hasText: '余额: 30.00' }).waitFor()
    await shot('mine')
  })

  it('every row and tile of the mine tab opens its screen', async () => {
    // Each entry pairs a row with its route and a text from the opened screen, so a page that
    // opens but stays blank fails too.
    const rows: [text: string, path: string, shows: string][] = [
      ['我的订单', 'pages/order/order', '全部'],
      ['我的优惠券', 'pages/myUser/myCoupon/myCoupon', '未使用'],
      ['我的卡券', 'pages/myUser/myCard/myCard', '未使用'],
      ['我的收藏', 'pages/collection/collection', '暂无收藏产品哦'],
      ['我的推广', 'pages/myPromotion/myPromotion', '我的推荐码：2'],
      ['帮助中心', 'pages/help/help', '如何提现？'],
      ['银行卡信息', 'pages/creditCard/creditCard', '添加银行卡'],
    ]
    for (const [text, path, shows] of rows) {
      const screen = await openRow(text, path)
      await screen.getByText(shows).first().waitFor()
      // The last path segment names the picture: `pages/myUser/myCoupon/myCoupon` gives
      // `myCoupon`.
      await shot(path.split('/').at(-1)!)
      await backToMine(screen)
    }
    // A referrer is bound, so the binding row is not there; the service row dials and opens nothing.
    await expectTexts(mine().locator('.function-row__name'), [
      '我的订单',
      '我的优惠券',
      '我的卡券',
      '我的收藏',
      '我的推广',
      '帮助中心',
      '银行卡信息',
      expect.stringMatching(/^客服电话：/) as unknown as string,
    ])

    // Tiles are not `.function-row` elements, so `openRow` cannot reach them; the tap and the
    // route check are spelled out here.
    for (const [tile, path, shows] of [
      ['待转入', 'pages/waitIn/waitIn', '亲，没有找到数据'],
      ['余额', 'pages/money/money', '当前账户余额'],
    ]) {
      await mine().locator('[data-tile]', { hasText: tile }).click()
      const screen = screenOf(stack.page, path)
      await screen.getByText(shows).waitFor()
      expect(currentPage(stack.page)).toBe(path)
      await shot(path.split('/').at(-1)!)
      await backToMine(screen)
    }
  })

  it('the help centre shows its text with its picture on the host', async () => {
    const help = await openRow('帮助中心', 'pages/help/help')
    // The expression gives false while the picture loads and 0 when it is broken, so the poll
    // passes only once real pixels have arrived.
    await expect.poll(() => help.locator('.help__body img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    const width = await help.locator('.help__body img').evaluate((img) => img.getBoundingClientRect().width)
    // This is the width as laid out, in CSS pixels, so a larger picture passes as long as the page
    // scales it down to 375.
    expect(width).toBeLessThanOrEqual(375)
    await backToMine(help)
  })

  it('adds a bank card', async () => {
    const { page } = stack
    const card = await openRow('银行卡信息', 'pages/creditCard/creditCard')
    await card.getByPlaceholder('请填写开户人的姓名').fill('李娜')
    await card.locator('[data-action="bank"]').click()
    await card.locator('.van-picker-column__item', { hasText: '招商银行' }).click()
    // The choice has to come to rest before it is confirmed; the poll after it then reads the
    // field, which is filled by the picker and not by typing.
    await settled(page)
    await card.locator('.van-picker__confirm').click()
    await expect.poll(() => card.locator('[data-action="bank"] input').inputValue()).toBe('招商银行')
    await card.getByPlaceholder('请填写银行卡号').fill('6225880123456789')
    await shot('creditCard-filled')
    await card.getByRole('button', { name: '添加银行卡' }).click()
    await page.getByText('添加成功').waitFor()
    // No back tap here: after a successful save the app is expected to return to the mine tab by
    // itself.
    await mine().waitFor()

    const again = await openRow('银行卡信息', 'pages/creditCard/creditCard')
    // The saved card shows only its last four digits, and the number field must come back empty
    // rather than prefilled.
    await again.locator('[data-saved-card]', { hasText: '招商银行 **** **** **** 6789' }).waitFor()
    expect(await again.getByPlaceholder('请填写银行卡号').inputValue()).toBe('')
    await shot('creditCard-saved')
    await backToMine(again)
  })

  it('withdraws part of the balance; the record waits for review, then shows approved', async () => {
    const { page } = stack
    await mine().locator('[data-tile]', { hasText: '余额' }).click()
    // A locator is looked up anew at each use, so `money` stays valid after the page is left and
    // opened again below.
    const money = screenOf(page, 'pages/money/money')
    await money.locator('[data-balance]', { hasText: '30.00' }).waitFor()
    await money.getByPlaceholder('请输入额度').fill('10.5')
    await money.getByRole('button', { name: '申请提现' }).click()
    await page.getByText('提现申请已提交，请等待审核').waitFor()
    // The app goes back on its own after the message, and gets up to five seconds for it.
    await mine().waitFor({ timeout: 5000 })

    const asked = await stack.api<{ msg: ServerWithdrawal[] }>(`/dev/state/withdrawals?customerId=${customerId}`)
    // Exactly one request may exist: 10.5 becomes 1050 cents, with status 0.
    expect(asked.msg.map((w) => [w.money, w.status])).toEqual([[1050, 0]])

    await mine().locator('[data-tile]', { hasText: '余额' }).click()
    await money.getByText('提现记录').click()
    const trace = screenOf(page, 'pages/money/moneyTrace')
    // In a record the first span holds the amount and the last one the status.
    await expectTexts(trace.locator('[data-record] span:first-child'), ['¥10.50'])
    await expect.poll(() => trace.locator('[data-record] span:last-child').textContent()).toBe('待审核')
    await shot('moneyTrace')

    // Approval is given through the server's development endpoint, using the id read above, since
    // the customer's pages only show the result.
    const reviewed = await stack.api<{ code: number }>('/dev/withdrawal/review', { id: asked.msg[0].id, outcome: 'approve' })
    expect(reviewed.code).toBe(0)
    await back(trace)
    // 30.00 − 10.50 = 19.50. This does not tell whether the amount leaves the balance on request
    // or on approval, as it is first read after both.
    await money.locator('[data-balance]', { hasText: '19.50' }).waitFor()
    await money.getByText('提现记录').click()
    await expect.poll(() => trace.locator('[data-record] span:last-child').textContent()).toBe('审核通过')
    // Two steps lead back, from the records to the money page and from there to the mine tab,
    // which must show the new balance as well.
    await back(trace)
    await backToMine(money)
    await mine().locator('[data-tile]', { hasText: '余额: 19.50' }).waitFor()
  })

  it('removes a favourite added on a goods page', async () => {
    const { page } = stack
    await page.locator('.tab-bar__item', { hasText: '首页' }).click()
    const tile = page.locator('.goods-tile').first()
    // The name is read before the tile is tapped, while the home tab is on screen, and later
    // identifies the favourite.
    const name = (await tile.locator('.goods-tile__name').textContent())?.trim()
    await tile.click()
    const goods = screenOf(page, 'pages/itemDetail/itemDetail')
    await goods.locator('[data-action="favourite"]').click()
    await page.getByText('收藏成功').waitFor()
    await goods.locator('[data-action="back"]').click()
    await page.locator('.tab-bar__item', { hasText: '我的' }).click()

    const favourites = await openRow('我的收藏', 'pages/collection/collection')
    // The list must hold this one entry and no other, which relies on the customer starting
    // without favourites, as the rows case saw.
    await expectTexts(favourites.locator('.tile__name'), [name!])
    await shot('collection')
    await favourites.locator('[data-action="remove"]').click()
    await page.getByText('已取消收藏').waitFor()
    await favourites.getByText('暂无收藏产品哦').waitFor()
    // The reload from the server 1500 ms later still finds none.
    await page.waitForResponse((r) => r.url().includes('/api/customer/member/findByCustomerId'))
    await favourites.getByText('暂无收藏产品哦').waitFor()
    await backToMine(favourites)
  })

  it('saves the promotion picture and sees the lists', async () => {
    const { page } = stack
    const promotion = await openRow('我的推广', 'pages/myPromotion/myPromotion')
    const picture = promotion.locator('.code__picture')
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    // The picture is named after the customer, so a code belonging to someone else fails here.
    expect(await picture.getAttribute('src')).toBe(`${stack.baseUrl}/files/qrcode/${customerId}.svg`)
    await shot('myPromotion')

    // The listener is set before the tap, because a download that starts earlier than the wait
    // would be missed.
    const download = page.waitForEvent('download')
    await promotion.getByRole('button', { name: '保存' }).click()
    await download
    await page.getByText('保存成功！').waitFor()

    await promotion.getByText('我的会员').click()
    // The count and the list are checked against each other: one member announced, one name shown.
    await promotion.locator('[data-count]', { hasText: '当前您的会员数量是1人' }).waitFor()
    await expectTexts(promotion.locator('.entry__name'), ['王强'])
    await shot('myPromotion-members')
    await backToMine(promotion)
    expect(stack.breaches).toEqual([])
    // Recorded errors that mention 404 are let through; any other one fails the case.
    expect(stack.errors.filter((e) => !e.includes('404'))).toEqual([])
  })
})
