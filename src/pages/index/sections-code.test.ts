import { beforeAll, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/nav/page'
import { takeLogged } from '@/test/console'
import type { App } from '@/test/harness'
import { HOME, homeServer, openHome } from './home-fixtures'

// The code of the home's sections, as the network lets it arrive. Once it has arrived it stays
// for the rest of this file, so the whole story is one test.
const network = vi.hoisted(() => ({ down: false, asked: 0 }))
vi.mock('./home-parts', (original) => {
  network.asked++
  if (network.down) throw new Error('Failed to fetch dynamically imported module')
  return original()
})

// The files of the sections, at hand, so that the code arrives as soon as it is asked for once the network is up.
beforeAll(async () => {
  await Promise.all([import('./HomeSections.vue'), import('./CouponOfferPopup.vue')])
})

const CONTENT = ['notice/getNewNotice', 'carousel/getCarouselIndex', 'merchanttype/getMerchantType', 'merchanttype/getMerchantType', 'goods/getSaleGoods', 'merchant/getHotMerchant']
const drawn = (app: App) => app.top().querySelector('.van-notice-bar') !== null

async function showAgain(app: App): Promise<void> {
  await navigateTo('pages/val/agreement')
  await app.settle()
  await navigateBack()
  await app.settle()
}

describe('a home whose sections’ code did not arrive', () => {
  it('shows only the city and the search box, asks for the code again on each show and pull-down, and draws the home once it is here', async () => {
    network.down = true
    const app = await openHome({ before: (f) => homeServer(f.server) })
    expect(app.stack()).toEqual([HOME])
    expect(app.top().querySelector('.city__name')?.textContent).toBe('长沙')
    expect(app.top().querySelector('.search__input')).not.toBeNull()
    expect(drawn(app)).toBe(false)
    expect(network.asked).toBe(1)
    expect(takeLogged()).toEqual([expect.stringContaining('[home] sections')])

    // While the code stays away, each show and each pull-down asks for it once more, and the
    // home's requests are those it always sends.
    app.server.clear()
    await showAgain(app)
    await vi.waitFor(() => expect(network.asked).toBe(2))
    expect([drawn(app), app.server.paths()]).toEqual([false, []])
    await app.pullDown()
    await vi.waitFor(() => expect(network.asked).toBe(3))
    expect([drawn(app), app.server.paths()]).toEqual([false, ['carousel/getCity', ...CONTENT]])
    expect(takeLogged()).toEqual([expect.stringContaining('[home] sections'), expect.stringContaining('[home] sections')])

    network.down = false
    app.server.clear()
    await showAgain(app)
    await vi.waitFor(() => expect(network.asked).toBe(4))
    // The code arrives in its own time, however busy the machine.
    await vi.waitFor(() => expect(drawn(app)).toBe(true))
    expect(app.text()).toContain('欢迎来到本市')
    expect(app.text()).toContain('城南店')
    expect(app.server.paths()).toEqual([])

    // Here now: nothing more is asked for.
    await app.pullDown()
    await showAgain(app)
    expect(network.asked).toBe(4)
  })
})
