/*
 * Drives the post composer through a mounted app with a fake server, device, storage and
 * interface, and checks what it shows, sends and navigates to. A test first mounts the page signed
 * in, with a city list ready, then taps and types as a user would. An endpoint given a reply
 * beforehand answers by itself; one without stays pending until the test responds, which is how
 * the states between request and reply are observed. The last group mounts another page
 * underneath, so that the composer can be left in the middle of an attempt.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, signIn, type App } from '@/test/harness'
import type { Fakes, ScriptedReply } from '@/test/fakes'
import { fill, valueOf } from '@/test/forms'
import { navigateBack, navigateTo, switchTab } from '@/platform/nav/page'

const COMPOSER = 'pages/release/release'
const FEED = 'pages/circle/circle'
const CITIES = 'carousel/getCity'
const UPLOAD = 'discuss/uploadImg'
const PUBLISH = 'discuss/publishDiscuss'
/**
 * Passed to fill and valueOf to pick out the composer's text field.
 */
const TEXT = '这一刻的想法...'

// Tests that switch to fake timers don't switch back themselves; without this, later tests would
// run on a clock that stands still.
afterEach(() => vi.useRealTimers())

/**
 * The test's own setup runs last, so it can replace the city reply registered here, as the test
 * without a city list does, and can fill storage before the page mounts.
 */
async function open(before?: (f: Fakes) => void): Promise<App> {
  return mountApp(COMPOSER, {
    before(f) {
      signIn(f)
      f.server.on(CITIES, { code: 0, msg: ['长沙', '株洲', '湘潭'] })
      before?.(f)
    },
  })
}

/** Chooses one picture per name through the add tile. */
async function addPictures(app: App, ...names: string[]): Promise<void> {
  // One choice per tap: the picked list is overwritten for each name, so each tap has to finish
  // before the next name is set.
  for (const name of names) {
    app.device.picked = [{ path: `wxfile://${name}`, name }]
    await app.tap('[data-action="add"]')
  }
}

const tiles = (app: App) => Array.from(app.top().querySelectorAll('.tiles__pic')).map((e) => e.getAttribute('src'))
const cityRow = (app: App) => app.top().querySelector('.city__text')?.textContent
const uploaded = (app: App) => app.server.sent(UPLOAD).map((r) => r.upload?.file.name)
const stored = (name: string): ScriptedReply => ({ code: 0, msg: `/files/upload/${name}` })
/**
 * Picks out which pending upload a response belongs to, so that replies can arrive in an order
 * other than the one in which the uploads were sent.
 */
const byFile = (name: string) => (r: { upload?: { file: { name: string } } }) => r.upload?.file.name === name

