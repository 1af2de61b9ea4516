import { describe, expect, it } from 'vitest'
import { toCount } from './read'

describe('counts', () => {
  it.each([
    [3, 3],
    ['2', 2],
    [2.9, 2],
    [0, 0],
    [-1, 0],
    ['', 0],
    ['两', 0],
    [null, 0],
    [undefined, 0],
  ])('%j counts as %i', (value, count) => {
    expect(toCount(value)).toBe(count)
  })
})
