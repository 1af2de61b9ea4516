/*
 * Mounts the merchant card and the goods tile with sample rows and checks what they show and what
 * a tap on them does. Navigation is caught by a spy on the shared page stack, and the map and the
 * dialer by the installed fakes, so a test reads the effect of a tap from recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { pageStack } from '@/platform/nav/page'
import { host } from '@/settings'
import { installFakes } from '@/test/fakes'
import GoodsTile from './GoodsTile.vue'
import MerchantCard from './MerchantCard.vue'

// The spy sits on the shared pageStack object. Left in place, it would carry one test's calls into
// the next, where the whole call list is compared.
afterEach(() => vi.restoreAllMocks())

/**
 * The stub resolves at once and opens nothing; the address asked for stays in mock.calls.
 */
function pushes() {
  return vi.spyOn(pageStack, 'navigateTo').mockResolvedValue()
}

/**
 * Latitude is a text and longitude a number on purpose: the map case below expects both as
 * numbers, so '28.25' has to arrive as 28.25.
 */
const merchant = { id: 5, shopName: '星沙汽车美容店', merchantAddr: '星沙大道1号', picUrl: '/files/m5.png', latitude: '28.25', longitude: 113.08, phone: '0731-8888' }

describe('merchant card', () => {
  it('shows the picture, name and address; a tap elsewhere opens the merchant page', async () => {
    const push = pushes()
    const card = mount(MerchantCard, { props: { merchant } })
    // The row holds a path without a host; the card has to put the host from the settings in front
    // of it.
    expect(card.find('img').attributes('src')).toBe(`${host}/files/m5.png`)
    expect(card.text()).toContain('星沙汽车美容店')
    expect(card.text()).toContain('星沙大道1号')
    await card.find('.merchant-card__name').trigger('click')
    expect(push.mock.calls).toEqual([['pages/storesDetail/storesDetail?mid=5']])
  })

  it.each([
    ['map', { maps: [{ latitude: 28.25, longitude: 113.08, scale: 18, name: '星沙汽车美容店', address: '星沙大道1号' }], calls: [] }],
    ['call', { maps: [], calls: ['0731-8888'] }],
  ])('the %s icon performs only its action', async (action, expected) => {
    const fakes = installFakes()
    const push = pushes()
    const card = mount(MerchantCard, { props: { merchant } })
    await card.find(`[data-action="${action}"]`).trigger('click')
    // Both lists are compared whole, so the map icon must not dial and the call icon must not open
    // the map.
    expect({ maps: fakes.device.maps, calls: fakes.device.calls }).toEqual(expected)
    // The icons lie inside the card, whose own tap opens the merchant page; an icon's tap must not
    // set that off as well.
    expect(push).not.toHaveBeenCalled()
  })

  it('coordinates sent as texts open the map where the same numbers do', async () => {
    const fakes = installFakes()
    pushes()
    await mount(MerchantCard, { props: { merchant: { ...merchant, latitude: '28.25', longitude: '113.08' } } }).find('[data-action="map"]').trigger('click')
    await mount(MerchantCard, { props: { merchant: { ...merchant, latitude: 28.25, longitude: 113.08 } } }).find('[data-action="map"]').trigger('click')
    expect(fakes.device.maps[0]).toEqual(fakes.device.maps[1])
  })
})

describe('goods tile', () => {
  // The two Skus differ in price, so a tile that took the second would show ¥1 instead of ¥199.
  const goods = { id: 34, goodsName: '全合成机油', mainPhoto: { picSmallUrl: '/files/g34.png' }, skus: [
    { id: 1, salePrice: 19900, originalPrice: 25050, stockNum: 3, model: '4L', spec: '5W-30' },
    { id: 2, salePrice: 100, originalPrice: 200, stockNum: 3, model: '1L', spec: '5W-30' },
  ] }

  it('shows the list picture, the name and the first Sku by the plain quotient; a tap opens the goods page', async () => {
    const push = pushes()
    const tile = mount(GoodsTile, { props: { goods } })
    expect(tile.find('img').attributes('src')).toBe(`${host}/files/g34.png`)
    expect(tile.find('.goods-tile__name').text()).toBe('全合成机油')
    // Prices are hundredths divided by 100 with no padding: 19900 gives 199 and 25050 gives 250.5,
    // not 250.50.
    expect([tile.find('.goods-tile__sale').text(), tile.find('.goods-tile__original').text()]).toEqual(['¥199', '¥250.5'])
    await tile.trigger('click')
    expect(push.mock.calls).toEqual([['pages/itemDetail/itemDetail?id=34']])
  })

  it('a row without skus shows no price', () => {
    // The cast lets a row without the skus field past the prop's type; the tile must still mount
    // and leave the price block out.
    const tile = mount(GoodsTile, { props: { goods: { id: 35, goodsName: '雨刷', mainPhoto: { picSmallUrl: '' } } as never } })
    expect(tile.find('.goods-tile__price').exists()).toBe(false)
  })
})
