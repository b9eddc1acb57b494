/*
 * Checks the prize summary, the welfare centre's card list, the draw details with their handover
 * to the winners page, and the number choice. The composables run without a component: a test
 * calls their handlers in page order and reads the refs they return. Server replies are spies on
 * the shared api object, while page opening, going back and the channel push are module mocks
 * whose calls are recorded. Time is faked, so paging waits and the delayed return move only when a
 * test advances the clock. The recorded calls and toasts are shared by the tests and are emptied
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { createPageEventChannel } from '@/platform/events'
import { okReply, pageReply, refusedReply } from '@/test/replies'
import { resetFeedback, toasts } from '@/test/feedback'
import type { LuckyDraw } from '@/types/rewards'
import { useAwards } from './awardsList.logic'
import { HANDOVER_EVENT, NO_CHANCE, useDrawDetails } from './details.logic'
import { prizeFigures, prizeSummary } from './prizes'
import { tileText, useNumberChoice } from './selectNumber.logic'
import { pageOfCard, useWelfareCentre } from './welfareCenter.logic'

/**
 * vi.mock is lifted above the imports, so the objects its factories use must be created through
 * vi.hoisted. An ordinary const would not be initialised yet when the factory runs.
 */
const pages = vi.hoisted(() => ({ openPage: vi.fn(async (_url: string) => undefined) }))
vi.mock('@/utils/openPage', () => pages)
const back = vi.hoisted(() => ({ goBack: vi.fn(async () => undefined) }))
vi.mock('@/utils/goBack', () => back)
const channel = vi.hoisted(() => ({ emitted: [] as unknown[][] }))
// The real module is spread in first, so its other exports keep working and only the push with a
// channel is replaced.
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original()),
  navigateToWithChannel: vi.fn(async () => ({
    // One entry per emit, holding the full argument list, so a test can check event name and
    // payload together.
    emit: (...args: unknown[]) => channel.emitted.push(args),
  })),
}))

const cash = (v: number) => ({ prizeType: 'CASH', prizeValue: v })
const months = (v: number | string) => ({ prizeType: 'GOODS', prizeValue: v })
/**
 * The extra fields are spread last and therefore override the defaults, which is how a test gets
 * an 'OWNER' type or an empty name.
 */
const draw = (id: string, more: Partial<LuckyDraw> = {}): LuckyDraw => ({
  id,
  type: 'GROUP',
  activityName: `活动${id}`,
  edition: 1,
  ...more,
})

beforeEach(() => {
  resetFeedback()
  vi.useFakeTimers()
  // mockClear forgets the calls but keeps the implementation. Without it, a test reading calls[0]
  // could see the page opened by an earlier test.
  pages.openPage.mockClear()
  back.goBack.mockClear()
  channel.emitted.length = 0
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the prize summary', () => {
  // The rows cover the two special cases: months of 0 or '' drop the month part, and a repeated
  // type counts by its last entry, so cash 10 then 20 with months 3 then 6 reads 20 and 6.
  it.each([
    [[cash(20), months(3)], '每人￥20 + 3个月会员'],
    [[cash(20)], '每人￥20'],
    [[cash(20), months(0)], '每人￥20'],
    [[cash(20), months('')], '每人￥20'],
    [[cash(10), months(3), cash(20), months(6)], '每人￥20 + 6个月会员'],
    [undefined, '每人￥0'],
  ])('%j reads %s', (prizes, text) => {
    expect(prizeSummary(prizes)).toBe(text)
  })

  it('gives the figures by the last entry of each type', () => {
    expect(prizeFigures([cash(5), cash(8), months(2)])).toEqual({
      rewardAmount: 8,
      rewardMemberNum: 2,
    })
  })
})

