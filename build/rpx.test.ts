// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { rpx } from './rpx'

/**
 * Can be called bare, without a plugin context, because the hook does not use this.
 */
const transform = rpx().transform as (code: string, id: string) => { code: string } | null
const sized = (code: string, id: string) => transform(code, id)?.code ?? null

describe('sizes in 1/750 of the width', () => {
  // The sign and a bare leading point stay with the number inside calc(): -12rpx gives -12 times
  // the variable, .5rpx gives .5 times it.
  it.each([
    ['a negative size', '/src/A.vue', '.a { margin: -12rpx 0; }', '.a { margin: calc(-12 * var(--rpx)) 0; }'],
    ['a fraction without its leading zero', '/src/A.vue', '.a { border-width: .5rpx; }', '.a { border-width: calc(.5 * var(--rpx)); }'],
    ['a fraction', '/src/A.vue', '.a { top: 1.25rpx; }', '.a { top: calc(1.25 * var(--rpx)); }'],
    ['a prop of a part in a template', '/src/A.vue', '<van-loading size="28rpx" />', '<van-loading size="calc(28 * var(--rpx))" />'],
    ['a style binding in a template', '/src/A.vue', `<div :style="{ width: '30rpx' }" />`, `<div :style="{ width: 'calc(30 * var(--rpx))' }" />`],
    ['a stylesheet', '/src/theme.css', ':root { --gap: 24rpx; }', ':root { --gap: calc(24 * var(--rpx)); }'],
    ['a view’s style block', '/src/A.vue?vue&type=style&index=0&scoped=7a1b&lang.css', '.a { padding: 8rpx 16rpx; }', '.a { padding: calc(8 * var(--rpx)) calc(16 * var(--rpx)); }'],
  ])('are written against the frame’s --rpx, in %s', (_, id, code, out) => {
    expect(sized(code, id)).toBe(out)
  })

  // Two different early exits: the first by the id, which is neither .vue, .css nor a style block,
  // the second because the text has no rpx in it.
  it.each([
    ['a TypeScript module’s text', '/src/sizes.ts', `export const gap = '12rpx'`],
    ['a view without them', '/src/A.vue', '.a { width: 10px; }'],
  ])('leave %s alone', (_, id, code) => {
    expect(sized(code, id)).toBeNull()
  })

  // These contain rpx and so reach the replacement, but nothing matches: in --rpx no digit comes
  // before the unit, and in 12rpxs the s denies the word boundary. The text comes back equal, not
  // null.
  it.each([
    ['the variable they resolve against', '.a { width: var(--rpx); }'],
    ['a word that runs on past the unit', '.rpx-12rpxs { color: red; }'],
  ])('leave %s as it is', (_, code) => {
    expect(sized(code, '/src/A.vue')).toBe(code)
  })
})
