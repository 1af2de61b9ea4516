// The four fixed mock-ups of a merchant's back office: SalesRecord, summary, record and editor.
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/test/harness'
import { fill, valueOf } from '@/test/forms'

describe('back-office screens', () => {
  // Each row gives the path, the title and the page's text with all whitespace taken out.
  it.each([
    ['pages/SalesRecord/SalesRecord', '核销记录', '商品名称+50使用人:王先生2019-06-22'],
    ['pages/summary/summary', '营业汇总', '¥5000本期核销30单¥2000本期销售10单今日核销¥500015单今日销售¥200015单'],
    ['pages/record/record', '平台结算记录', '2019年6月结算金额5000'],
    ['pages/editor/editor', '我的卡券', '商品名称地址电话保存'],
  ])('%s shows its title and fixed content, and asks and stores nothing', async (path, title, content) => {
    const app = await mountApp(path)
    expect(app.top().querySelector('.title-bar__title')?.textContent).toBe(title)
    // The text begins with the title, so its length is cut off the front: four characters for
    // 核销记录. Whitespace goes first, so that line breaks in the markup do not shift the cut.
    expect(app.text().replace(/\s+/g, '').slice(title.length)).toBe(content)
    // Checked after the screen is up, so a request or a stored key made while it opens fails the
    // case.
    expect(app.server.requests).toEqual([])
    expect(app.storage.keys()).toEqual([])
  })

  it('the goods form reads nothing typed and "保存" does nothing', async () => {
    const app = await mountApp('pages/editor/editor')
    // All three fields carry the same placeholder, so it does not tell them apart.
    expect(app.top().querySelectorAll('input[placeholder="请输入名称"]')).toHaveLength(3)
    await fill(app, '请输入名称', '洗车')
    expect(valueOf(app, '请输入名称')).toBe('洗车')
    await app.tapText('保存')
    // No page was opened or closed by the tap; the next two checks rule out a request and a
    // message.
    expect(app.stack()).toEqual(['pages/editor/editor'])
    expect(app.server.requests).toEqual([])
    expect(app.ui.toasts).toEqual([])
  })
})
