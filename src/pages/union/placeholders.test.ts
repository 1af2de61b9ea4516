/*
 * Mounts three discovery pages that show fixed content and checks what a tap does on them. The two
 * with tappable entries are also checked to send no request.
 */
import { describe, expect, it } from 'vitest'
import { pageStack } from '@/platform/nav/page'
import { mountApp } from '@/test/harness'

describe('placeholder discovery pages', () => {
  it('alliance products: a tap selects an entry and nothing else; the cards are fixed', async () => {
    const app = await mountApp('pages/union/union')
    const selected = () => Array.from(app.top().querySelectorAll('.strip__entry--on')).map((e) => e.textContent)
    expect(selected()).toEqual(['饭店'])
    await app.tapText('洗浴')
    expect(selected()).toEqual(['洗浴'])
    // Whitespace is stripped, so each card reads as title and two prices in one string.
    expect(Array.from(app.top().querySelectorAll('.card')).map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual([
      '2019汽车汽车汽车车汽车车汽车¥158¥549.00',
      '2019汽车汽车汽车车汽车车汽车¥158¥549.00',
    ])
    // Tapping a card must leave the stack as it is.
    await app.tap('.card')
    expect(app.stack()).toEqual(['pages/union/union'])
    expect(pageStack.top?.title.value).toBe('联盟产品')
    expect(app.server.requests).toEqual([])
  })

  it('the category page shows two empty blocks', async () => {
    const app = await mountApp('pages/Special/Special')
    expect(app.top().querySelectorAll('.special__block')).toHaveLength(2)
    expect(pageStack.top?.title.value).toBe('分类')
  })

  it('latest activities: five cards, each opening the activity detail without an article', async () => {
    const app = await mountApp('pages/newActivity/newActivity')
    expect(Array.from(app.top().querySelectorAll('[data-card]')).map((c) => c.textContent?.trim())).toEqual(Array(5).fill('xxxx汽车养护店'))
    const cards = app.top().querySelectorAll<HTMLElement>('[data-card]')
    // The fourth card stands for the others; none carries an id of its own in its text.
    cards[3].click()
    await app.settle()
    expect(app.stack()).toEqual(['pages/newActivity/newActivity', 'pages/newActivity/detail'])
    // The detail page receives no parameters, so it has no article to ask for and shows its empty
    // state.
    expect(pageStack.top?.query).toEqual({})
    expect(app.server.requests).toEqual([])
    expect(app.text()).toContain('亲，没有找到数据')
  })
})
