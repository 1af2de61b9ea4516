// What the type check holds of page addresses: these lines run no navigation, the type check reads them.
import { describe, expectTypeOf, it } from 'vitest'
import { navigateTo, pageUrl, redirectTo, reLaunch, switchTab } from '@/platform/nav/page'
import { GOODS_PAGE, HOME_PAGE } from './paths'

describe('a page address', () => {
  it('names a page of the table, with or without a query', () => {
    expectTypeOf(navigateTo).toBeCallableWith('pages/itemDetail/itemDetail')
    expectTypeOf(navigateTo).toBeCallableWith('pages/itemDetail/itemDetail?id=3')
    expectTypeOf(navigateTo).toBeCallableWith(pageUrl(GOODS_PAGE, { id: 3 }))
    expectTypeOf(redirectTo).toBeCallableWith('pages/val/val')
    expectTypeOf(reLaunch).toBeCallableWith(pageUrl(HOME_PAGE, { id: 5 }))
    // @ts-expect-error a mistyped path
    expectTypeOf(navigateTo).toBeCallableWith('pages/itemDetial/itemDetail')
    // @ts-expect-error a mistyped path with a query
    expectTypeOf(reLaunch).toBeCallableWith('pages/itemDetial/itemDetail?id=3')
    // @ts-expect-error a path that is no page
    expectTypeOf(pageUrl).toBeCallableWith('pages/nowhere/nowhere', {})
  })

  it('opens a tab page by switch-tab or relaunch only, and another page by anything but switch-tab', () => {
    expectTypeOf(switchTab).toBeCallableWith(HOME_PAGE)
    expectTypeOf(reLaunch).toBeCallableWith('pages/shopCar/shopCar')
    // @ts-expect-error a tab page by push
    expectTypeOf(navigateTo).toBeCallableWith('pages/shopCar/shopCar')
    // @ts-expect-error a tab page by replace
    expectTypeOf(redirectTo).toBeCallableWith(HOME_PAGE)
    // @ts-expect-error another page by switch-tab
    expectTypeOf(switchTab).toBeCallableWith(GOODS_PAGE)
    // @ts-expect-error a tab page by switch-tab with a query, which it would drop
    expectTypeOf(switchTab).toBeCallableWith('pages/myUser/myUser?x=1')
  })
})
