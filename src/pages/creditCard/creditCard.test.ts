/*
 * Fills in the bank card form as a customer would and checks what is refused, what is sent and
 * what a saved card shows. The page loads the bank list and the saved card separately, so tests
 * that care about the order of arrival open it without replies and answer by hand, while the
 * others register both through `routes`. `open` puts the form on top of another page because a
 * successful save goes back. `pickBank`, `fill` and `save` then work the form, and the saved
 * request or the last toast gives the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/nav/page'
import { mountApp, signIn, type App } from '@/test/harness'
import { fill, valueOf } from '@/test/forms'
import type { Fakes } from '@/test/fakes'

const BELOW = 'pages/update/update'
const PAGE = 'pages/creditCard/creditCard'
const BANKS = 'bank/getBankList/'
const CARD = 'member/getCustomerBankInfo'
const SAVE = 'member/updateCustomerBankInfo'
const NAME = '请填写开户人的姓名'
const NUMBER = '请填写银行卡号'
const BANK_LIST = ['中国工商银行', '招商银行', '长沙银行']
/**
 * A customer without a card gets a successful reply with empty fields, not a refusal.
 */
const NO_CARD = { code: 0, msg: { name: null, bank: null, bankCarNum: null } }

afterEach(() => vi.useRealTimers())

async function open(before?: (f: Fakes) => void): Promise<App> {
  const app = await mountApp(BELOW, {
    before(f) {
      signIn(f)
      before?.(f)
    },
  })
  void navigateTo(PAGE)
  await app.settle()
  return app
}

/**
 * Returns a function for the `before` hook of `open`. The card is typed unknown so that tests may
 * leave fields out or change them.
 */
const routes = (card: unknown = NO_CARD) => (f: Fakes) => {
  f.server.on(BANKS, { code: 0, msg: BANK_LIST })
  f.server.on(CARD, card as never)
}

const shownBank = (app: App) => app.top().querySelector<HTMLInputElement>('[data-action="bank"] input')?.value

/**
 * Position 0 is the entry "请选择银行卡", so the banks start at 1 and position 2 is 招商银行. Clicking an
 * entry only marks it; the choice counts after the confirm button.
 */
async function pickBank(app: App, position: number) {
  await app.tap('[data-action="bank"]')
  app.top().querySelectorAll<HTMLElement>('.van-picker-column__item')[position].click()
  await app.settle()
  await app.tap('.van-picker__confirm')
}

async function save(app: App) {
  await app.tap('[data-action="save"]')
}

describe('bank card: checks before saving', () => {
  // The order is name, bank, number present, number well formed. The second attempt shows it: the
  // number "12" is bad already, but the empty name is reported first.
  it('stops at the first failing check, in order, and sends nothing', async () => {
    const app = await open(routes())
    const shown: string[] = []
    const attempt = async () => {
      await save(app)
      shown.push(app.ui.lastToast()!.title)
    }
    await attempt()
    await fill(app, NUMBER, '12')
    await attempt()
    await fill(app, NAME, '  ')
    await attempt()
    await pickBank(app, 2)
    expect(shownBank(app)).toBe('招商银行')
    // Going back to position 0 takes the choice away again, so the bank check fails once more.
    await pickBank(app, 0)
    await attempt()
    await pickBank(app, 1)
    await fill(app, NUMBER, '')
    await attempt()
    await fill(app, NUMBER, '12')
    await attempt()
    expect(shown).toEqual(['开户人姓名不能为空', '开户人姓名不能为空', '请选择银行卡', '请选择银行卡', '卡号不能为空', '请输入正确的银行卡号'])
    expect(app.ui.toasts.every((t) => t.icon === 'none' && t.duration === 2000)).toBe(true)
    expect(app.server.sent(SAVE)).toEqual([])
  })

  // Only 16 to 19 plain digits pass, with both edges tried from either side. The last four numbers
  // are 16 characters long, so a check of length alone would let them through; the full-width row
  // also rules out accepting any Unicode digit.
  it.each([
    ['15 digits', '622202123456789', false],
    ['16 digits', '6222021234567890', true],
    ['19 digits', '6222021234567890123', true],
    ['20 digits', '62220212345678901234', false],
    ['16 with a blank', '6222 21234567890', false],
    ['16 with a sign', '+622021234567890', false],
    ['16 with a letter', '622202123456789X', false],
    ['16 full-width digits', '６２２２０２１２３４５６７８９０', false],
  ])('a card number of %s is %s', async (_case, number, accepted) => {
    const app = await open(routes())
    await fill(app, NAME, '张伟')
    await pickBank(app, 1)
    await fill(app, NUMBER, number)
    await save(app)
    if (accepted) {
      // The number goes out exactly as typed, and the customer id is added from the session as a
      // string.
      expect(app.server.last(SAVE)?.form).toEqual({ name: '张伟', bank: '中国工商银行', bankCarNum: number, customerId: '57' })
    } else {
      expect(app.ui.lastToast()?.title).toBe('请输入正确的银行卡号')
      expect(app.server.sent(SAVE)).toEqual([])
    }
  })
})

