// Pages opened by a tap from a tab page, once the start has settled (the first screen, its
// replies, and the code fetched ahead after them): from the tap until the page's content is drawn,
// and how many code files (scripts and styles) the browser fetched after the tap. Also the longest
// main-thread task while the task form opens from the team choice's "下一步".
import type { Page } from '@playwright/test'
import { ms, median, phonePage, type BenchContext, type Figure, type Measurement } from './harness'
import { signedInState, type StorageState } from './signedIn'

const WAIT_MS = 20_000
const USER_ID = 'u1'
const ROOM = 'r1'
const ROOM_NAME = '张三的房间'

// Plain script texts: tsx would wrap named functions in a helper the page lacks.
const COUNT_CODE_FILES = `(() => {
  window.__codeFiles = 0
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (/\\/assets\\/[^?]*\\.(js|css)(\\?|$)/.test(entry.name)) window.__codeFiles += 1
    }
  }).observe({ type: 'resource', buffered: true })
})()`

const SEED_ROOM = `(async () => {
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('plodix', 1)
    open.onupgradeneeded = () => open.result.createObjectStore('kv')
    open.onsuccess = () => resolve(open.result)
    open.onerror = () => reject(open.error)
  })
  const rooms = { chatRoomListHistory: [{
    id: '${ROOM}', talkId: '${ROOM}', fromUserId: 'u2', fromUserName: '李四', roomType: 'OWNER_CHAT',
    toUserName: '${ROOM_NAME}', lastTalkTime: '2026-12-27 09:00:00', lastMessageType: 'MESSAGE',
    lastMessage: '早', badgeNum: 0,
  }] }
  await new Promise((resolve, reject) => {
    const tx = db.transaction('kv', 'readwrite')
    tx.objectStore('kv').put(JSON.stringify(rooms), 'msg_${USER_ID}.json')
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
  })
  db.close()
})()`

interface Tap {
  name: string
  /** From the task tab to the tab page the tap is made on. */
  toTab(page: Page): Promise<void>
  /** Taps; resolves once the page's content is drawn. */
  tap: string
}

const frameOf = (path: string) => `document.querySelector('.page-frame[data-path="${path}"]')`

function tapped(target: string, path: string, text: string): string {
  return `new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error('${path} not drawn within ${WAIT_MS} ms')), ${WAIT_MS})
    const wanted = ${text}
    const start = performance.now()
    const check = () => {
      const frame = ${frameOf(path)}
      if (frame && frame.offsetParent !== null && frame.innerText.includes(wanted)) {
        requestAnimationFrame(() => resolve(performance.now() - start))
      } else requestAnimationFrame(check)
    }
    document.querySelector('${target}').click()
    check()
  })`
}

async function switchTab(page: Page, path: string, row: string): Promise<void> {
  await page.locator(`[data-tab="${path}"]`).click()
  await page.locator(row).first().waitFor({ timeout: WAIT_MS })
}

const taps: Tap[] = [
  {
    name: 'task detail',
    toTab: async () => {},
    tap: tapped(
      '.tb .task-item',
      'pages/team/taskDetail/index',
      `document.querySelector('.tb .task-item__title').textContent.trim()`,
    ),
  },
  {
    name: 'team hub',
    toTab: (page) => switchTab(page, 'pages/tabbars/tbTeam', '.tb-team__card'),
    tap: tapped(
      '.tb-team__card',
      'pages/team/teamDetail/index',
      `document.querySelector('.tb-team__name').textContent.trim()`,
    ),
  },
  {
    name: 'chat room',
    toTab: (page) => switchTab(page, 'pages/tabbars/tbMessage', '.room-row__body'),
    // The room's record is in: its history (none here) is shown, to its end.
    tap: tapped('.room-row__body', 'pages/message/chat/index', `'没有更多消息了'`),
  },
]

/** Waits until no code file has been fetched for a while: what is fetched ahead is in. */
async function codeSettled(page: Page): Promise<number> {
  await page.waitForLoadState('networkidle')
  let last = -1
  for (let quiet = 0; quiet < 3;) {
    await page.waitForTimeout(500)
    const now = (await page.evaluate('window.__codeFiles')) as number
    quiet = now === last ? quiet + 1 : 0
    last = now
  }
  return last
}

async function oneTap(
  bench: BenchContext,
  tap: Tap,
  state: Awaited<ReturnType<typeof signedInState>>,
) {
  const { context, page } = await phonePage(bench.browser, { storageState: state })
  try {
    await page.addInitScript(COUNT_CODE_FILES)
    await page.goto(`${bench.origin}/wz/`)
    await page.locator('.tb .task-item').first().waitFor({ timeout: WAIT_MS })
    await page.evaluate(SEED_ROOM)
    await page.reload()
    await page.locator('.tb .task-item').first().waitFor({ timeout: WAIT_MS })
    await tap.toTab(page)
    const before = await codeSettled(page)
    const drawn = (await page.evaluate(tap.tap)) as number
    await page.waitForTimeout(300)
    const after = (await page.evaluate('window.__codeFiles')) as number
    return { drawn, files: after - before }
  } finally {
    await context.close()
  }
}

const LONGEST_TASK = `(() => {
  window.__longest = 0
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration)
  }).observe({ type: 'longtask' })
})()`

/** The longest task (0 when none over 50 ms) from "下一步" until the form is drawn. */
async function createFormOpen(bench: BenchContext, state: StorageState): Promise<number> {
  const { context, page } = await phonePage(bench.browser, { storageState: state })
  try {
    await page.addInitScript(COUNT_CODE_FILES)
    await page.addInitScript(LONGEST_TASK)
    await page.goto(`${bench.origin}/wz/`)
    await page.locator('.tb .task-item').first().waitFor({ timeout: WAIT_MS })
    await codeSettled(page)
    await page.locator('.tab-bar__mid').click()
    const menu = page.locator('.page-frame[data-path="pages/tabbars/tbCreate"]')
    await menu.getByRole('button', { name: '团队任务' }).click({ timeout: WAIT_MS })
    const choice = page.locator('.page-frame[data-path="pages/team/createTask/selectTeam"]')
    await choice.getByRole('button', { name: '请选择你的团队' }).click({ timeout: WAIT_MS })
    await page.locator('.select-team__teams li').first().click({ timeout: WAIT_MS })
    await page.waitForTimeout(800)
    await page.evaluate('window.__longest = 0')
    await choice.getByRole('button', { name: '下一步' }).click()
    await page
      .locator('.page-frame[data-path="pages/team/createTask/index"] .task-form')
      .waitFor({ timeout: WAIT_MS })
    // Long tasks are reported a moment after they end.
    await page.waitForTimeout(500)
    return (await page.evaluate('window.__longest')) as number
  } finally {
    await context.close()
  }
}

export const pageTaps: Measurement = {
  name: 'page taps',
  async run(bench) {
    const state = await signedInState(bench.browser, bench.origin)
    const figures: Figure[] = []
    for (const tap of taps) {
      const runs = []
      for (let i = 0; i < bench.runs; i++) runs.push(await oneTap(bench, tap, state))
      figures.push([`${tap.name}: tap to content drawn`, ms(runs.map((run) => run.drawn))])
      figures.push([
        `${tap.name}: code files fetched after the tap`,
        String(median(runs.map((run) => run.files))),
      ])
    }
    const formTasks: number[] = []
    for (let i = 0; i < bench.runs; i++) formTasks.push(await createFormOpen(bench, state))
    figures.push(['create form: longest task while it opens', ms(formTasks)])
    return figures
  },
}
