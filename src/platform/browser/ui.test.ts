/*
 * Checks the loading indicator in the real document: its text, its visibility and that it is not
 * made twice.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { browserUi } from './ui'

// The indicator's transition has no duration: it is over after a couple of frames.
const frames = () => new Promise((resolve) => setTimeout(resolve, 50))
const toasts = () => Array.from(document.querySelectorAll<HTMLElement>('.van-toast'))
/**
 * A hidden toast stays in the document with display none, so presence alone does not mean it is
 * visible.
 */
const shown = () => toasts().filter((t) => t.style.display !== 'none')

describe('the loading indicator', () => {
  it('is one toast, made once: shown again it only changes its text, hidden it stays for the next request', async () => {
    browserUi.showLoading('加载中...')
    await nextTick()
    expect(shown().map((t) => t.textContent?.trim())).toEqual(['加载中...'])
    const made = toasts()[0]

    browserUi.showLoading('上传中')
    await nextTick()
    expect(shown().map((t) => t.textContent?.trim())).toEqual(['上传中'])

    browserUi.hideLoading()
    await frames()
    expect(shown()).toEqual([])

    browserUi.showLoading('加载中...')
    await nextTick()
    // Still a list of one: showing the indicator after hiding it added no second toast.
    expect(toasts()).toEqual([made])
    expect(shown()).toEqual([made])
  })
})
