/*
 * Drives `useMineTab` without a page: the API reads are spies with fixed replies, the scanner is a
 * fake, and the two ways out, page navigation and the sign-in page, are mocks whose calls are
 * compared. Many cases go through `shown()`, which runs one `handleShow` to its end, so a case
 * that needs other data must replace the spy or the stored user before calling it. Cases about
 * kept values run `handleShow` a second time with refused replies. Scan cases skip the show,
 * because scanning uses none of the loaded state.
 */
import { okReply, refusedReply } from '@/test/replies'
import { resetFeedback, toasts } from '@/test/feedback'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { installScanner, resetScanner } from '@/platform/scanner'
import { FakeScanner } from '@/platform/scanner/fake'
import { resetStorage, setStorageSync } from '@/platform/storage'
import type { VipMessage } from '@/types/member'
import { activeValueOf, useMineTab } from './tbMy.logic'

/**
 * `vi.mock` factories run before the file's imports and ordinary constants, so the mock they
 * spread in has to be created by `vi.hoisted`.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => undefined) }))
vi.mock('@/platform/navigation', async (original) => ({ ...(await original()), ...nav }))
const login = vi.hoisted(() => ({ navigateToLogin: vi.fn(async () => undefined) }))
// `login` is spread last, so it replaces `navigateToLogin` alone; `isLogin` stays real and
// `handleShow` still reads the user from storage.
vi.mock('@/utils/filters', async (original) => ({ ...(await original()), ...login }))

const OWNER = { vipName: '个人会员', vipEndTime: '2027-06-30 23:59:59' }
/**
 * `vipCode` is there to be dropped: `cardContentOf` copies only the name and end time, which is
 * why the team case below spells out its expected fields.
 */
const GROUP = { vipCode: 'PremiumEdition', vipName: 'BOSS版', vipEndTime: '2027-03-31 23:59:59' }

let scanner: FakeScanner

beforeEach(() => {
  resetStorage()
  resetFeedback()
  // Navigation calls are compared as whole lists, so each case has to start with none recorded.
  nav.navigateTo.mockClear()
  login.navigateToLogin.mockClear()
  scanner = new FakeScanner()
  installScanner(scanner)
  vi.spyOn(api, 'getCouponsNum').mockResolvedValue(okReply(2))
  vi.spyOn(api, 'getMemberPointSum').mockResolvedValue(
    okReply({ point: 15, totalPoint: 15, sharePoint: 8 }),
  )
  vi.spyOn(api, 'getUserWallet').mockResolvedValue(okReply({ memberWallet: '56.80' }))
  // An empty result of status 200 still counts as an answer: both tabs then say "去升级", not the
  // "开通" shown before any reply.
  vi.spyOn(api, 'getVipMessage').mockResolvedValue(okReply({}))
  vi.spyOn(api, 'getMemberCardInfo').mockResolvedValue(okReply(null))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  resetScanner()
})

async function shown() {
  const tab = useMineTab()
  await tab.handleShow()
  return tab
}

describe('the counters', () => {
  // A numeric string is converted first, so '15' gives 15 / 10 = "1.5". 'x' becomes NaN and
  // `undefined` is no number, so neither yields a figure.
  it.each([
    [15, '1.5'],
    [20, '2'],
    [0, '0'],
    [3, '0.3'],
    [1234567, '123456.7'],
    ['15', '1.5'],
    [undefined, undefined],
    ['x', undefined],
  ])('show totalPoint %j as the active value %j', (totalPoint, shown) => {
    expect(activeValueOf(totalPoint)).toBe(shown)
  })

  it('take each reply of status 200 and keep the last values for the others', async () => {
    setStorageSync('user_info_obj', { id: 'u1', nickName: '小张' })
    const tab = await shown()
    expect([tab.couponNum.value, tab.activeValue.value, tab.sharePoint.value]).toEqual([
      2,
      '1.5',
      8,
    ])
    expect(tab.memberWallet.value).toBe('56.80')
    expect(tab.userInfo.value).toEqual({ id: 'u1', nickName: '小张' })

    for (const name of ['getCouponsNum', 'getMemberPointSum', 'getUserWallet'] as const) {
      vi.mocked(api[name]).mockResolvedValue(refusedReply(500))
    }
    // The rejection must end inside `read`; if it escaped, `Promise.all` would reject and the next
    // await would fail the case.
    vi.mocked(api.getVipMessage).mockRejectedValue(new Error('no answer'))
    await tab.handleShow()
    expect([tab.couponNum.value, tab.activeValue.value, tab.sharePoint.value]).toEqual([
      2,
      '1.5',
      8,
    ])
    expect(tab.memberWallet.value).toBe('56.80')
    expect(toasts()).toEqual([])
  })

  it('start the five reads together, none waiting for another', async () => {
    const names = [
      'getCouponsNum',
      'getMemberPointSum',
      'getUserWallet',
      'getVipMessage',
      'getMemberCardInfo',
    ] as const
    // These promises never settle, so a read that waited for another would never be sent.
    for (const name of names) vi.mocked(api[name]).mockReturnValue(new Promise(() => {}))
    // Not awaited, since it cannot finish. The checks can follow at once because `read` calls the
    // API before its first await.
    void useMineTab().handleShow()
    for (const name of names) expect(api[name]).toHaveBeenCalledWith({ background: true })
  })
})

