/*
 * Drives the page that lists the merchants of a category, with its row of sub-types. The sub-type
 * reply is scripted before the page opens, while list replies are mostly given by hand with
 * server.respond, which answers the oldest waiting request first. That order lets a case deliver a
 * reply after the customer has chosen something else and check that it is dropped.
 */
import { describe, expect, it } from 'vitest'
import { pageStack } from '@/platform/nav/page'
import { mountApp, type App } from '@/test/harness'

const PAGE = 'pages/stores/stores'
const LIST = 'merchant/queryMerchantListByType'
/**
 * Ids count from 1 in the order of the names, so the first card is merchant 1.
 */
const merchants = (...names: string[]) => ({
  code: 0,
  msg: { rows: names.map((shopName, i) => ({ id: i + 1, shopName, merchantAddr: '', picUrl: '' })), total: names.length },
})
const subTypes = { code: 0, msg: [{ id: 31, name: '精洗' }, { id: 32, name: '打蜡' }] }

const shown = (app: App) => Array.from(app.top().querySelectorAll('.merchant-card__name')).map((e) => e.textContent)
const labels = (app: App) => Array.from(app.top().querySelectorAll<HTMLElement>('[data-subtype]'))
const selected = (app: App) => labels(app).filter((l) => l.classList.contains('types__label--on')).map((l) => l.textContent)

/**
 * Answers the whole-category request before returning, so the next respond in a case belongs to
 * the request its own tap sent.
 */
async function open(): Promise<App> {
  const app = await mountApp(`${PAGE}?id=3`, { before: (f) => f.server.on('merchanttype/getSubMerchantType', subTypes) })
  app.server.respond(LIST, merchants('全类店'))
  await app.settle()
  return app
}

describe('merchants by category', () => {
  it('lists the whole category of the default city and offers its sub-types, none selected', async () => {
    const app = await mountApp(`${PAGE}?id=3`, { before: (f) => f.server.on('merchanttype/getSubMerchantType', subTypes) })
    expect(app.server.sent('merchanttype/getSubMerchantType')[0].query).toEqual({ typeId: '3' })
    expect(app.server.sent(LIST)[0].query).toEqual({ merchantTypeId: '3', city: '长沙' })
    // The list request is still unanswered here: the empty text shows during loading too, not just
    // after an empty reply.
    expect(app.text()).toContain('暂无商户哦')
    expect(labels(app).map((l) => l.textContent)).toEqual(['精洗', '打蜡'])
    expect(selected(app)).toEqual([])

    app.server.respond(LIST, merchants('全类店'))
    await app.settle()
    expect(shown(app)).toEqual(['全类店'])
    // The default city is used for the query but not written to the storage.
    expect(app.storage.get('city')).toBeUndefined()
  })

  it('a sub-type tap selects its label and lists its merchants in the city stored at the tap', async () => {
    const app = await open()
    // Stored after the page has opened and loaded, so the query below proves that the city is read
    // again at the tap.
    app.storage.set('city', '上海')
    await app.tap('[data-subtype]:nth-child(2)')
    expect(selected(app)).toEqual(['打蜡'])
    expect(app.server.last(LIST)?.query).toEqual({ merchantTypeId: '32', city: '上海' })
    app.server.respond(LIST, { code: 0, msg: { rows: [], total: 0 } })
    await app.settle()
    expect(app.text()).toContain('暂无商户哦')
  })

  it('drops the reply for a sub-type that is no longer selected', async () => {
    const app = await open()
    await app.tap('[data-subtype]:nth-child(1)')
    await app.tap('[data-subtype]:nth-child(2)')
    // Answers the first tap, whose sub-type is no longer selected. The list stays as it was until
    // the reply to the second tap arrives.
    app.server.respond(LIST, merchants('精洗店'))
    await app.settle()
    expect(selected(app)).toEqual(['打蜡'])
    expect(shown(app)).toEqual(['全类店'])
    app.server.respond(LIST, merchants('打蜡店'))
    await app.settle()
    expect(shown(app)).toEqual(['打蜡店'])
  })

  it('drops a whole-category reply that arrives after a sub-type was chosen', async () => {
    const app = await mountApp(`${PAGE}?id=3`, { before: (f) => f.server.on('merchanttype/getSubMerchantType', subTypes) })
    await app.tap('[data-subtype]:nth-child(1)')
    app.server.respond(LIST, merchants('全类店'))
    await app.settle()
    // The whole-category reply came too late, and nothing had been listed before it, so the list
    // is still empty.
    expect(shown(app)).toEqual([])
    app.server.respond(LIST, merchants('精洗店'))
    await app.settle()
    expect(shown(app)).toEqual(['精洗店'])
  })

  it('a refused list keeps the merchants shown, and a refused sub-type list leaves the row empty, silently', async () => {
    const app = await mountApp(`${PAGE}?id=3`, { before: (f) => f.server.on('merchanttype/getSubMerchantType', { code: 1, msg: '失败' }) })
    app.server.respond(LIST, merchants('全类店'))
    await app.settle()
    expect(labels(app)).toEqual([])
    expect(shown(app)).toEqual(['全类店'])
    expect(app.ui.toasts).toEqual([])
  })

  it('after a refused tap the previous merchants stay under the new label', async () => {
    const app = await open()
    await app.tap('[data-subtype]:nth-child(1)')
    app.server.respond(LIST, { code: 1, msg: '失败' })
    await app.settle()
    // The label follows the tap and not the reply, so after a refusal it stands above merchants of
    // the earlier choice.
    expect(selected(app)).toEqual(['精洗'])
    expect(shown(app)).toEqual(['全类店'])
    expect(app.ui.toasts).toEqual([])
  })

  it('opened without a category asks for nothing', async () => {
    const app = await mountApp(PAGE)
    // Neither the list nor the sub-types are requested, since both queries need the category id.
    expect(app.server.paths()).toEqual([])
    expect(app.text()).toContain('暂无商户哦')
  })

  it('a merchant card opens the merchant page', async () => {
    const app = await open()
    await app.tap('.merchant-card')
    expect(pageStack.top?.path).toBe('pages/storesDetail/storesDetail')
    expect(pageStack.top?.query).toEqual({ mid: '1' })
  })
})