describe('composer: pictures and city', () => {
  it('adds tiles up to nine, then the add tile is gone; a tap on a tile replaces that picture; a cancelled choice changes nothing', async () => {
    const app = await open()
    await addPictures(app, ...Array.from({ length: 9 }, (_, i) => `p${i + 1}.jpg`))
    expect(tiles(app)).toHaveLength(9)
    expect(app.top().querySelector('[data-action="add"]')).toBeNull()

    // Two pictures are offered for one tile. Only the first may be used: index 4 becomes new.jpg,
    // and the count stays at nine instead of growing by the second.
    app.device.picked = [{ path: 'wxfile://new.jpg', name: 'new.jpg' }, { path: 'wxfile://dropped.jpg', name: 'dropped.jpg' }]
    // The fifth of nine matching elements is wanted, so it is clicked directly, and the settling
    // has to be asked for separately.
    app.top().querySelectorAll<HTMLElement>('[data-action="replace"]')[4].click()
    await app.settle()
    expect(tiles(app)[4]).toBe('wxfile://new.jpg')
    expect(tiles(app)).toHaveLength(9)

    // An empty choice stands for a cancelled one here; the next test covers the chooser that
    // rejects instead.
    app.device.picked = []
    app.top().querySelectorAll<HTMLElement>('[data-action="replace"]')[0].click()
    await app.settle()
    expect(tiles(app)[0]).toBe('wxfile://p1.jpg')
  })

  it('a choice the chooser reports as cancelled adds nothing', async () => {
    const app = await open()
    app.device.chooseImages = () => Promise.reject('chooseImage:fail cancel')
    await app.tap('[data-action="add"]')
    expect(tiles(app)).toEqual([])
  })

  it.each([
    ['the stored city', '株洲', '株洲'],
    ['the first entry when the stored city is not listed', '岳阳', '长沙'],
    ['the default city when none is stored', undefined, '长沙'],
  ])('starts on %s', async (_, storedCity, shown) => {
    // With no stored city the && stops early and storage is left untouched, which is the third
    // case of the table.
    const app = await open((f) => storedCity && f.storage.set('city', storedCity))
    expect(cityRow(app)).toBe(`发布城市: ${shown}`)
  })

  it('the picker changes the city, which goes out as addr, city and province', async () => {
    const app = await open((f) => f.server.on(PUBLISH, { code: 0, msg: null }))
    await app.tap('[data-action="city"]')
    const picker = app.wrapper.findComponent({ name: 'van-picker' })
    // The options are left empty, so the city has to come from the position in the page's own
    // list: 2 is the third entry, 湘潭.
    picker.vm.$emit('confirm', { selectedIndexes: [2], selectedValues: [2], selectedOptions: [] })
    await app.settle()
    expect(cityRow(app)).toBe('发布城市: 湘潭')
    await fill(app, TEXT, '好天气')
    await app.tap('[data-action="publish"]')
    expect(app.server.last(PUBLISH)?.form).toEqual({ addr: '湘潭', city: '湘潭', province: '湘潭', content: '好天气', customerId: '57', picUrl: '' })
  })

  it('without a city list the stored city is shown and sent', async () => {
    const app = await open((f) => {
      f.storage.set('city', '岳阳')
      // Takes the place of the successful list that open registered just before, so the page has
      // nothing to check 岳阳 against and keeps it. With a list, the same city would give way to the
      // first entry.
      f.server.on(CITIES, { code: 1, msg: '失败' })
      f.server.on(PUBLISH, { code: 0, msg: null })
    })
    expect(cityRow(app)).toBe('发布城市: 岳阳')
    await fill(app, TEXT, '好天气')
    await app.tap('[data-action="publish"]')
    expect(app.server.last(PUBLISH)?.form?.city).toBe('岳阳')
  })
})

