/*
 * Plays the life of one community post against a running stack: published with pictures, commented
 * on, then stripped of its comment and deleted. A failed upload and a session with a mouse follow.
 * The first tests hand the customer's id and the post's id on through shared variables and leave
 * the page where the next one starts, so their order matters. Results are read twice where it
 * counts, on the screen and from the server through posts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { framedPng, solidPng } from '../mock-server/png'
import { currentPage, dismissCouponOffer, signInWithPassword, startStack, storageValue, type Stack } from './support'
import { nextReply, screenOf } from './browse-helpers'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

const FEED = 'pages/circle/circle'
const DETAIL = 'pages/circle/circleDetail/circleDetail'
const COMPOSER = 'pages/release/release'

/**
 * The fields of a post that the tests read. The picUrl field holds the paths of its pictures in
 * one string, joined by commas.
 */
interface ServerPost {
  id: number
  customerId: number
  discussContent: string
  picUrl: string
  replyCount: number
}

/**
 * Asks the server directly, so that a test sees what was stored and not what the page shows. It
 * reads one page of up to 100 posts of one city; a post published for another city would not be in
 * it.
 */
async function posts(city = '长沙'): Promise<ServerPost[]> {
  const reply = await stack.api<{ msg: { rows: ServerPost[] } }>(`/api/customer/discuss/getDiscussList?pageNum=1&pageSize=100&city=${encodeURIComponent(city)}`)
  return reply.msg.rows
}

/** Three pictures the journey tells apart by their width; the last one sits in a transparent frame. */
const pictures = [
  { name: 'red.png', width: 30, colour: [200, 30, 50] as [number, number, number], frame: 0 },
  { name: 'green.png', width: 40, colour: [30, 160, 60] as [number, number, number], frame: 0 },
  { name: 'blue.png', width: 50, colour: [40, 70, 200] as [number, number, number], frame: 4 },
]

/** Chooses one picture through the composer's add tile and the browser's file chooser. */
async function choosePicture(page: Page, picture: (typeof pictures)[number]): Promise<void> {
  const composer = screenOf(page, COMPOSER)
  const before = await composer.locator('.tiles__pic').count()
  // The wait for the chooser starts before the click, because an event fired before anyone waits
  // for it would be missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), composer.locator('[data-action="add"]').click()])
  const buffer = picture.frame ? framedPng(picture.width, 20, picture.colour, picture.frame) : solidPng(picture.width, 20, picture.colour)
  await chooser.setFiles({ name: picture.name, mimeType: 'image/png', buffer })
  // Waiting for the new tile keeps the pictures in order and gives the next call a correct count
  // to start from.
  await expect.poll(() => composer.locator('.tiles__pic').count()).toBe(before + 1)
}

/** The opacity of one pixel of a picture that the server serves. */
async function alphaAt(page: Page, path: string, x: number, y: number): Promise<number> {
  // The function runs in the browser and cannot see the test's variables, so path and coordinates
  // are handed over as an argument.
  return page.evaluate(
    async ({ path, x, y }) => {
      const img = new Image()
      img.src = path
      // Drawing before the picture is decoded would leave the canvas transparent, and each pixel
      // would read as 0.
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const context = canvas.getContext('2d')!
      context.drawImage(img, 0, 0)
      // A pixel is four bytes, red, green, blue and alpha; the fourth runs from 0 for clear to 255
      // for opaque.
      return context.getImageData(x, y, 1, 1).data[3]
    },
    { path, x, y },
  )
}

/** Waits until the loading indicator has gone, for a screenshot. */
async function idle(page: Page): Promise<void> {
  // Only visible indicators count, as a hidden one may stay in the document.
  await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
}

/** Widths of the pictures once they have loaded, in the order they show. */
async function loadedWidths(page: Page, selector: string): Promise<number[]> {
  // Pages underneath stay in the document, and offsetParent is null for what they hide, so their
  // pictures are left out. A picture that failed also counts as complete, but its naturalWidth is
  // 0. The length check is needed because every is true for an empty list.
  await page.waitForFunction((s) => {
    const all = Array.from(document.querySelectorAll<HTMLImageElement>(s)).filter((img) => img.offsetParent !== null)
    return all.length > 0 && all.every((img) => img.complete && img.naturalWidth > 0)
  }, selector)
  // The same filter as in the wait, so that the widths belong to the pictures that were waited
  // for.
  return page.$$eval(selector, (all) => (all as HTMLImageElement[]).filter((img) => img.offsetParent !== null).map((img) => img.naturalWidth))
}

