/*
 * Runs the same cent amounts through three money formatters side by side, so that a row shows
 * where they part: 550 cents gives 5.50, 5.50 and 5.5, while 500 gives 5, 5.00 and 5.
 */
import { describe, expect, it } from 'vitest'
import { calcPrice, getPrice, plainQuotient } from './money'

describe('money texts from integer cents', () => {
  it.each([
    [0, '0', '0.00', '0'],
    [5, '0.05', '0.05', '0.05'],
    [10, '0.10', '0.10', '0.1'],
    [199, '1.99', '1.99', '1.99'],
    [345, '3.45', '3.45', '3.45'],
    [500, '5', '5.00', '5'],
    [550, '5.50', '5.50', '5.5'],
    [950, '9.50', '9.50', '9.5'],
    [1990, '19.90', '19.90', '19.9'],
    [100000, '1000', '1000.00', '1000'],
    [-200, '-2', '-2.00', '-2'],
    [-5, '-0.05', '-0.05', '-0.05'],
  ])('%i cents: getPrice %s, calcPrice %s, plain quotient %s', (cents, price, calc, plain) => {
    expect([getPrice(cents), calcPrice(cents), plainQuotient(cents)]).toEqual([price, calc, plain])
  })

  // Texts go through Number in toCents, and what is not finite becomes 0 cents, so no NaN reaches
  // the screen.
  it.each([
    ['a numeric text', '550', '5.5'],
    ['null', null, '0'],
    ['a word', 'abc', '0'],
  ])('%s from the server reads as its value or 0', (_case, value, plain) => {
    expect(plainQuotient(value)).toBe(plain)
  })
})
