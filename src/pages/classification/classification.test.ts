/*
 * Mounts the stores tab in the test harness and checks what it asks the server, what it draws from
 * the replies and where taps lead. The tests either answer pending requests by hand, which exposes
 * the screen before any reply, or register replies in the `before` hook, which are in place when
 * the page loads. The small `category` and `merchant` fixtures feed both ways, and `group` reads
 * the drawn names back for comparison.
 */
import { describe, expect, it } from 'vitest'
import { pageStack } from '@/platform/nav/page'
import { mountApp, type App } from '@/test/harness'

const TAB = 'pages/classification/classification'
const category = (id: number, name: string) => ({ id, name, iconPath: `/files/t${id}.png` })
const merchant = { id: 5, shopName: '城南店', merchantAddr: '城南路1号', picUrl: '/files/m5.png', phone: '0731-1234' }

/**
 * Gives the names in page order, so comparisons also pin the order of the reply. A group without
 * categories gives an empty array rather than failing.
 */
const group = (app: App, name: string) =>
  Array.from(app.top().querySelectorAll(`[data-group="${name}"] [data-category]`)).map((e) => e.textContent?.trim())

describe('stores tab', () => {
  it('asks for both category groups and the featured merchants of the default city at once, storing nothing', async () => {
    const app = await mountApp(TAB)
    expect(app.server.pending().map((r) => [r.path, r.query])).toEqual([
      ['merchanttype/getMerchantType', { showType: '1' }],
      ['merchanttype/getMerchantType', { showType: '2' }],
      ['merchant/getHotMerchant', { city: '长沙' }],
    ])
    expect(app.text()).toContain('暂无精品商户哦')
    expect(app.storage.get('city')).toBeUndefined()

    app.server.respond('merchant/getHotMerchant', { code: 0, msg: [merchant] })
    // Both category requests share one path, and replies go to the oldest waiting one first. This
    // list therefore answers showType 1 and lands in "life", and the next answers showType 2 and
    // lands in "service". Swapping the two lines would swap the groups.
    app.server.respond('merchanttype/getMerchantType', { code: 0, msg: [category(7, '美食'), category(8, '酒店')] })
    app.server.respond('merchanttype/getMerchantType', { code: 0, msg: [category(1, '洗车')] })
    await app.settle()
    expect(group(app, 'service')).toEqual(['洗车'])
    expect(group(app, 'life')).toEqual(['美食', '酒店'])
    expect(app.text()).toContain('城南店')
    expect(app.text()).not.toContain('暂无精品商户哦')
  })

  it('uses the stored city', async () => {
    const app = await mountApp(TAB, { before: (f) => f.storage.set('city', '上海') })
    expect(app.server.last('merchant/getHotMerchant')?.query).toEqual({ city: '上海' })
  })

  it('refused replies leave their sections empty without a message', async () => {
    const app = await mountApp(TAB, {
      before: (f) => {
        f.server.on('merchanttype/getMerchantType', { code: 1, msg: '失败' })
        f.server.on('merchant/getHotMerchant', { code: 1, msg: '失败' })
      },
    })
    expect(group(app, 'service')).toEqual([])
    expect(group(app, 'life')).toEqual([])
    expect(app.text()).toContain('服务项目')
    expect(app.text()).toContain('暂无精品商户哦')
    expect(app.ui.toasts).toEqual([])
  })

  it('a category opens its merchants, a merchant card its merchant page', async () => {
    const app = await mountApp(TAB, {
      before: (f) => {
        // Only showType 2 gets a category, so the tap below has exactly one target, in the
        // "service" group.
        f.server.on('merchanttype/getMerchantType', (req) => ({ code: 0, msg: req.query.showType === '2' ? [category(1, '洗车')] : [] }))
        f.server.on('merchant/getHotMerchant', { code: 0, msg: [merchant] })
      },
    })
    await app.tap('[data-group="service"] [data-category]')
    expect(app.stack()).toEqual([TAB, 'pages/stores/stores'])
    expect(pageStack.top?.query).toEqual({ id: '1' })

    // The merchant card is on the tab, so the stores page has to be closed before the card can be
    // tapped.
    await pageStack.navigateBack()
    await app.settle()
    await app.tap('.merchant-card')
    expect(pageStack.top?.path).toBe('pages/storesDetail/storesDetail')
    expect(pageStack.top?.query).toEqual({ mid: '5' })
  })
})