describe('the membership card', () => {
  it('shows "开通" and the personal selling points before any vip reply', () => {
    const tab = useMineTab()
    expect(tab.memberContentObj.value).toEqual({ btnText: '开通' })
    expect(tab.sellingPoints.value.map((p) => p.title)).toEqual(['跨团队', '多任务', '强提醒'])
  })

  // Each membership fills its own tab only: with `ownerVip` alone, tab 0 offers renewal while tab
  // 1 still offers the upgrade.
  it.each<[string, VipMessage | null, 0 | 1, object, string[]]>([
    ['no membership', {}, 0, { btnText: '去升级' }, ['跨团队', '多任务', '强提醒']],
    ['no membership', {}, 1, { btnText: '去升级' }, ['精英版', 'BOSS版', '无限版']],
    ['a null result', null, 1, { btnText: '去升级' }, ['精英版', 'BOSS版', '无限版']],
    ['a personal one', { ownerVip: OWNER }, 0, { ...OWNER, btnText: '去续费' }, []],
    [
      'a personal one',
      { ownerVip: OWNER },
      1,
      { btnText: '去升级' },
      ['精英版', 'BOSS版', '无限版'],
    ],
    ['a team one', { groupVip: GROUP }, 0, { btnText: '去升级' }, ['跨团队', '多任务', '强提醒']],
    [
      'a team one',
      { groupVip: GROUP },
      1,
      { vipName: 'BOSS版', vipEndTime: GROUP.vipEndTime, btnText: '去续费' },
      [],
    ],
  ])('with %s shows on tab %i', async (_case, vip, index, content, points) => {
    vi.mocked(api.getVipMessage).mockResolvedValue(okReply(vip))
    const tab = await shown()
    // Has to come after the show, because a vip reply of status 200 selects tab 0 again.
    tab.selectTab(index)
    expect(tab.memberContentObj.value).toEqual(content)
    // `sellingPoints` depends on the tab alone and is never empty; the table lists none where a
    // held membership is expected in their place.
    const shownPoints = tab.memberContentObj.value.vipName ? [] : tab.sellingPoints.value
    expect(shownPoints.map((p) => p.title)).toEqual(points)
  })

  it('goes back to tab 0 on every vip reply, and keeps its contents on a refused one', async () => {
    vi.mocked(api.getVipMessage).mockResolvedValue(okReply({ groupVip: GROUP }))
    const tab = await shown()
    tab.selectTab(1)
    await tab.handleShow()
    expect(tab.memberSelectIndex.value).toBe(0)
    tab.selectTab(1)
    // A refusal skips the whole update, including `selectTab(0)`, so tab 1 and its team contents
    // both stay.
    vi.mocked(api.getVipMessage).mockResolvedValue(refusedReply(500))
    await tab.handleShow()
    expect(tab.memberSelectIndex.value).toBe(1)
    expect(tab.memberContentObj.value.vipName).toBe('BOSS版')
  })

  it('opens the membership centre on the selected tab', async () => {
    const tab = await shown()
    tab.handleCard()
    tab.selectTab(1)
    tab.handleCard()
    expect(nav.navigateTo.mock.calls).toEqual([
      ['/pages/my/memberCenter?memberSelectIndex=0'],
      ['/pages/my/memberCenter?memberSelectIndex=1'],
    ])
  })
})