describe('composer: publishing', () => {
  it('neither text nor pictures: "不能发表空讨论" and nothing is sent', async () => {
    const app = await open()
    await app.tap('[data-action="publish"]')
    expect(app.ui.toasts).toEqual([{ title: '不能发表空讨论', icon: 'none', duration: 2000 }])
    expect(app.server.sent(PUBLISH)).toEqual([])
  })

  it('text alone, blanks included: "上传中" until the reply, then "发表成功" and the feed relaunched', async () => {
    const app = await open()
    // Three blanks count as text: the attempt isn't stopped as empty, and the content goes out
    // untrimmed.
    await fill(app, TEXT, '   ')
    await app.tap('[data-action="publish"]')
    // No reply to the post is registered, so it is still pending here and the indicator can be
    // checked before any toast.
    expect(app.server.last(PUBLISH)?.form).toEqual({ addr: '长沙', city: '长沙', province: '长沙', content: '   ', customerId: '57', picUrl: '' })
    expect(app.ui.loading).toBe('上传中')
    expect(app.ui.toasts).toEqual([])

    app.server.respond(PUBLISH, { code: 0, msg: null })
    await app.settle()
    expect(app.ui.toasts).toEqual([{ title: '发表成功', duration: 2000 }])
    expect(app.stack()).toEqual([FEED])
  })

  it('uploads all pictures at once in tile order, and publishes their paths in tile order whatever order the replies come in', async () => {
    const app = await open()
    await addPictures(app, 'a.jpg', 'b.jpg', 'c.jpg')
    await app.tap('[data-action="publish"]')
    expect(uploaded(app)).toEqual(['a.jpg', 'b.jpg', 'c.jpg'])
    expect(app.ui.loading).toBe('上传中')

    // Replies come as b, c, a. The check at the top of each round shows that nothing is published
    // after zero, one or two of them; only the third lets the post go out, with the paths back in
    // the order a, b, c.
    for (const name of ['b.jpg', 'c.jpg', 'a.jpg']) {
      expect(app.server.sent(PUBLISH)).toEqual([])
      app.server.respond(UPLOAD, stored(name), byFile(name))
      await app.settle()
    }
    expect(app.server.last(PUBLISH)?.form).toMatchObject({ content: '', picUrl: '/files/upload/a.jpg,/files/upload/b.jpg,/files/upload/c.jpg' })
    expect(app.ui.loading).toBe('上传中')
  })

  it('a failed upload ends the attempt with "图片上传失败，请重试", publishes nothing and keeps text and pictures', async () => {
    const app = await open()
    await fill(app, TEXT, '新车')
    await addPictures(app, 'a.jpg', 'b.jpg', 'c.jpg')
    await app.tap('[data-action="publish"]')
    app.server.respond(UPLOAD, stored('a.jpg'), byFile('a.jpg'))
    // The second upload fails while c.jpg is still unanswered, so the checks below show that the
    // attempt ends at the first failure and doesn't wait for the rest.
    app.server.respond(UPLOAD, { code: 1, msg: '图片保存失败' }, byFile('b.jpg'))
    await app.settle()
    expect(app.ui.loading).toBeUndefined()
    expect(app.ui.toasts).toEqual([{ title: '图片上传失败，请重试', icon: 'none', duration: 2000 }])

    // No matcher is needed, since c.jpg is the only upload still open. Its late success must not
    // revive the ended attempt.
    app.server.respond(UPLOAD, stored('c.jpg'))
    await app.settle()
    expect(app.server.sent(PUBLISH)).toEqual([])
    expect(valueOf(app, TEXT)).toBe('新车')
    expect(tiles(app)).toEqual(['wxfile://a.jpg', 'wxfile://b.jpg', 'wxfile://c.jpg'])
  })

  it.each([
    ['its msg', { code: 1, msg: '内容含有违规词' }, '内容含有违规词'],
    ['the fixed text when its msg is no text', { code: 1, msg: null }, '您输入的内容有敏感字'],
  ])('a refused post shows %s 500 ms later; a second attempt uploads every picture again', async (_, refusal, shown) => {
    // Set before the page mounts, so that the delay before the refusal text runs on the fake
    // clock.
    vi.useFakeTimers()
    const app = await open()
    await addPictures(app, 'a.jpg', 'b.jpg')
    // The prefix marks the attempt. The second one answers with 2-, so the paths published at the
    // end prove that the new uploads were used and not those kept from the first.
    app.server.on(UPLOAD, (r) => stored(`1-${r.upload?.file.name}`))
    await app.tap('[data-action="publish"]')
    app.server.respond(PUBLISH, refusal)
    await app.settle()
    expect(app.ui.loading).toBeUndefined()
    // Stops one millisecond short of the delay, and the next step adds the missing one: no toast
    // at 499, the toast at 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(app.ui.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.ui.toasts).toEqual([{ title: shown, icon: 'none', duration: 2000 }])
    expect(app.stack()).toEqual([COMPOSER])

    app.server.on(UPLOAD, (r) => stored(`2-${r.upload?.file.name}`))
    await fill(app, TEXT, '改过了')
    await app.tap('[data-action="publish"]')
    expect(uploaded(app)).toEqual(['a.jpg', 'b.jpg', 'a.jpg', 'b.jpg'])
    expect(app.server.last(PUBLISH)?.form).toMatchObject({ content: '改过了', picUrl: '/files/upload/2-a.jpg,/files/upload/2-b.jpg' })
  })

  it('taps while an attempt is under way start nothing; a publish that brings no reply lets the next attempt start', async () => {
    const app = await open()
    await addPictures(app, 'a.jpg')
    await app.tap('[data-action="publish"]')
    // The second tap falls while the picture uploads, and a third one below while the post is
    // pending. Both phases have to hold off a new attempt, hence one upload and later one post.
    await app.tap('[data-action="publish"]')
    expect(uploaded(app)).toEqual(['a.jpg'])
    app.server.respond(UPLOAD, stored('a.jpg'))
    await app.settle()
    await app.tap('[data-action="publish"]')
    expect(app.server.sent(PUBLISH)).toHaveLength(1)

    // After this code the composer stays open without its indicator, and the next tap starts from
    // the beginning, uploading a.jpg a second time.
    app.server.respond(PUBLISH, { code: 501, msg: '登录已过期' })
    await app.settle()
    expect(app.stack()).toEqual([COMPOSER])
    expect(app.ui.loading).toBeUndefined()
    await app.tap('[data-action="publish"]')
    expect(uploaded(app)).toEqual(['a.jpg', 'a.jpg'])
  })

  it('signed out since the composer opened, a tap sends nothing', async () => {
    const app = await open()
    // Removed only after mounting, so the page opened signed in and has to look at the sign-in
    // again when tapped. The city list remains the only request.
    app.storage.remove('jxh_user')
    await fill(app, TEXT, '新车')
    await app.tap('[data-action="publish"]')
    expect(app.server.requests.map((r) => r.path)).toEqual([CITIES])
    expect(app.ui.loading).toBeUndefined()
  })
})

