/*
 * Checks `decodeContent` on whole, plain and damaged percent encoding.
 */
import { describe, expect, it } from 'vitest'
import { decodeContent } from './articleContent'

describe('article content decoding', () => {
  // In '%E4%BD%3Cb%3E' the three-byte try fails at %3C, so %E4 and %BD stay as written and
  // decoding resumes.
  it.each([
    ['%3Cp%3Eabc%3C%2Fp%3E', '<p>abc</p>'],
    [encodeURIComponent('<p>用户协议 100%</p>'), '<p>用户协议 100%</p>'],
    ['<p>plain</p>', '<p>plain</p>'],
    ['100%', '100%'],
    ['%E4%BD%A0 100% %zz', '你 100% %zz'],
    ['%E4%BD%3Cb%3E', '%E4%BD<b>'],
    ['%FF%E4%BD%A0', '%FF你'],
  ])('%s decodes to %s', (text, html) => {
    expect(decodeContent(text)).toBe(html)
  })
})
