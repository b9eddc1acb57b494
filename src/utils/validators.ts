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

/** Chinese characters only (U+4E00 to U+9FA5), at least one. */
export const chinese = /^[\u4e00-\u9fa5]+$/

// Weights and check characters of the identity-card number's last place (GB 11643).
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECKS = '10X98765432'

/**
 * A mainland identity-card number: 18 characters, 17 digits and a check character (a digit or
 * X), whose birth date (places 7 to 14) is a real day not in the future and whose check
 * character matches the weighted sum of the first 17.
 */
export function idCard(value: string | null | undefined, today: Date = new Date()): boolean {
  if (typeof value !== 'string' || !/^\d{17}[\dXx]$/.test(value)) return false
  const year = Number(value.slice(6, 10))
  const month = Number(value.slice(10, 12))
  const day = Number(value.slice(12, 14))
  const born = new Date(year, month - 1, day)
  const realDay =
    year >= 1900 &&
    born.getFullYear() === year &&
    born.getMonth() === month - 1 &&
    born.getDate() === day
  if (!realDay || born.getTime() > today.getTime()) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(value[i]) * ID_WEIGHTS[i]!
  return ID_CHECKS[sum % 11] === value[17]!.toUpperCase()
}
