/*
 * Checks the structure of the two agreement screens rather than their full wording: heading,
 * numbering, number of clauses and sub-items, and the operator's name. Both screens run through
 * the same test, each with its own expected outline.
 */
import { describe, expect, it } from 'vitest'
import { operatorName } from '@/settings'
import { mountApp, type App } from '@/test/harness'

/** Each section as the number of sub-items under each of its clauses. */
function outline(app: App): number[][] {
  return Array.from(app.top().querySelectorAll('section')).map((section) => {
    const clauses: number[] = []
    for (const p of Array.from(section.querySelectorAll('p'))) {
      // A clause opens a new count and any other paragraph adds to the latest one, so a section
      // has to begin with a clause. One clause followed by a second with nine items and a third
      // with six gives [0, 9, 6].
      if (p.dataset.role === 'clause') clauses.push(0)
      else clauses[clauses.length - 1]++
    }
    return clauses
  })
}

describe('agreement screens', () => {
  it.each([
    [
      'pages/val/agreement',
      '用户注册及使用隐私协议',
      [[0, 0, 0, 0], [0, 0, 0, 0], [0, 9, 6], [0, 7, 0, 0], [0, 0, 0]],
      true,
    ],
    [
      'pages/val/agreementUser',
      'APP用户使用服务协议',
      [[0, 0, 0, 0], [0, 0, 0, 0, 0], [0, 0, 9, 6], [3, 0, 0], [6, 0, 2], [0, 0], [0, 0, 0], [0, 0, 0], [2, 3, 6], [0, 0, 0, 0, 0]],
      false,
    ],
  ])('%s: heading, numbered sections and clauses, the operator named', async (path, heading, sections, closing) => {
    const app = await mountApp(path)
    const top = app.top()
    expect(top.querySelector('h2')!.textContent).toBe(heading)
    expect(outline(app)).toEqual(sections)

    // The first two characters are the numeral and its mark, so this catches a missing or
    // misordered section.
    const titles = Array.from(top.querySelectorAll('section h3')).map((h) => h.textContent!.slice(0, 2))
    expect(titles).toEqual(['一、', '二、', '三、', '四、', '五、', '六、', '七、', '八、', '九、', '十、'].slice(0, sections.length))
    expect(top.querySelector('[data-role="clause"]')!.textContent!.startsWith('1. ')).toBe(true)
    expect(top.querySelector('[data-role="item"]')!.textContent!.startsWith('(1) ')).toBe(true)

    expect(app.text()).toContain('骏行汇')
    expect(app.text()).toContain(operatorName)
    const last = top.querySelector('article > p:last-child')
    // A page without a matching last paragraph yields undefined, which counts as having no
    // closing.
    expect(last?.classList.contains('agreement-doc__closing') ?? false).toBe(closing)
    if (closing) expect(last!.textContent).toContain(operatorName)
    expect(app.server.requests).toEqual([])
  })
})