describe('the welfare centre', () => {
  it.each([
    ['OWNER', '/pages/mine/draw/turntable?luckyDrawId=7'],
    ['GROUP', '/pages/mine/draw/details?luckyDrawId=7'],
    ['CREATIVE', '/pages/mine/draw/details?luckyDrawId=7'],
    ['OTHER', '/pages/mine/draw/details?luckyDrawId=7'],
  ])('a %s card opens %s', (type, url) => {
    expect(pageOfCard(draw('7', { type }))).toBe(url)
  })

  it('puts the personal draw first, asks page 1 only after it, then one page per pause', async () => {
    // Both spies push into this one array, which shows the order between two different endpoints.
    // Separate call lists could not show that.
    const order: string[] = []
    vi.spyOn(api, 'getOwnerLuckyDraw').mockImplementation(async () => {
      order.push('owner')
      // The empty activity name makes the first card fall back to '未知活动名称' in the check below.
      return okReply(draw('o', { type: 'OWNER', activityName: '' }))
    })
    const list = vi.spyOn(api, 'getLuckyDrawList').mockImplementation(async (query) => {
      order.push(`page ${(query as { pageNumber: number }).pageNumber}`)
      return pageReply([draw(`g${(query as { pageNumber: number }).pageNumber}`)])
    })
    const page = useWelfareCentre()
    await page.load()
    expect(order).toEqual(['owner', 'page 1'])
    expect(page.cards.value.map((c) => c.name)).toEqual(['未知活动名称', '活动g1'])
    // Three bottoms arrive within 300 ms, two at once and one later, and together they may cost a
    // single request. The final 500 ms let the pause after the last one run out.
    page.handleReachBottom()
    page.handleReachBottom()
    await vi.advanceTimersByTimeAsync(300)
    page.handleReachBottom()
    await vi.advanceTimersByTimeAsync(500)
    expect(list.mock.calls.map(([q]) => q)).toEqual([
      { pageNumber: 1, pageSize: 10 },
      { pageNumber: 2, pageSize: 10 },
    ])
  })

  it('keeps the cards when a page fails and asks that page again at the next bottom', async () => {
    vi.spyOn(api, 'getOwnerLuckyDraw').mockResolvedValue(refusedReply())
    // The replies are used up in order: page 1, a refusal, page 2, then empty pages from there on.
    // The refused request must not advance the page number, hence the expected 1, 2, 2, 3.
    const list = vi
      .spyOn(api, 'getLuckyDrawList')
      .mockResolvedValueOnce(pageReply([draw('a')]))
      .mockResolvedValueOnce(refusedReply())
      .mockResolvedValueOnce(pageReply([draw('b')]))
      .mockResolvedValue(pageReply([]))
    const page = useWelfareCentre()
    await page.load()
    for (const _ of [1, 2, 3]) {
      page.handleReachBottom()
      await vi.advanceTimersByTimeAsync(500)
    }
    expect(list.mock.calls.map(([q]) => (q as { pageNumber: number }).pageNumber)).toEqual([
      1, 2, 2, 3,
    ])
    expect(page.cards.value.map((c) => c.name)).toEqual(['活动a', '活动b'])
    expect(page.loadmoreStatus.value).toBe('nomore')
    // The empty page 3 has ended the list, so one more bottom must leave the count at four
    // requests.
    page.handleReachBottom()
    await vi.advanceTimersByTimeAsync(500)
    expect(list).toHaveBeenCalledTimes(4)
  })

  it('with no draws at all shows no cards and no more at once', async () => {
    vi.spyOn(api, 'getOwnerLuckyDraw').mockResolvedValue(okReply(null))
    vi.spyOn(api, 'getLuckyDrawList').mockResolvedValue(pageReply([]))
    const page = useWelfareCentre()
    await page.load()
    expect([page.cards.value, page.loadmoreStatus.value]).toEqual([[], 'nomore'])
  })
})

describe('the draw details', () => {
  it.each([
    [
      { hasChance: true },
      '/pages/mine/draw/selectNumber?luckyDrawId=g&activityName=%E6%B4%BB%E5%8A%A8g&edition=1',
    ],
    [
      { hasChance: false, selectNum: 7 },
      '/pages/mine/draw/selectNumber?luckyDrawId=g&selectNum=7&activityName=%E6%B4%BB%E5%8A%A8g&edition=1',
    ],
    [{ hasChance: false }, undefined],
  ])('standing %j opens %s', async (standing, url) => {
    // The details and the standing come from two endpoints, and handleSelect combines them: id,
    // name and edition from the first, chance and number from the second.
    vi.spyOn(api, 'getLuckyDrawDetail').mockResolvedValue(okReply(draw('g')))
    vi.spyOn(api, 'getLuckyDrawUserInfo').mockResolvedValue(okReply(standing))
    const page = useDrawDetails()
    await page.handleLoad({ luckyDrawId: 'g' })
    await page.handleShow()
    page.handleSelect()
    // When nothing was opened, calls[0] is undefined and the optional chaining gives undefined,
    // which matches the row without a URL.
    expect(pages.openPage.mock.calls[0]?.[0]).toBe(url)
    expect(toasts()).toEqual(url ? [] : [NO_CHANCE])
  })

  it('hands the record to the winners page once the push has succeeded, which asks only then', async () => {
    const record = draw('g', { winningNumbers: '08,18,28', luckyDrawPrizes: [cash(20)] })
    vi.spyOn(api, 'getLuckyDrawDetail').mockResolvedValue(okReply(record))
    const details = useDrawDetails()
    await details.handleLoad({ luckyDrawId: 'g' })
    await details.handleWinners()
    // Comparing the whole list also proves that the record was emitted exactly once.
    expect(channel.emitted).toEqual([[HANDOVER_EVENT, record]])

    const winners = vi
      .spyOn(api, 'checkWinUserList')
      .mockResolvedValue(okReply([{ username: '李四', mobile: '138****0002', selectNum: 18 }]))
    const pageChannel = createPageEventChannel()
    const awards = useAwards(pageChannel)
    // Loading the winners page only starts it listening. The draw id arrives with the record, so
    // no request may go out before the event.
    awards.handleLoad()
    expect(winners).not.toHaveBeenCalled()
    pageChannel.emit(HANDOVER_EVENT, record)
    // Advancing by 0 ms lets the pending promise callbacks run under fake timers, so the reply has
    // reached the refs before they are read.
    await vi.advanceTimersByTimeAsync(0)
    expect(winners).toHaveBeenCalledWith('g')
    expect(awards.chips.value).toEqual(['08', '18', '28'])
    expect(awards.figures.value).toEqual({ rewardAmount: 20, rewardMemberNum: 0 })
    expect(awards.winnList.value).toHaveLength(1)
  })
})

