import { expect, it } from 'vitest'
import { failureText } from './reply'

it.each([
  ['a refused status', { statusCode: 403, data: { message: '无权查看' } }, '无权查看'],
  ['success false', { statusCode: 200, data: { success: false, message: '失败了' } }, '失败了'],
  ['a code other than 200', { statusCode: 200, data: { code: 500, message: '出错' } }, '出错'],
  [
    'a good reply',
    { statusCode: 200, data: { success: true, code: 200, message: 'success' } },
    '备用',
  ],
  ['a refusal without a message', { statusCode: 500, data: { message: '' } }, '备用'],
  ['no body', { statusCode: 502, data: 'x' }, '备用'],
  ['no reply', undefined, '备用'],
])('tells %s', (_label, reply, text) => {
  expect(failureText(reply, '备用')).toBe(text)
})
