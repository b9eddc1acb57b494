/*
 * Compares exact result texts and orders for amounts given as texts and as numbers, including
 * inputs that are no amount and must give null.
 */
import { describe, expect, it } from 'vitest'
import { addMoney, compareAmounts, moneyText, subtractMoney } from './money'

describe('money as decimal text', () => {
  // 0.125 is 125 units at scale 3, and (125 + 5) / 10 gives 13 cents; negatives round by size, so
  // -0.005 becomes -0.01.
  it.each([
    ['12.3', '12.30'],
    ['12', '12.00'],
    ['0.125', '0.13'],
    ['0.124', '0.12'],
    ['1.005', '1.01'],
    [100.5, '100.50'],
    ['.5', '0.50'],
    ['-0.005', '-0.01'],
    ['', null],
    ['abc', null],
    ['1e3', null],
    [Number.NaN, null],
  ])('%j rounds half up to %j', (value, text) => {
    expect(moneyText(value)).toBe(text)
  })

  it.each([
    ['100.5', '100.50', 0],
    ['100.51', '100.5', 1],
    ['0.1', 0.2, -1],
    ['x', '1', null],
  ])('compares %j with %j exactly', (a, b, order) => {
    expect(compareAmounts(a, b)).toBe(order)
  })

  it('adds and takes off in cents', () => {
    expect(addMoney('0.1', '0.2')).toBe('0.30')
    expect(addMoney('56.80', 188)).toBe('244.80')
    expect(subtractMoney('100.50', '100.49')).toBe('0.01')
    expect(subtractMoney('1', 'x')).toBeNull()
  })
})
