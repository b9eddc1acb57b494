// Two signed-in browsers on the stand-in's socket: a chat frame lands in the other user's history
// and room list, and a connection the stand-in drops is made again about 3 s later.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import WebSocket from 'ws'
import { openApp } from '../fixtures'

// The app reads its storage from this IndexedDB store when it starts (src/platform/storage/browser.ts).
const DB_NAME = 'plodix'
const STORE_NAME = 'kv'

/** True once some start-up code outside the client module itself makes the socket client. */
function startupCreatesSocket(dir = path.resolve('src')): boolean {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name)
    if (statSync(file).isDirectory()) {
      if (startupCreatesSocket(file)) return true
    } else if (/\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name)) {
      if (file.endsWith(path.join('utils', 'webSocket.ts'))) continue
      if (readFileSync(file, 'utf8').includes('createMessageSocket(')) return true
    }
  }
  return false
}

test.skip(
  !startupCreatesSocket(),
  'start-up does not create the message socket yet (no createMessageSocket call outside src/utils/webSocket.ts)',
)

interface Session {
  accessToken: string
  refreshToken: string
  user: { id: string; name: string }
}

interface Connection {
  userId: string
  openedAt: number
}

async function session(request: APIRequestContext, mobile: string): Promise<Session> {
  const res = await request.post('/_control/session', { data: { mobile } })
  expect(res.ok()).toBe(true)
  return res.json()
}

async function connections(request: APIRequestContext, userId: string): Promise<Connection[]> {
  const res = await request.get('/_control/socket/connections')
  return ((await res.json()) as Connection[]).filter((c) => c.userId === userId)
}

function putEntries(page: Page, entries: [string, unknown][]): Promise<void> {
  return page.evaluate(
    async ({ entries, dbName, storeName }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(dbName, 1)
        open.onupgradeneeded = () => open.result.createObjectStore(storeName)
        open.onsuccess = () => resolve(open.result)
        open.onerror = () => reject(open.error)
      })
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(storeName, 'readwrite')
        for (const [key, value] of entries) tx.objectStore(storeName).put(value, key)
        tx.oncomplete = () => resolve()
        tx.onerror = () => reject(tx.error)
      })
      db.close()
    },
    { entries, dbName: DB_NAME, storeName: STORE_NAME },
  )
}

/** A stored chat document, parsed; undefined while the app has not persisted it. */
function readDocument(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    async ({ key, dbName, storeName }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(dbName, 1)
        open.onsuccess = () => resolve(open.result)
        open.onerror = () => reject(open.error)
      })
      const value = await new Promise<unknown>((resolve, reject) => {
        const get = db.transaction(storeName, 'readonly').objectStore(storeName).get(key)
        get.onsuccess = () => resolve(get.result)
        get.onerror = () => reject(get.error)
      })
      db.close()
      return typeof value === 'string' ? JSON.parse(value) : value
    },
    { key, dbName: DB_NAME, storeName: STORE_NAME },
  )
}

/** Opens the app signed in as the session's user, the way a finished sign-in leaves storage. */
async function openSignedIn(page: Page, signedIn: Session): Promise<void> {
  // Agrees to the first-start consent, so the reload below starts the app (and its socket).
  await openApp(page)
  await putEntries(page, [
    ['access_token_key', signedIn.accessToken],
    ['refresh_token_key', signedIn.refreshToken],
    ['has_login_key', true],
    ['user_info_obj', signedIn.user],
  ])
  await page.reload()
}

/** A second connection of a user, from outside the browsers, to write into a room. */
function sender(baseURL: string, token: string): Promise<WebSocket> {
  const ws = new WebSocket(`${baseURL.replace(/^http/, 'ws')}/ws/message`, [token])
  return new Promise((resolve, reject) => {
    ws.on('open', () => resolve(ws))
    ws.on('error', reject)
  })
}

function chat(context: string) {
  return JSON.stringify({ operationType: 'MESSAGE', talkId: 'r1', messageType: 'MESSAGE', context })
}

test.beforeEach(async ({ request }) => {
  await request.post('/_control/reset')
})

test('a frame of one user reaches the other; a dropped connection comes back after ~3 s', async ({
  browser,
  request,
  baseURL,
}) => {
  const zhang = await session(request, '13800000001')
  const li = await session(request, '13800000002')
  const contextA = await browser.newContext()
  const contextB = await browser.newContext()
  const pageA = await contextA.newPage()
  const pageB = await contextB.newPage()
  await openSignedIn(pageA, zhang)
  await openSignedIn(pageB, li)
  await expect.poll(async () => (await connections(request, 'u1')).length).toBe(1)
  await expect.poll(async () => (await connections(request, 'u2')).length).toBe(1)

  const ws = await sender(baseURL!, zhang.accessToken)
  ws.send(chat('你好，李四'))

  await expect
    .poll(() => readDocument(pageB, 'chat_u2_r1.json'))
    .toMatchObject({ chatHistory: [{ talkId: 'r1', fromUserId: 'u1', context: '你好，李四' }] })
  await expect
    .poll(() => readDocument(pageB, 'msg_u2.json'))
    .toMatchObject({
      chatRoomListHistory: [
        { talkId: 'r1', toUserName: '张三', roomType: 'OWNER_CHAT', badgeNum: 1 },
      ],
    })
  // The sender's own browser gets it back, counted as read.
  await expect
    .poll(() => readDocument(pageA, 'msg_u1.json'))
    .toMatchObject({
      chatRoomListHistory: [
        { talkId: 'r1', toUserName: '李四', lastMessage: '你好，李四', badgeNum: 0 },
      ],
    })

  const dropped = Date.now()
  const res = await request.post('/_control/socket/close', { data: { userId: 'u2', code: 4000 } })
  expect(await res.json()).toEqual({ closed: 1 })
  await expect
    .poll(async () => (await connections(request, 'u2')).length, { timeout: 10_000 })
    .toBe(1)
  const [again] = await connections(request, 'u2')
  expect(again!.openedAt - dropped).toBeGreaterThanOrEqual(2500)
  expect(again!.openedAt - dropped).toBeLessThan(6000)

  ws.send(chat('再来一条'))
  await expect
    .poll(() => readDocument(pageB, 'msg_u2.json'))
    .toMatchObject({
      chatRoomListHistory: [{ talkId: 'r1', lastMessage: '再来一条', badgeNum: 2 }],
    })
  // Still one connection per browser.
  expect(await connections(request, 'u2')).toHaveLength(1)

  // Each network change starts a new connection; the old one is closed, so one stays live.
  const [before] = await connections(request, 'u2')
  await contextB.setOffline(true)
  await contextB.setOffline(false)
  await expect
    .poll(async () => (await connections(request, 'u2')).map((c) => c.openedAt), {
      timeout: 10_000,
    })
    .toEqual([expect.any(Number)])
  await pageB.waitForTimeout(1000)
  const after = await connections(request, 'u2')
  expect(after).toHaveLength(1)
  expect(after[0]!.openedAt).toBeGreaterThan(before!.openedAt)
  ws.close()
  await contextA.close()
  await contextB.close()
})
