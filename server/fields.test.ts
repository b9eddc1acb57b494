// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fieldsOf } from './fields.js'
import { ReplyError } from './reply.js'

/**
 * One value of each kind a body, form or query can carry. The cases also need two names to stay
 * out of this record: "none", which stands for a missing field, and "constructor", which exists
 * only by inheritance.
 */
const source = {
  name: '团队',
  empty: '',
  n: 42,
  numeric: '3.5',
  word: 'abc',
  ids: ['1', 2],
  one: '7',
  nested: { a: 1 },
  flag: true,
  off: 'false',
  mixed: ['1', { a: 1 }],
}

/**
 * Turns a refusal into its reply, so one table can compare values and refusals alike. Any other
 * error is thrown again, so a crash inside a read fails the case instead of passing for a refusal.
 */
function outcome(read: () => unknown): unknown {
  try {
    return read()
  } catch (error) {
    if (error instanceof ReplyError) return error.reply
    throw error
  }
}

const refusal = {
  status: 400,
  body: { success: false, code: 400, message: '参数错误', result: null },
}

describe('fieldsOf', () => {
  const fields = fieldsOf(source)

  // Each read is wrapped in a function because a refusal is thrown: called here directly, it would
  // break the building of the table before any case ran. A number passes through text first, so 42
  // becomes "42" and then 42 again, while "abc" gives NaN and is refused.
  it.each([
    ['text', () => fields.text('name'), '团队'],
    ['text of a JSON number', () => fields.text('n'), '42'],
    ['text, missing', () => fields.text('none'), refusal],
    ['text, empty', () => fields.text('empty'), refusal],
    ['text of a record', () => fields.text('nested'), refusal],
    ['text of true', () => fields.text('flag'), refusal],
    ['text of a list', () => fields.text('ids'), refusal],
    ['optional text', () => fields.optional.text('name'), '团队'],
    ['optional text, missing', () => fields.optional.text('none'), undefined],
    ['optional text, empty', () => fields.optional.text('empty'), undefined],
    ['optional text of a record', () => fields.optional.text('nested'), refusal],
    ['number', () => fields.number('n'), 42],
    ['number from a text', () => fields.number('numeric'), 3.5],
    ['number from a word', () => fields.number('word'), refusal],
    ['number, missing', () => fields.number('none'), refusal],
    ['optional number, missing', () => fields.optional.number('none'), undefined],
    ['optional number from a word', () => fields.optional.number('word'), refusal],
    ['list', () => fields.list('ids'), ['1', '2']],
    ['list of one value', () => fields.list('one'), ['7']],
    ['list, missing', () => fields.list('none'), []],
    ['list holding a record', () => fields.list('mixed'), refusal],
    ['flag of JSON true', () => fields.flag('flag'), true],
    ['flag of the text "false"', () => fields.flag('off'), false],
    ['flag of a word', () => fields.flag('word'), refusal],
    ['flag of a number', () => fields.flag('n'), refusal],
    ['flag, missing', () => fields.flag('none'), refusal],
    ['optional flag, empty', () => fields.optional.flag('empty'), undefined],
    ['an inherited name', () => fields.optional.text('constructor'), undefined],
  ])('%s', (_name, read, expected) => {
    expect(outcome(read)).toEqual(expected)
  })

  // The names asked for are ones these values really have: ['a'] has its own "0" and "length", and
  // 'text' has "t" at "0". The reads come back empty only because anything but a record is
  // replaced by an empty one.
  it.each([null, 'text', Buffer.from('x'), ['a']])('finds no fields in %o', (body) => {
    expect(fieldsOf(body).optional.text('0')).toBeUndefined()
    expect(fieldsOf(body).list('length')).toEqual([])
  })
})