describe('bank card: the saved card', () => {
  const savedCard = { code: 0, msg: { name: null, bank: '招商银行', bankCarNum: '6225880123456789' } }

  it('shows the bank and only the last four digits; the number starts empty and the name must be typed', async () => {
    const app = await open(routes(savedCard))
    expect(app.server.last(CARD)?.query).toEqual({ customerId: '57' })
    expect(app.top().querySelector('[data-saved-card]')?.textContent).toBe('当前银行卡招商银行 **** **** **** 6789')
    expect(shownBank(app)).toBe('招商银行')
    // The number isn't filled in from the saved card, so a save needs it typed again. The bank is
    // kept, which is why the attempts below complain about name and number only.
    expect(valueOf(app, NUMBER)).toBe('')
    // Looks through the whole markup, attributes included, so the full number can't hide in an
    // element that isn't visible.
    expect(app.top().innerHTML).not.toContain('6225880123456789')
    await save(app)
    expect(app.ui.lastToast()?.title).toBe('开户人姓名不能为空')
    await fill(app, NAME, '张伟')
    await save(app)
    expect(app.ui.lastToast()?.title).toBe('卡号不能为空')
  })

  it('arriving before the bank list, it selects its bank once the list is in', async () => {
    const app = await open()
    // The bank is known before there is a list to find it in, so the page has to remember it and
    // look it up when the list arrives.
    app.server.respond(CARD, savedCard)
    await app.settle()
    expect(shownBank(app)).toBe('请选择银行卡')
    app.server.respond(BANKS, { code: 0, msg: BANK_LIST })
    await app.settle()
    expect(shownBank(app)).toBe('招商银行')
  })

  it('a saved bank the list lacks leaves the picker on "请选择银行卡" and is what a save sends', async () => {
    const app = await open(routes({ code: 0, msg: { bank: '某某农商银行', bankCarNum: '6225880123456789' } }))
    expect(shownBank(app)).toBe('请选择银行卡')
    await fill(app, NAME, '张伟')
    await fill(app, NUMBER, '6225880123456789')
    await save(app)
    // The picker can't show this bank, yet the save sends it: the bank to save is kept apart from
    // the picker's position. Taking it from the position would lose the customer's bank or stop at
    // "请选择银行卡".
    expect(app.server.last(SAVE)?.form?.bank).toBe('某某农商银行')
  })

  it('arriving after the customer picked a bank, it does not undo the pick', async () => {
    const app = await open()
    app.server.respond(BANKS, { code: 0, msg: BANK_LIST })
    await app.settle()
    await pickBank(app, 3)
    await fill(app, NUMBER, '6214830000000001')
    // The card reply comes last here. Its bank, 招商银行, must not replace 长沙银行 at position 3, nor may
    // it clear the number already typed.
    app.server.respond(CARD, savedCard)
    await app.settle()
    expect(shownBank(app)).toBe('长沙银行')
    expect(valueOf(app, NUMBER)).toBe('6214830000000001')
    await fill(app, NAME, '张伟')
    await save(app)
    expect(app.server.last(SAVE)?.form).toMatchObject({ bank: '长沙银行', bankCarNum: '6214830000000001' })
  })

  it('a refused bank list shows its msg and offers only "请选择银行卡"', async () => {
    const app = await open((f) => {
      f.server.on(BANKS, { code: 1, msg: '银行列表获取失败' })
      f.server.on(CARD, NO_CARD)
    })
    expect(app.ui.toasts).toEqual([{ title: '银行列表获取失败', icon: 'none', duration: 2000 }])
    await app.tap('[data-action="bank"]')
    // The picker still opens with its first entry when the list is refused.
    expect(Array.from(app.top().querySelectorAll('.van-picker-column__item')).map((e) => e.textContent)).toEqual(['请选择银行卡'])
  })
})

describe('bank card: saving', () => {
  // Leaves the form ready to save but registers no reply for the save, so each test decides when
  // and how it is answered.
  async function filled(): Promise<App> {
    const app = await open(routes())
    await fill(app, NAME, '张伟')
    await pickBank(app, 1)
    await fill(app, NUMBER, '6222021234567890')
    return app
  }

  it('one request at a time; "添加成功" and back 1500 ms later; taps after success are ignored; nothing is logged', async () => {
    vi.useFakeTimers()
    const log = vi.spyOn(console, 'log')
    const app = await filled()
    await save(app)
    // The first save is still unanswered, so this tap must not send another.
    await save(app)
    expect(app.server.sent(SAVE)).toHaveLength(1)
    app.server.respond(SAVE, { code: 0, msg: null })
    await app.settle()
    expect(app.ui.lastToast()).toEqual({ title: '添加成功' })
    // The page stays open for 1500 ms after success, and a tap in that time would save the card
    // twice. The block on taps therefore isn't lifted by a successful reply, only by a refused
    // one.
    await save(app)
    expect(app.server.sent(SAVE)).toHaveLength(1)
    // One millisecond short of the delay the form is still on top; the next step takes it off.
    await vi.advanceTimersByTimeAsync(1499)
    await app.settle()
    expect(app.stack()).toEqual([BELOW, PAGE])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.stack()).toEqual([BELOW])
    // The request holds a name and a full card number, which must not end up in the console.
    expect(log).not.toHaveBeenCalled()
    log.mockRestore()
  })

  it('a refused save shows its msg, stays, and may be tried again', async () => {
    const app = await filled()
    app.server.on(SAVE, { code: 1, msg: '银行卡号应为16到19位数字' })
    await save(app)
    expect(app.ui.lastToast()).toEqual({ title: '银行卡号应为16到19位数字', icon: 'none', duration: 2000 })
    expect(app.stack()).toEqual([BELOW, PAGE])
    await save(app)
    expect(app.server.sent(SAVE)).toHaveLength(2)
  })

  it('without a session record nothing is asked or saved', async () => {
    // Mounted directly and without signing in: not even the bank list is requested.
    const app = await mountApp(PAGE)
    await fill(app, NAME, '张伟')
    await save(app)
    expect(app.server.requests).toEqual([])
  })
})