describe('the number choice', () => {
  it.each([
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [100, '100'],
  ])('tile %i reads %s', (n, text) => expect(tileText(n)).toBe(text))

  // The taken list mixes the number 18 with the text '33' because the page must understand both
  // forms. The caller's query is spread last, so a test can add a selectNum.
  async function opened(query: Record<string, string>, taken: unknown = [18, '33']) {
    vi.spyOn(api, 'checkAllNum').mockResolvedValue(okReply(taken))
    const page = useNumberChoice()
    await page.handleLoad({ luckyDrawId: 'g', activityName: '团队版', edition: '12', ...query })
    return page
  }

  it('refuses a taken tile and, with a number held, any tile and the button', async () => {
    // Tile 33 is refused although the server sent it as text, and tile 7 is then accepted. The
    // single toast belongs to 33.
    const free = await opened({})
    free.handleTile(33)
    free.handleTile(7)
    expect([free.selectedNum.value, free.buttonText.value, toasts()]).toEqual([
      7,
      '确认',
      ['该号码已被选中，请选择其他号码！'],
    ])
    // Without this reset the toast from the first half would show up in the second expectation.
    resetFeedback()
    const select = vi.spyOn(api, 'selectNum')
    const held = await opened({ selectNum: '7' })
    held.handleTile(8)
    // Submitting with a held number returns silently, so the one toast expected below comes from
    // tile 8.
    await held.handleSubmit()
    expect([held.selectedNum.value, held.buttonText.value, toasts()]).toEqual([
      7,
      '请留意中奖名单',
      ['您已选取过了号码'],
    ])
    expect(select).not.toHaveBeenCalled()
  })

  it('asks for a tile before sending', async () => {
    const select = vi.spyOn(api, 'selectNum')
    const page = await opened({})
    expect(page.buttonText.value).toBe('请选择号数')
    await page.handleSubmit()
    expect([toasts(), select.mock.calls]).toEqual([['请选择号码'], []])
  })

  // The middle row is the important one: the status is 200 but the body says success: false, so
  // the choice must neither be announced nor send the user back.
  it.each([
    ['a good reply', okReply(null), ['选号成功'], 1],
    [
      'a body refusal with status 200',
      { statusCode: 200, data: { success: false, code: 400, message: '已被选', result: null } },
      [],
      0,
    ],
    ['a refused status', refusedReply(400), [], 0],
  ])('%s: toast %j and back %i time(s) 2 s later', async (_case, reply, shown, backs) => {
    vi.spyOn(api, 'selectNum').mockResolvedValue(reply)
    const page = await opened({})
    page.handleTile(7)
    await page.handleSubmit()
    expect(api.selectNum).toHaveBeenCalledWith({ luckyDrawId: 'g', num: 7 })
    expect(toasts()).toEqual(shown)
    // The check at 1999 ms and the one a single millisecond later pin the return to exactly 2000
    // ms. The rows with 0 show that a refusal schedules nothing.
    await vi.advanceTimersByTimeAsync(1999)
    expect(back.goBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back.goBack).toHaveBeenCalledTimes(backs)
  })
})
