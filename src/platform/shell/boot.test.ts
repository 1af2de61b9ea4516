/*
 * Checks start-up in three steps: the bare choice of the address to open, a whole boot with a hash
 * in the window, and the fetching of page code around the idle moment. The last two install fakes
 * first, build the DOM that bootApp mounts into, and wait with settle before they read the page
 * stack, the requests or the fetches.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ENTRY_PAGE, pages, SHARED_PAGES } from '@/common/pages'
import { tabBar } from '@/common/tabbar'
import { pageStack } from '@/platform/nav/page'
import { installFakes } from '@/test/fakes'
import { settle } from '@/test/harness'
import { bootApp, startAddress } from './boot'

const quiet = { onLaunch() {}, onShow() {}, onHide() {} }

// The hash and the DOM outlive a test, so they are cleared here; the page stack is left alone,
// since each boot replaces its table and relaunches.
afterEach(() => {
  window.location.hash = ''
  document.body.innerHTML = ''
})

describe('the address the app starts with', () => {
  const start = (launch: string | undefined) => startAddress(launch, ENTRY_PAGE, SHARED_PAGES, pages)

  // An undecodable value drops its whole pair: %E0%A4%A breaks off inside an escape, so only
  // scene=5 is left. The last row's q is decoded once and encoded again, so its inner "?", "&" and
  // "%" come back unchanged. Falling back to the entry page drops the parameters too.
  it.each([
    [undefined, 'pages/index/index'],
    ['pages/index/index?scene=57', 'pages/index/index?scene=57'],
    ['pages/itemDetail/itemDetail?id=34&userId=12', 'pages/itemDetail/itemDetail?id=34&userId=12'],
    ['pages/storesDetail/storesDetail?mid=5', 'pages/storesDetail/storesDetail?mid=5'],
    ['pages/setting/setting?mid=57', 'pages/index/index'],
    ['pages/confirmPay/confirmPay?activity=1', 'pages/index/index'],
    ['pages/login_app/login_app', 'pages/index/index'],
    ['pages/update/update', 'pages/index/index'],
    ['pages/myUser/myUser', 'pages/index/index'],
    ['pages/nowhere/nowhere?id=1', 'pages/index/index'],
    ['pages/index/index?q=%E0%A4%A&scene=5', 'pages/index/index?scene=5'],
    [`pages/itemDetail/itemDetail?q=${encodeURIComponent('https://shop.example/mProduct?userId=12&id=34&off=50%')}`, `pages/itemDetail/itemDetail?q=${encodeURIComponent('https://shop.example/mProduct?userId=12&id=34&off=50%')}`],
  ])('%s opens %s', (launch, opened) => {
    expect(start(launch)).toBe(opened)
  })
})

describe('start-up', () => {
  it('a reload on another page opens the entry page, which checks for upgrades and gates the sign-in', async () => {
    const fakes = installFakes()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    window.location.hash = '#/pages/setting/setting?mid=57'
    document.body.innerHTML = '<div id="app"></div><div id="launch-screen"></div>'
    bootApp({ pages, tabs: tabBar, app: quiet, entry: ENTRY_PAGE, shared: SHARED_PAGES })
    await settle()
    expect(pageStack.pages.map((p) => p.path)).toEqual(['pages/login/login'])
    expect(fakes.server.paths()).toEqual(['checkUpgrade'])
    expect(document.getElementById('launch-screen')).toBeNull()
  })
})

describe('the screens the first screen leads to', () => {
  it('are fetched once the first screen is idle, not before, and only those of the screen shown', async () => {
    const fakes = installFakes()
    const fetched: string[] = []
    // Records the call itself, not the resolved view, so the list shows the order in which fetches
    // start.
    const view = (path: string) => () => {
      fetched.push(path)
      return Promise.resolve({ default: { render: () => null } })
    }
    // Only the first page is opened; the third has a leadsTo of its own to show that links of a
    // page not on top are not followed.
    const table = [
      { path: 'pages/first/first', title: '一', component: view('pages/first/first'), leadsTo: ['pages/next/next'] },
      { path: 'pages/next/next', title: '二', component: view('pages/next/next') },
      { path: 'pages/elsewhere/elsewhere', title: '三', component: view('pages/elsewhere/elsewhere'), leadsTo: ['pages/other/other'] },
      { path: 'pages/other/other', title: '四', component: view('pages/other/other') },
    ]
    document.body.innerHTML = '<div id="app"></div>'
    bootApp({ pages: table, tabs: [], app: quiet, entry: 'pages/first/first', shared: [] })
    await settle()
    expect(fetched).toEqual(['pages/first/first'])
    fakes.device.becomeIdle()
    await settle()
    expect(fetched).toEqual(['pages/first/first', 'pages/next/next'])
  })
})