describe('composer: an attempt ends with the page', () => {
  const BELOW = 'pages/update/update'

  /** The composer pushed over another page, as the feed's "+" opens it. */
  async function pushed(): Promise<App> {
    // The page underneath gives navigateBack somewhere to return to; with the composer mounted
    // alone, there would be nothing below it.
    const app = await mountApp(BELOW, {
      before(f) {
        signIn(f)
        f.server.on(CITIES, { code: 0, msg: ['长沙'] })
      },
    })
    void navigateTo(COMPOSER)
    await app.settle()
    return app
  }

  // The mine tab puts up the indicator of its own loads.
  const leave: [string, () => Promise<void>, string | undefined][] = [
    ['back', () => navigateBack(), undefined],
    ['another tab', () => switchTab('pages/myUser/myUser'), '加载中...'],
  ]

  it.each(leave)('left by %s while pictures upload: "上传中" goes, and the uploads that finish later publish nothing', async (_, away, indicator) => {
    const app = await pushed()
    await fill(app, TEXT, '新车')
    await addPictures(app, 'a.jpg', 'b.jpg')
    await app.tap('[data-action="publish"]')
    // Only one of two uploads is answered, so the page is left with the attempt half done.
    app.server.respond(UPLOAD, stored('a.jpg'))
    await app.settle()
    expect(app.ui.loading).toBe('上传中')

    await away()
    await app.settle()
    // Taken after leaving, since the two ways out end on different pages; the late upload must
    // leave this stack as it is.
    const where = app.stack()
    expect(where).not.toContain(COMPOSER)
    expect(app.ui.loading).toBe(indicator)

    // Completes the set. Were the attempt still alive, this reply would send the post.
    app.server.respond(UPLOAD, stored('b.jpg'))
    await app.settle()
    expect(app.server.sent(PUBLISH)).toEqual([])
    expect(app.stack()).toEqual(where)
    expect(app.ui.toasts).toEqual([])
  })

  it.each<[string, ScriptedReply]>([
    ['accepted', { code: 0, msg: null }],
    ['refused', { code: 1, msg: '内容含有违规词' }],
  ])('left while the post is out, a reply that it was %s relaunches nothing and says nothing', async (_, reply) => {
    vi.useFakeTimers()
    const app = await pushed()
    await fill(app, TEXT, '新车')
    await app.tap('[data-action="publish"]')
    expect(app.server.sent(PUBLISH)).toHaveLength(1)
    await navigateBack()
    await app.settle()
    expect(app.ui.loading).toBeUndefined()

    app.server.respond(PUBLISH, reply)
    await app.settle()
    // Runs well past the 500 ms after which a refusal is shown. Without it the refused case would
    // pass merely because the fake clock had not moved.
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(app.stack()).toEqual([BELOW])
    expect(app.ui.toasts).toEqual([])
  })
})