describe('community', () => {
  // Set by the first two tests and read by the later ones; a later test run alone would look for
  // post 0.
  let customerId = 0
  let postId = 0
  // The time in the text tells this run's post from others with the same words.
  const text = `提车一周，分享三张照片 ${Date.now()}`

  it('signs in and opens the community tab', async () => {
    const { page } = stack
    await signInWithPassword(stack, '13800000001', '123456')
    await dismissCouponOffer(page)
    customerId = ((await storageValue(page, 'jxh_user')) as { id: number }).id

    await page.locator('.tab-bar__item', { hasText: '车友圈' }).click()
    const feed = screenOf(page, FEED)
    await feed.locator('.post').first().waitFor()
    expect(currentPage(page)).toBe(FEED)
    await loadedWidths(page, `section[data-page="${FEED}"] .pictures__pic`)
    await idle(page)
    await stack.screenshot('community-feed')

    await feed.locator('[data-tab="1"]').click()
    await feed.locator('.article').first().waitFor()
    await loadedWidths(page, `section[data-page="${FEED}"] .article`)
    await stack.screenshot('community-articles')
    // Back to the tab with the posts, where the next test starts.
    await feed.locator('[data-tab="0"]').click()
  })

  it('publishes a post with three pictures from the file chooser; the feed shows them in tile order', async () => {
    const { page } = stack
    await screenOf(page, FEED).locator('[data-action="release"]').click()
    const composer = screenOf(page, COMPOSER)
    await composer.getByPlaceholder('这一刻的想法...').fill(text)
    // One after another, not together: each call counts the tiles before and after its own
    // picture.
    for (const picture of pictures) await choosePicture(page, picture)
    // The composer must know its city before publishing, since posts looks for the new post under
    // 长沙.
    await expect.poll(() => composer.locator('.city__text').textContent()).toBe('发布城市: 长沙')
    await loadedWidths(page, `section[data-page="${COMPOSER}"] .tiles__pic`)
    await stack.screenshot('community-composer')

    await composer.locator('[data-action="publish"]').click()
    // The whole hash is compared, so the feed must be open without any query behind its path.
    await page.waitForFunction((path) => window.location.hash === `#/${path}`, FEED)
    await page.getByText('发表成功').waitFor()

    // Takes the first row, so this relies on the server listing the newest post first.
    const [created] = await posts()
    expect(created).toMatchObject({ customerId, discussContent: text, replyCount: 0 })
    const paths = created.picUrl.split(',')
    expect(paths).toHaveLength(3)
    postId = created.id
    // The pictures went up as PNG, and the framed one kept its transparent corners.
    for (const path of paths) expect(path).toMatch(/\.png$/)
    // The blue picture is 50 by 20 with a frame of 4, so 0,0 lies in the clear frame and 25,10 in
    // the middle of the colour. A format without transparency would fail the first of the two.
    expect(await alphaAt(page, paths[2], 0, 0)).toBe(0)
    expect(await alphaAt(page, paths[2], 25, 10)).toBe(255)

    const card = screenOf(page, FEED).locator(`[data-post="${postId}"]`)
    await card.waitFor()
    // The widths 30, 40 and 50 stand for red, green and blue, so this one comparison proves the
    // number of pictures and their order.
    expect(await loadedWidths(page, `section[data-page="${FEED}"] [data-post="${postId}"] .pictures__pic`)).toEqual(pictures.map((p) => p.width))
    await idle(page)
    await stack.screenshot('community-published')
  })

  it('opens the post, comments, and is back on the feed with the new reply shown', async () => {
    const { page } = stack
    const card = screenOf(page, FEED).locator(`[data-post="${postId}"]`)
    await card.locator('[data-action="detail"]').click()
    const detail = screenOf(page, DETAIL)
    await detail.locator('.post__text').waitFor()
    expect(await detail.locator('.post__name').textContent()).toBe('张伟')
    expect(await loadedWidths(page, `section[data-page="${DETAIL}"] .pictures__pic`)).toEqual(pictures.map((p) => p.width))

    await detail.getByPlaceholder('我也来说两句').fill('周末一起去洗车？')
    await idle(page)
    await stack.screenshot('community-discussion')
    await detail.locator('[data-action="send"]').click()
    await page.waitForFunction((path) => window.location.hash === `#/${path}`, FEED)
    // Polled, because the feed may still show the old reply when it comes back on screen. The
    // pattern allows white space between the name, the comment and the count, which textContent
    // runs together.
    await expect
      .poll(() => card.locator('.post__reply').textContent(), { timeout: 10000 })
      .toMatch(/张伟:\s*周末一起去洗车？\s*等共1条回复>/)
    expect((await posts()).find((p) => p.id === postId)?.replyCount).toBe(1)
  })

  it('deletes the comment, then the post', async () => {
    const { page } = stack
    const card = screenOf(page, FEED).locator(`[data-post="${postId}"]`)
    await card.locator('[data-action="detail"]').click()
    const detail = screenOf(page, DETAIL)
    await detail.locator('.comment').first().waitFor()
    await idle(page)
    await stack.screenshot('community-comments')
    // Searched within the comment, as the post has a delete button of its own. Playwright refuses
    // a click that matches several elements, so this also needs the post to have just one comment
    // that can be deleted.
    await detail.locator('.comment [data-action="delete"]').click()
    await page.getByRole('button', { name: '确定' }).click()
    await detail.locator('.comment').waitFor({ state: 'detached' })
    expect((await posts()).find((p) => p.id === postId)?.replyCount).toBe(0)

    await page.locator(`section[data-page="${DETAIL}"] .title-bar__back`).click()
    await page.waitForFunction((path) => window.location.hash === `#/${path}`, FEED)
    await card.locator('[data-action="delete"]').click()
    await page.getByRole('button', { name: '确定' }).click()
    // Detached, not merely hidden: the card must have left the feed's document.
    await card.waitFor({ state: 'detached' })
    expect((await posts()).map((p) => p.id)).not.toContain(postId)
  })

  it('a post whose upload fails shows the failure, keeps what was typed and publishes nothing', async () => {
    const { page } = stack
    // Taken before the attempt, so that the whole list can be compared after it.
    const before = await posts()
    await screenOf(page, FEED).locator('[data-action="release"]').click()
    const composer = screenOf(page, COMPOSER)
    await composer.getByPlaceholder('这一刻的想法...').fill('这张图传不上去')
    await choosePicture(page, pictures[0])
    // The failure is ordered before publishing, so that it meets the upload which publishing
    // starts.
    expect(await stack.api<{ code: number }>('/dev/upload/fail-next', {})).toEqual({ code: 0 })

    await composer.locator('[data-action="publish"]').click()
    await page.getByText('图片上传失败，请重试').waitFor()
    await idle(page)
    await stack.screenshot('community-upload-failed')
    expect(currentPage(page)).toBe(COMPOSER)
    expect(await composer.getByPlaceholder('这一刻的想法...').inputValue()).toBe('这张图传不上去')
    expect(await composer.locator('.tiles__pic').count()).toBe(1)
    // Equal as a whole: no post added, and none of the old ones changed or moved.
    expect(await posts()).toEqual(before)
    expect(stack.breaches).toEqual([])
    expect(stack.errors).toEqual([])
  })

  it('with a mouse, in a browser without touch: a picture previews and a click or Esc closes it; the feed pulls down', async () => {
    const page = await stack.mousePage()
    // On a page with touch the rest could pass without showing anything about the mouse, so the
    // lack of touch is checked first.
    expect(await page.evaluate(() => 'ontouchstart' in window)).toBe(false)
    // This page needs its own sign-in and is passed to the helpers, which otherwise work on the
    // stack's page.
    await signInWithPassword(stack, '13800000002', '123456', page)
    await dismissCouponOffer(page)
    await page.locator('.tab-bar__item', { hasText: '车友圈' }).click()
    const feed = screenOf(page, FEED)
    await loadedWidths(page, `section[data-page="${FEED}"] .pictures__pic`)

    await feed.locator('.pictures__pic').first().click()
    const preview = page.locator('.van-image-preview')
    await preview.locator('.van-image-preview__image img').first().waitFor()
    await stack.screenshot('community-mouse-preview', page)
    await preview.click()
    await preview.waitFor({ state: 'hidden' })
    // A keyboard's Esc closes it too.
    await feed.locator('.pictures__pic').first().click()
    await preview.locator('.van-image-preview__image img').first().waitFor()
    await page.keyboard.press('Escape')
    await preview.waitFor({ state: 'hidden' })

    await idle(page)
    // Measured once the indicator is gone, since the drag below uses bare coordinates that do not
    // follow a post that moves.
    const box = (await feed.locator('.post').first().boundingBox())!
    // Listening starts before the drag and the reply is awaited after it, so a quick reply is not
    // missed.
    const reloaded = nextReply(page, 'discuss/getDiscussList')
    await page.mouse.move(box.x + box.width / 2, box.y + 10)
    await page.mouse.down()
    // From 10 to 210 pixels below the post's top, a pull of 200. The 12 steps send moves in
    // between, as a real drag does, instead of one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 210, { steps: 12 })
    await page.mouse.up()
    expect((await reloaded).request.url()).toContain('pageNum=1')
    await idle(page)
    expect(currentPage(page)).toBe(FEED)
    expect(stack.breaches).toEqual([])
    expect(stack.errors).toEqual([])
    await page.context().close()
  })
})
