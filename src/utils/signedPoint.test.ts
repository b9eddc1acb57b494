/*
 * Checks the sign put before numbers and numeric strings, with zero shown as "+0".
 */
import { describe, expect, it } from 'vitest'
import { signedPoint } from './signedPoint'

describe('signedPoint', () => {
  it.each([
    [20, '+20'],
    ['10', '+10'],
    [-1, '-1'],
    ['-5', '-5'],
    [0, '+0'],
  ])('%j → %s', (value, text) => expect(signedPoint(value)).toBe(text))
})
