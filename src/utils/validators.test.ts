/*
 * Pins the shared input patterns and checkBankno with tables of texts to accept and to refuse,
 * many of them one step inside or outside a limit. The patterns are single RegExp objects used by
 * one test() call after another, so the results hold only while a pattern keeps no position
 * between calls.
 */
import { describe, expect, it } from 'vitest'
import { checkBankno, email, Expression, integer, mobile, money } from './validators'

describe('mobile', () => {
  it.each(['13800138000', '19912345678', '013800138000', '15000000000'])('accepts %s', (text) => {
    expect(mobile.test(text)).toBe(true)
  })

  // Without the m flag, $ matches at the very end of the text alone, which is why a trailing
  // newline is refused.
  it.each([
    ['second digit 2', '12345678901'],
    ['second digit 0', '10345678901'],
    ['ten digits', '1380013800'],
    ['twelve digits', '138001380001'],
    ['two leading zeros', '0013800138000'],
    ['first digit not 1', '23800138000'],
    ['blank inside', '138 0013 8000'],
    ['trailing newline', '13800138000\n'],
    ['country code', '+8613800138000'],
    ['empty', ''],
  ])('refuses %s', (_, text) => {
    expect(mobile.test(text)).toBe(false)
  })
})

describe('email', () => {
  it.each([
    'zhang@example.com',
    'zhang.san@mail.example.cn',
    'a-b--c..d@x-y.com',
    'user_1@a1-b2.co',
    'a@b.cc.dd',
  ])('accepts %s', (text) => {
    expect(email.test(text)).toBe(true)
  })

  // A domain character may be followed by one hyphen at most, so in "x--y" the second hyphen fits
  // nowhere. The ending needs two word characters, which rules out ".c".
  it.each([
    ['no at sign', 'zhang.example.com'],
    ['starts with a dot', '.zhang@example.com'],
    ['starts with a hyphen', '-zhang@example.com'],
    ['two hyphens in the domain', 'a@x--y.com'],
    ['domain starts with a hyphen', 'a@-x.com'],
    ['one-letter ending', 'a@example.c'],
    ['no dot in the domain', 'a@localhost'],
    ['dot before the at sign and after it', 'a@.example.com'],
    ['a blank', 'zhang san@example.com'],
    ['non-ASCII letters', '张三@example.com'],
    ['trailing newline', 'a@example.com\n'],
    ['two at signs', 'a@b@example.com'],
    ['empty', ''],
  ])('refuses %s', (_, text) => {
    expect(email.test(text)).toBe(false)
  })

  it('answers at once for a long address that fails at its end', () => {
    const started = Date.now()
    // About 10,000 characters that fail on the one-letter ending. Each repeated group must start
    // with a word character, so the text splits in one way and backtracking stays short.
    expect(email.test(`${'a-.'.repeat(2000)}@${'b-'.repeat(2000)}b.c`)).toBe(false)
    expect(Date.now() - started).toBeLessThan(200)
  })
})

describe('money', () => {
  // "0" takes the first alternative, "100.55" the second, and "0.05" the third, which allows a
  // single digit before the point.
  it.each(['0', '1', '10', '100.5', '100.55', '0.5', '0.05', '9.99', '0.00'])(
    'accepts %s',
    (text) => {
      expect(money.test(text)).toBe(true)
    },
  )

  it.each([
    ['leading zero', '01'],
    ['leading zero with fraction', '01.5'],
    ['three decimals', '1.234'],
    ['three decimals below 1', '0.123'],
    ['point without digits', '1.'],
    ['no whole part', '.5'],
    ['negative', '-1'],
    ['double zero', '00'],
    ['blank', ' 1'],
    ['empty', ''],
  ])('refuses %s', (_, text) => {
    expect(money.test(text)).toBe(false)
  })
})

describe('integer', () => {
  it.each(['1', '2', '10', '999999'])('accepts %s', (text) => {
    expect(integer.test(text)).toBe(true)
  })

  it.each(['0', '00', '01', '1.0', '-1', '1e3', ''])('refuses %j', (text) => {
    expect(integer.test(text)).toBe(false)
  })
})

describe('Expression', () => {
  it.each([
    ['a face in the middle', '完成😀任务'],
    ['a block D83C emoji', '🌟'],
    ['last of the D83D range', '\uD83D\uDE4F'],
    ['first of the D83C range', '\uD83C\uDF00'],
  ])('finds %s', (_, text) => {
    expect(Expression.test(text)).toBe(true)
  })

  // DE80 lies above the upper limit DE4F, and DEFF is one below the lower limit DF00.
  it.each([
    ['plain text', '普通任务标题'],
    ['outside the D83D range', '\uD83D\uDE80'],
    ['below the D83C range', '\uD83C\uDEFF'],
    ['a lone high surrogate', '\uD83D'],
    ['empty', ''],
  ])('finds none in %s', (_, text) => {
    expect(Expression.test(text)).toBe(false)
  })

  // With a g flag the first match would leave lastIndex at 4, the end of the second text, whose
  // emoji at 0 would then be missed.
  it('judges each text whole, whatever was tested before', () => {
    expect(Expression.test('标题😀')).toBe(true)
    expect(Expression.test('😀标题')).toBe(true)
    expect(Expression.test('😀')).toBe(true)
  })
})

describe('checkBankno', () => {
  // Blanks are removed before counting, hyphens are not. The limits are 8 and 30 digits: seven are
  // too few, and the long row has 32.
  it.each([
    ['6222021234567890123', true],
    ['6222 0212 3456 7890', true],
    ['12345678', true],
    ['1234567', false],
    ['62220212345678901234567890123456', false],
    ['6222-0212-3456', false],
    ['', false],
    [null, false],
  ])('%s is %s', (value, valid) => {
    expect(checkBankno(value)).toBe(valid)
  })
})
