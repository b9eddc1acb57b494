// Main-thread time the app spends on one incoming chat frame, in a room that already holds many
// messages. The built app runs signed in against the stand-in; frames are pushed through the
// stand-in's socket control, and the browser's own count of main-thread task time (CDP
// Performance.TaskDuration) is read around them, less what the idle page spends in the same time.
import type { Browser, CDPSession } from '@playwright/test'

const MOBILE = '13800000002'
const USER_ID = 'u2'
const ROOM = 'r1'
const DB_NAME = 'plodix'
const STORE_NAME = 'kv'
const IDLE_MS = 2000

export interface ChatFrameRun {
  /** Messages already in the room. */
  roomSize: number
  frames: number
  /** The pause between two frames: 0 sends them back to back, as in a busy room. */
  gapMs: number
}

export interface Session {
  accessToken: string
  refreshToken: string
  user: { id: string }
}

export async function post(origin: string, path: string, body: unknown): Promise<Response> {
  const res = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${path} answered ${res.status}`)
  return res
}

async function connected(origin: string): Promise<boolean> {
  const res = await fetch(`${origin}/_control/socket/connections`)
  const list = (await res.json()) as { userId: string }[]
  return list.some((c) => c.userId === USER_ID)
}

export function frame(n: number): Record<string, string> {
  return {
    operationType: 'MESSAGE',
    talkId: ROOM,
    messageId: `m${n}`,
    fromUserId: 'u1',
    fromUserName: '张三',
    face: 'https://img.example/u1.png',
    messageType: 'MESSAGE',
    context: `第${n}条消息：今天的任务记得按时完成，有问题随时在群里说。`,
    createTime: '2026-12-28 10:00:00',
  }
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[]
  }
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0
}

/** Waits until the page's task time stops growing: the frames sent so far have been handled. */
async function settle(cdp: CDPSession): Promise<void> {
  let last = await taskSeconds(cdp)
  for (let quiet = 0; quiet < 3;) {
    await new Promise((resolve) => setTimeout(resolve, 200))
    const now = await taskSeconds(cdp)
    quiet = now - last < 0.005 ? quiet + 1 : 0
    last = now
  }
}

// Plain script texts: tsx would wrap named functions in a helper the page lacks.
const openDb = `new Promise((resolve, reject) => {
  const open = indexedDB.open('${DB_NAME}', 1)
  open.onupgradeneeded = () => open.result.createObjectStore('${STORE_NAME}')
  open.onsuccess = () => resolve(open.result)
  open.onerror = () => reject(open.error)
})`

function seedScript(entries: [string, unknown][], history: string, roomSize: number): string {
  return `(async () => {
    const db = await ${openDb}
    const template = ${history}
    const chatHistory = []
    for (let i = 0; i < ${roomSize}; i++) chatHistory.push({ ...template, messageId: 'old' + i })
    const entries = ${JSON.stringify(entries)}
    entries.push(['chat_${USER_ID}_${ROOM}.json', JSON.stringify({ chatHistory })])
    await new Promise((resolve, reject) => {
      const tx = db.transaction('${STORE_NAME}', 'readwrite')
      for (const [key, value] of entries) tx.objectStore('${STORE_NAME}').put(value, key)
      tx.oncomplete = () => resolve()
      tx.onerror = () => reject(tx.error)
    })
    db.close()
  })()`
}

const countScript = `(async () => {
  const db = await ${openDb}
  const value = await new Promise((resolve, reject) => {
    const get = db.transaction('${STORE_NAME}').objectStore('${STORE_NAME}').get('chat_${USER_ID}_${ROOM}.json')
    get.onsuccess = () => resolve(get.result)
    get.onerror = () => reject(get.error)
  })
  db.close()
  return typeof value === 'string' ? JSON.parse(value).chatHistory.length : -1
})()`

/** Main-thread ms per frame into a room that holds `roomSize` messages. */
export async function chatFrameCost(
  browser: Browser,
  origin: string,
  { roomSize, frames, gapMs }: ChatFrameRun,
): Promise<number> {
  await post(origin, '/_control/reset', {})
  const session = (await (
    await post(origin, '/_control/session', { mobile: MOBILE })
  ).json()) as Session
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  try {
    const page = await context.newPage()
    await page.goto(`${origin}/wz/`)
    await page.locator('.privacy-consent').waitFor()
    const rooms = {
      chatRoomListHistory: [
        {
          id: ROOM,
          talkId: ROOM,
          fromUserId: 'u1',
          fromUserName: '张三',
          roomType: 'OWNER_CHAT',
          toUserName: '张三',
          lastTalkTime: '2026-12-27 09:00:00',
          lastMessageType: 'MESSAGE',
          lastMessage: '早',
          badgeNum: 0,
        },
      ],
    }
    await page.evaluate(
      seedScript(
        [
          ['platform:privacy-consent', '1'],
          ['access_token_key', session.accessToken],
          ['refresh_token_key', session.refreshToken],
          ['has_login_key', true],
          ['user_info_obj', session.user],
          [`msg_${USER_ID}.json`, JSON.stringify(rooms)],
        ],
        JSON.stringify(frame(0)),
        roomSize,
      ),
    )
    await page.reload()
    await page.locator('.tab-bar').waitFor()
    for (let i = 0; !(await connected(origin)); i++) {
      if (i > 100) throw new Error('the app did not connect its socket')
      await new Promise((resolve) => setTimeout(resolve, 100))
    }

    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await settle(cdp)
    const idleStart = await taskSeconds(cdp)
    await new Promise((resolve) => setTimeout(resolve, IDLE_MS))
    const idlePerMs = ((await taskSeconds(cdp)) - idleStart) / IDLE_MS

    const started = Date.now()
    const before = await taskSeconds(cdp)
    for (let n = 1; n <= frames; n++) {
      await post(origin, '/_control/socket/send', { userId: USER_ID, frame: frame(n) })
      if (gapMs > 0) await new Promise((resolve) => setTimeout(resolve, gapMs))
    }
    // Big documents are persisted within a second: the time spent includes their write.
    let stored = -1
    for (let i = 0; i < 50 && stored !== roomSize + frames; i++) {
      await new Promise((resolve) => setTimeout(resolve, 200))
      stored = (await page.evaluate(countScript)) as number
    }
    if (stored !== roomSize + frames) {
      throw new Error(`the room holds ${stored} messages, expected ${roomSize + frames}`)
    }
    await settle(cdp)
    const spent = (await taskSeconds(cdp)) - before - idlePerMs * (Date.now() - started)
    return (spent * 1000) / frames
  } finally {
    await context.close()
  }
}

const runs: [string, ChatFrameRun][] = [
  ['chat frame, back to back, 10-message room', { roomSize: 10, frames: 100, gapMs: 0 }],
  ['chat frame, back to back, 10,000-message room', { roomSize: 10_000, frames: 100, gapMs: 0 }],
  // Each frame then waits for no other: its room's document is persisted for it alone.
  ['chat frame, 100 ms apart, 10-message room', { roomSize: 10, frames: 30, gapMs: 100 }],
  ['chat frame, 100 ms apart, 10,000-message room', { roomSize: 10_000, frames: 30, gapMs: 100 }],
]

/** The bench's rows: main-thread time per chat frame (no CPU slowdown). */
export async function chatFrameRows(browser: Browser, origin: string): Promise<string[][]> {
  const rows: string[][] = []
  for (const [name, run] of runs) {
    const ms = await chatFrameCost(browser, origin, run)
    rows.push([`${name} (main thread, 1x CPU)`, `${ms.toFixed(2)} ms`])
  }
  return rows
}
