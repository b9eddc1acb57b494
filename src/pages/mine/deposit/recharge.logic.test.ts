/*
 * Checks the recharge amount's text functions on their own, with no page or server: strings typed
 * key by key, then backspace, the above-zero test and the shortest form.
 */
import { describe, expect, it } from 'vitest'
import { aboveZero, backspace, pressKey, shortestForm, type KeypadKey } from './recharge.logic'

/**
 * Feeds the keys to pressKey one by one from an empty amount. '05' stays '0', because after a lone
 * 0 only the point is taken.
 */
const type = (keys: string) =>
  [...keys].reduce((amount, key) => pressKey(amount, key as KeypadKey), '')

describe('the keypad', () => {
  it.each([
    ['0.5', '0.5'],
    ['05', '0'],
    ['.', ''],
    ['.5', '5'],
    ['12.340', '12.34'],
    ['12.30', '12.30'],
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['0.', '0.'],
    ['0.00', '0.00'],
    ['0.000', '0.00'],
    ['100', '100'],
  ])('%s gives %s', (keys, amount) => {
    expect(type(keys)).toBe(amount)
  })

  it('backspace takes the last character, nothing from the empty amount', () => {
    expect(backspace('12.3')).toBe('12.')
    expect(backspace('')).toBe('')
  })

  it.each([
    ['', false],
    ['0', false],
    ['0.', false],
    ['0.00', false],
    ['0.01', true],
    ['12.30', true],
  ])('"确认" acts on %j: %s', (amount, acts) => {
    expect(aboveZero(amount)).toBe(acts)
  })

  // '1.2.' has two points and so no form; '007' has none and returns unchanged.
  it.each([
    ['0.', '0'],
    ['12.30', '12.3'],
    ['12.00', '12'],
    ['007', '007'],
    ['1.2.', ''],
  ])('reads %s as %s', (text, form) => {
    expect(shortestForm(text)).toBe(form)
  })
})
