/*
 * Checks which text is taken from a server's reply and what the user then sees. `failureText` is
 * tested by its return value, `reportRefusal` by the entries it leaves in the fake feedback's log,
 * which is renewed before each test.
 */
import { beforeEach, expect, it } from 'vitest'
import type { FakeFeedback } from '@/platform/feedback/fake'
import { resetFeedback } from '@/test/feedback'
import { failureText, reportRefusal, TEXT_REQUEST_FAILED } from './reply'

let feedback: FakeFeedback

beforeEach(() => {
  feedback = resetFeedback()
})

// The good reply carries the message "success" and still gives the fallback: a message counts only
// when the status, `success` or `code` marks a failure.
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

/**
 * A refused reply whose status and `code` agree; `message` is unknown so that a case can pass a
 * number.
 */
const refusal = (status: number, message: unknown) => ({
  statusCode: status,
  data: { success: false, code: status, message, result: null },
})

it.each([
  [
    'a 403 with its reason',
    refusal(403, '只有会议发起人可以操作'),
    undefined,
    '只有会议发起人可以操作',
  ],
  ['a refusal without a reason', refusal(500, ''), undefined, TEXT_REQUEST_FAILED],
  ['a refusal whose reason is no text', refusal(400, 7), '保存失败', '保存失败'],
  [
    'a good reply lacking what was asked',
    { statusCode: 200, data: { success: true } },
    '无结果',
    '无结果',
  ],
  ['an unreadable body', { statusCode: 502, data: null }, undefined, TEXT_REQUEST_FAILED],
])('reports %s with the loading indicator gone', (_label, reply, fallback, text) => {
  feedback.showLoading('处理中')
  reportRefusal(reply, fallback)
  // The first entry is the test's own `showLoading`; after it the indicator must go before the
  // toast appears, with nothing else logged.
  expect(feedback.log.slice(1)).toEqual([
    { kind: 'hideLoading', text: '' },
    { kind: 'toast', text },
  ])
  expect(feedback.loadingShown).toBe(false)
})

// Without a reply the log stays empty: no toast, and no `hideLoading` either.
it.each([null, undefined])('adds nothing when no reply came (%s)', (reply) => {
  reportRefusal(reply)
  expect(feedback.log).toEqual([])
})
