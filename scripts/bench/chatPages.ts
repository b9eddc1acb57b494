// The chat pages under a phone's CPU: a room whose stored history holds 10,000 messages opened
// from the discussion tab (until its last message is drawn) and paged back once (until the 20
// older ones are drawn), and the discussion tab with 500 rooms re-reading its list for one
// incoming message (from the frame's arrival until the moved room is drawn on top). The longest
// main-thread task of each is printed too: a page that freezes shows there.
import type { Page } from '@playwright/test'
import { frame, post, type Session } from './chatFrames'
import {
  heapAfterCollection,
  median,
  mib,
  ms,
  phonePage,
  seedScript,
  type BenchContext,
  type Figure,
  type Measurement,
} from './harness'

const MOBILE = '13800000002'
const USER_ID = 'u2'
const ROOM = 'r1'
const HISTORY_SIZE = 10_000
const ROOM_COUNT = 500
const WAIT_MS = 30_000
const CHAT_PAGE = 'pages/message/chat/index'
const TARGET_NAME = '目标房间'
const LAST_ROOM = 'last'

/** A message of 张三 in a room; no avatar, so that nothing is fetched from outside. */
function message(n: number, talkId = ROOM): Record<string, string> {
  return { ...frame(n), talkId, face: '' }
}

function entry(talkId: string, toUserName: string): Record<string, unknown> {
  return {
    id: talkId,
    talkId,
    fromUserId: 'u1',
    fromUserName: '张三',
    roomType: 'GROUP_CHAT',
    toUserName,
    lastTalkTime: '2026-12-27 09:00:00',
    lastMessageType: 'MESSAGE',
    lastMessage: '明天上午十点开会，请大家准时参加。',
    badgeNum: 3,
    show: false,
  }
}

// Scripts for the page are plain texts: tsx would wrap named functions in a helper the page lacks.
const OBSERVE = `(() => {
  window.__longest = 0
  window.__since = 0
  // Tasks are reported late: one that ended before the measured action is left out.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.startTime + e.duration > window.__since) window.__longest = Math.max(window.__longest, e.duration)
    }
  }).observe({ type: 'longtask' })
  const Native = window.WebSocket
  window.__arrivals = []
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args)
      this.addEventListener('message', () => window.__arrivals.push(performance.now()))
    }
  }
})()`

/** The seed with the room's history of HISTORY_SIZE messages. */
function historySeed(entries: [string, unknown][]): string {
  return seedScript(
    entries,
    `const template = ${JSON.stringify(message(0))}
    const chatHistory = []
    for (let i = 0; i < ${HISTORY_SIZE}; i++) {
      chatHistory.push({ ...template, messageId: 'm' + i })
    }
    entries.push(['chat_${USER_ID}_${ROOM}.json', JSON.stringify({ chatHistory })])`,
  )
}

/**
 * Resolves with the ms from `start` (an expression, read once `done` holds) until `done` holds in
 * a drawn frame, and the longest task meanwhile (read a moment later: tasks are reported late).
 */
function timed(action: string, done: string, start = 'started'): string {
  return `new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error('not drawn within ${WAIT_MS} ms')), ${WAIT_MS})
    window.__longest = 0
    const started = performance.now();
    window.__since = started;
    ${action};
    const check = () => {
      if (${done}) {
        requestAnimationFrame(() => {
          const spent = performance.now() - (${start})
          setTimeout(() => resolve([spent, window.__longest]), 300)
        })
      } else requestAnimationFrame(check)
    }
    check()
  })`
}

const chatPage = `document.querySelector('.page-frame[data-path="${CHAT_PAGE}"]')`
const chatList = `${chatPage}?.querySelector('.chat__list')`

interface Run {
  open: number
  openTask: number
  /** The JS heap once the room is open. */
  heap: number
  pageBack: number
  pageBackTask: number
  reRead: number
  reReadTask: number
}

