/*
 * Takes one browser page through signing in with a password, signing out, and signing in by WeChat
 * to an account that then gets a mobile number. The tests share one stack and begin where the one
 * before ended, so they must run in this order. What the screen shows is checked together with the
 * session kept in storage under jxh_user and jxh_userinfo.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { currentPage, dismissCouponOffer, openSettings, signInWithPassword, startStack, storageValue, type Stack } from './support'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  // When startStack fails, stack is still unset; the question mark keeps a second error from
  // joining the real one.
  await stack?.close()
})

type Session = { id: number; mobile: string; userToken: string }

describe('account', () => {
  it('signs in with a password and lands on the home tab', async () => {
    const { page } = stack
    await signInWithPassword(stack, '13800000001', '123456')
    const user = (await storageValue(page, 'jxh_user')) as Session
    expect(user.mobile).toBe('13800000001')
    expect(await storageValue(page, 'jxh_userinfo')).toEqual(user)
  })

  it('signs out from the settings back to the sign-in page', async () => {
    const { page } = stack
    await openSettings(stack)
    await page.getByText('退出登录').click()
    await page.getByPlaceholder('输入手机号').waitFor()
    expect(currentPage(page)).toBe('pages/login/login')
    // Both copies of the session must go, or one would outlive the sign-out.
    expect(await storageValue(page, 'jxh_user')).toBeUndefined()
    expect(await storageValue(page, 'jxh_userinfo')).toBeUndefined()
  })

  it('a WeChat sign-in without a number, then binding one from the settings', async () => {
    const { page } = stack
    await page.locator('[data-action="wechat"]').click()
    await page.getByText('登录成功！').waitFor()
    // The success message does not prove that the page has changed, so the address is awaited too.
    await page.waitForFunction(() => window.location.hash.startsWith('#/pages/index/index'))
    await dismissCouponOffer(page)
    const before = (await storageValue(page, 'jxh_user')) as Session
    expect(before.mobile).toBe('')

    await openSettings(stack)
    await page.getByText('联系电话').click()
    await page.getByPlaceholder('请输入手机号').fill('13766665555')
    await page.locator('[data-action="getCheckCode"]').click()
    await page.getByText(/秒后再次发送/).waitFor()
    // The countdown is awaited first, so that the code is not looked up before the app has asked
    // for one.
    const { code } = await stack.api<{ code: string }>('/dev/sms?mobile=13766665555')
    await page.getByPlaceholder('请输入手机验证码').fill(code)
    await page.locator('[data-action="ok"]').click()
    await page.getByText('13766665555').waitFor()
    await stack.screenshot('settings-bound')

    const after = (await storageValue(page, 'jxh_user')) as Session
    // The same id and token show that the number was added to the account already signed in, not
    // to a new one.
    expect(after).toMatchObject({ id: before.id, mobile: '13766665555', userToken: before.userToken })
    expect(stack.breaches).toEqual([])
  })
})
