// Input patterns shared by the forms. None carries the g flag: a global pattern remembers where its
// last match ended (lastIndex), so a second text tested with it could be judged from the middle.

/** Mainland mobile number: optional leading "0", then 1, a digit 3 to 9 and nine more digits. */
export const mobile = /^0?1[3-9]\d{9}$/

/**
 * An e-mail address: runs of a word character followed by any hyphens and then any dots, "@",
 * runs of a word character with at most one hyphen after it, then groups of a dot and two or more
 * word characters. Word characters are ASCII letters, digits and "_" (no u flag).
 */
export const email = /^(?:\w-*\.*)+@(?:\w-?)+(?:\.\w{2,})+$/

/** An amount in yuan: "0", a whole number without leading zero, at most two decimals. */
export const money = /^(?:0|[1-9]\d*(?:\.\d{1,2})?|\d\.\d{1,2})$/

/** A whole number from 1 up, without leading zero. */
export const integer = /^[1-9]\d*$/

/**
 * A mobile number a payout account may be: 1, then one of the carriers' second and third digits
 * (30-39, 45, 46, 49, 50-53, 55-59, 65-67, 70-78, 81-83, 85-88, 91, 98, 99), then eight digits.
 */
export const payoutMobile = /^1(?:3\d|4[569]|5[0-35-9]|6[5-7]|7[0-8]|8[1-35-8]|9[189])\d{8}$/

/** A name as registered: one or more characters of U+4E00 to U+9FA5, nothing else. */
export const chineseName = /^[\u4e00-\u9fa5]+$/

/** Emoji of the two common surrogate blocks, found anywhere in a text. */
export const Expression = /\uD83C[\uDF00-\uDFFF]|\uD83D[\uDC00-\uDE4F]/

/**
 * A bank account number: 8 to 30 digits once blanks are taken out. Settlement accounts of
 * companies are not card numbers and carry no check digit, so none is tested.
 */
export function checkBankno(value: string | number | null | undefined): boolean {
  if (value === null || value === undefined) return false
  return /^\d{8,30}$/.test(String(value).replace(/\s+/g, ''))
}