async function signedInPhone(bench: BenchContext, entries: [string, unknown][]): Promise<Page> {
  const { browser, origin } = bench
  await post(origin, '/_control/reset', {})
  const session = (await (
    await post(origin, '/_control/session', { mobile: MOBILE })
  ).json()) as Session
  const { page } = await phonePage(browser)
  await page.addInitScript(OBSERVE)
  await page.goto(`${origin}/wz/`)
  await page.locator('.privacy-consent').waitFor({ timeout: WAIT_MS })
  await page.evaluate(
    historySeed([
      ['platform:privacy-consent', '1'],
      ['access_token_key', session.accessToken],
      ['refresh_token_key', session.refreshToken],
      ['has_login_key', true],
      ['user_info_obj', session.user],
      ...entries,
    ]),
  )
  await page.reload()
  await page.locator('.tab-bar').waitFor({ timeout: WAIT_MS })
  await page.getByRole('tab', { name: '探讨' }).tap()
  return page
}

async function once(bench: BenchContext): Promise<Run> {
  // The big room first, the room the message moves to the top last.
  const rooms = [entry(ROOM, '张三')]
  for (let i = 1; i < ROOM_COUNT - 1; i++) rooms.push(entry(`x${i}`, `房间${i}`))
  rooms.push(entry(LAST_ROOM, TARGET_NAME))
  const page = await signedInPhone(bench, [
    [`msg_${USER_ID}.json`, JSON.stringify({ chatRoomListHistory: rooms })],
  ])
  try {
    const rows = page.locator('.room-row')
    await rows.nth(ROOM_COUNT - 1).waitFor({ timeout: WAIT_MS })

    // The discussion tab: one message moves the last of 500 rooms to the top. A first message
    // before it has the socket client read the room list once, as it has on a phone long running.
    await post(bench.origin, '/_control/socket/send', { userId: USER_ID, frame: message(1, 'x1') })
    await page.waitForFunction(`window.__arrivals.length === 1`)
    await page.waitForTimeout(1000)
    const firstName = `document.querySelector('.room-row__name')?.textContent === '${TARGET_NAME}'`
    const reReadDone = page.evaluate(
      timed('', firstName, 'window.__arrivals[window.__arrivals.length - 1]'),
    ) as Promise<[number, number]>
    await post(bench.origin, '/_control/socket/send', {
      userId: USER_ID,
      frame: message(2, LAST_ROOM),
    })
    const [reRead, reReadTask] = await reReadDone

    // The app's pages come with it on a phone: the chat page's code is loaded once beforehand.
    await page.evaluate(`location.hash = '#/${CHAT_PAGE}?talkId=g1'`)
    await page.locator(`.page-frame[data-path="${CHAT_PAGE}"]`).waitFor({ timeout: WAIT_MS })
    await page.goBack()
    await rows.first().waitFor({ timeout: WAIT_MS })
    await page.waitForTimeout(600)

    const bigRoom = `[...document.querySelectorAll('.room-row')].find((row) => row.querySelector('.room-row__name').textContent === '张三')`
    const [open, openTask] = (await page.evaluate(
      timed(
        `${bigRoom}.querySelector('.room-row__body').click()`,
        `${chatList}?.querySelector('[id="msgm${HISTORY_SIZE - 1}"]')`,
      ),
    )) as [number, number]
    const heap = await heapAfterCollection(await page.context().newCDPSession(page))
    const [pageBack, pageBackTask] = (await page.evaluate(
      timed(
        `const list = ${chatList}; list.scrollTop = 0; list.dispatchEvent(new Event('scroll'))`,
        `${chatList}?.querySelector('[id="msgm${HISTORY_SIZE - 40}"]')`,
      ),
    )) as [number, number]
    return { open, openTask, heap, pageBack, pageBackTask, reRead, reReadTask }
  } finally {
    await page.context().close()
  }
}

export const chatPages: Measurement = {
  name: 'chat pages',
  async run(bench) {
    const runs: Run[] = []
    for (let i = 0; i < bench.runs; i++) runs.push(await once(bench))
    const of = (key: keyof Run) => ms(runs.map((run) => run[key]))
    const figures: Figure[] = [
      ['chat room of 10,000 messages: last message drawn', of('open')],
      ['  longest task while it opens', of('openTask')],
      ['  JS heap once it is open', mib(median(runs.map((run) => run.heap)))],
      ['chat room of 10,000 messages: 20 older drawn', of('pageBack')],
      ['  longest task while it pages back', of('pageBackTask')],
      ['discussion tab of 500 rooms: one re-read drawn', of('reRead')],
      ['  longest task while it re-reads', of('reReadTask')],
    ]
    return figures
  },
}