describe('the promotion menu', () => {
  // Only `cardId` makes a promoter, so a card with just a `cardCode` is sent to the join page. The
  // last three keys ignore the card.
  it.each([
    ['a promoter', { cardId: 'card1' }, 'promotion', '/pages/my/promotion/main'],
    ['a promoter', { cardId: 'card1' }, 'new', '/pages/my/promotion/index'],
    ['no card', null, 'promotion', '/pages/my/promotion/join'],
    ['a card without cardId', { cardCode: 'X' }, 'promotion', '/pages/my/promotion/join'],
    ['no card', null, 'invite', '/pages/my/promotion/invitationCode'],
    ['no card', null, 'welfare', '/pages/mine/draw/welfareCenter'],
    ['no card', null, 'record', '/pages/my/promotion/recommendation'],
  ])('for %s, %s opens %s', async (_case, card, key, url) => {
    vi.mocked(api.getMemberCardInfo).mockResolvedValue(okReply(card))
    const tab = await shown()
    tab.handleRecommend(key)
    expect(nav.navigateTo.mock.calls).toEqual([[url]])
  })

  it('tells a non-promoter to become one, then opens the identity choice 1500 ms later', async () => {
    const tab = await shown()
    // Switched on after the reads are done but before the tap, so that the timer started by
    // `handleRecommend` is a fake one.
    vi.useFakeTimers()
    tab.handleRecommend('new')
    expect(toasts()).toEqual(['请先成为推广员'])
    // 1499 ms opens nothing and one more makes 1500, which pins the delay to the millisecond.
    vi.advanceTimersByTime(1499)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateTo.mock.calls).toEqual([['/pages/my/promotion/join']])
  })

  it('judges the card last loaded: a refused card read keeps the last one', async () => {
    vi.mocked(api.getMemberCardInfo).mockResolvedValue(okReply({ cardId: 'card1' }))
    const tab = await shown()
    // If a refusal cleared the card, "promotion" would lead to the join page instead of the
    // promoter's main page.
    vi.mocked(api.getMemberCardInfo).mockResolvedValue(refusedReply(500))
    await tab.handleShow()
    tab.handleRecommend('promotion')
    expect(nav.navigateTo.mock.calls).toEqual([['/pages/my/promotion/main']])
  })
})

describe('the avatar', () => {
  it.each([
    ['signed in', { id: 'u1' }, true],
    ['signed out', {}, false],
  ])('%s opens the profile or the sign-in page', async (_case, user, profile) => {
    // Stored before the show, because `handleAvatar` judges the record that `handleShow` read, not
    // storage itself.
    setStorageSync('user_info_obj', user)
    const tab = await shown()
    tab.handleAvatar()
    expect(nav.navigateTo.mock.calls).toEqual(profile ? [['/pages/my/personal/index']] : [])
    expect(login.navigateToLogin).toHaveBeenCalledTimes(profile ? 0 : 1)
  })
})

describe('the scanner', () => {
  // The team name holds `&`, a space and `#`, which would split or cut the query unless encoded:
  // "A&B #1" has to arrive as `A%26B%20%231`.
  const invite = {
    type: 'invite',
    deptId: 'd1',
    teamName: 'A&B #1',
    inviterName: '张三',
    isExternal: 'true',
  }

  it.each([
    [
      'a team invite',
      JSON.stringify(invite),
      '/pages/team/manage/join?deptId=d1&teamName=A%26B%20%231&inviterName=%E5%BC%A0%E4%B8%89&isExternal=true',
    ],
    [
      'an invite with more keys',
      JSON.stringify({ ...invite, isExternal: 'false', x: 1 }),
      expect.stringContaining('isExternal=false'),
    ],
    ['a web address', 'https://plodix.test/wz/', undefined],
    ['plain text', '你好', undefined],
    ['JSON of another type', JSON.stringify({ ...invite, type: 'card' }), undefined],
    ['a JSON list', '[1,2]', undefined],
    ['JSON null', 'null', undefined],
    ['a cancel', undefined, undefined],
  ])('given %s opens %s', async (_case, text, url) => {
    // `undefined` stands for a cancelled scan; an expected url of `undefined` means that no page
    // opens.
    scanner.answer = text
    await useMineTab().handleScan()
    expect(scanner.scans).toBe(1)
    expect(nav.navigateTo.mock.calls).toEqual(url === undefined ? [] : [[url]])
    expect(toasts()).toEqual([])
  })

  it('does nothing visible when the scan fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // `handleScan` catches nothing itself, so its await passes only if `scanCode` does not reject
    // when the scanner fails.
    scanner.failure = new Error('camera broke')
    await useMineTab().handleScan()
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })
})
