/*
 * Pins how loosely typed server values become counts, where bad input falls back to 0, and status
 * codes, where it gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { statusNumber, toCount } from './read'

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

describe('status codes', () => {
  // Number() would turn null, '', ' ', false and [0] into 0, a real status, so these rows must
  // stay undefined.
  it.each([
    [0, 0],
    [2, 2],
    [-1, -1],
    ['0', 0],
    ['-1', -1],
    [null, undefined],
    [undefined, undefined],
    ['', undefined],
    [' ', undefined],
    ['已使用', undefined],
    [1.5, undefined],
    [NaN, undefined],
    [false, undefined],
    [[0], undefined],
  ])('%j reads as %j', (value, status) => {
    expect(statusNumber(value)).toBe(status)
  })
})
