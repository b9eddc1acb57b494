/*
 * Follows an invitation both ways: a page's query becomes the JSON text of the code, and a scanned
 * text becomes the address of the join page. `pageUrl`, which builds that address, is checked by
 * itself at the end.
 */
import { describe, expect, it } from 'vitest'
import { invitePayload, invitePayloadText, joinPageUrl } from './invitePayload'
import { pageUrl } from './pageUrl'

describe('the invite payload', () => {
  it('is the JSON text of the four values, keys in order, overlaid on empty texts', () => {
    // `type` and `more` are not among the copied keys, so "invite" stays and `more` vanishes;
    // `deptId` and `inviterName` keep their empty defaults.
    const payload = invitePayload({ teamName: '研发部', isExternal: 'true', type: 'x', more: 'y' })
    expect(invitePayloadText(payload)).toBe(
      '{"type":"invite","deptId":"","teamName":"研发部","inviterName":"","isExternal":"true"}',
    )
  })

  it.each([
    [
      'a full invitation',
      { type: 'invite', deptId: '7', teamName: 'A&B #1', inviterName: '张三', isExternal: 'false' },
      '/pages/team/manage/join?deptId=7&teamName=A%26B%20%231&inviterName=%E5%BC%A0%E4%B8%89&isExternal=false',
    ],
    [
      'an invitation with empty values',
      { type: 'invite', deptId: '7', teamName: '', inviterName: '', isExternal: 'true' },
      '/pages/team/manage/join?deptId=7&isExternal=true',
    ],
    ['another kind of code', { type: 'card', deptId: '7' }, undefined],
  ])('opens the join page for %s', (_name, record, url) => {
    expect(joinPageUrl(JSON.stringify(record))).toBe(url)
  })

  // The first text makes `JSON.parse` throw; the others parse, but to a string and to null, not to
  // an object.
  it.each(['not json', '"invite"', 'null'])('ignores the text %s', (text) => {
    expect(joinPageUrl(text)).toBeUndefined()
  })
})

describe('pageUrl', () => {
  it('encodes every value and leaves empty ones out', () => {
    // `false` and 0 must survive: a plain truthiness filter would drop them along with the empty
    // values.
    expect(pageUrl('/p', { a: 'x y', b: '', c: undefined, d: null, e: false, f: 0 })).toBe(
      '/p?a=x%20y&e=false&f=0',
    )
    expect(pageUrl('/p')).toBe('/p')
  })
})
