/*
 * Checks the two pure helpers of the share sheet with tables of inputs: the exact title wording
 * for each type, and plain joining of base and link.
 */
import { describe, expect, it } from 'vitest'
import { shareHref, shareTitle } from './Shares.logic'

describe('shareTitle', () => {
  // The toString row guards against a lookup in a plain object, which would find an inherited
  // member; the switch gives an empty title.
  it.each([
    ['goods', 'A', '[好友推荐]A 邀请您加入团队'],
    ['shops', 'A', '[好友发现]A快来跟我一起看看吧'],
    ['pintuan', 'A', '[好友邀请]A快来跟我一起抢购吧!'],
    ['kanjia', 'A', '[好友邀请]请快来帮我砍一刀A'],
    ['goods', undefined, '[好友推荐] 邀请您加入团队'],
    ['other', 'A', ''],
    [undefined, 'A', ''],
    ['toString', 'A', ''],
  ])('type %s with the name %s gives "%s"', (type, name, title) => {
    expect(shareTitle(type, name)).toBe(title)
  })
})

describe('shareHref', () => {
  it.each([
    ['https://x.test', '/p?id=1', 'https://x.test/p?id=1'],
    ['https://x.test/', '/p?id=1', 'https://x.test//p?id=1'],
    ['https://x.test', undefined, 'https://x.test'],
  ])('%s and %s make %s: nothing inserted between them', (base, link, href) => {
    expect(shareHref(base, link)).toBe(href)
  })
})
