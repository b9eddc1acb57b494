// Shared steps of the socket's browser tests: signed-in sessions made by the stand-in, the app's
// stored documents read and written, and a second connection to write into a room.
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import WebSocket from 'ws'
import { openApp } from '../fixtures'

// The app reads its storage from this IndexedDB store when it starts (src/platform/storage.ts).
const DB_NAME = 'plodix'
const STORE_NAME = 'kv'

export interface Session {
  accessToken: string
  refreshToken: string
  user: { id: string; name: string }
}

export interface Connection {
  userId: string
  openedAt: number
}

export async function session(request: APIRequestContext, mobile: string): Promise<Session> {
  const res = await request.post('/_control/session', { data: { mobile } })
  expect(res.ok()).toBe(true)
  return res.json()
}

export async function connections(
  request: APIRequestContext,
  userId: string,
): Promise<Connection[]> {
  const res = await request.get('/_control/socket/connections')
  return ((await res.json()) as Connection[]).filter((c) => c.userId === userId)
}

export function putEntries(page: Page, entries: [string, unknown][]): Promise<void> {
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

/** A value as the app has persisted it; undefined while it has not. */
export function readStored(page: Page, key: string): Promise<unknown> {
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
      return value
    },
    { key, dbName: DB_NAME, storeName: STORE_NAME },
  )
}

/** A stored chat document, parsed; undefined while the app has not persisted it. */
export async function readDocument(page: Page, key: string): Promise<unknown> {
  const value = await readStored(page, key)
  return typeof value === 'string' ? JSON.parse(value) : value
}

/**
 * Opens the app signed in as the session's user, the way a finished sign-in leaves storage. The
 * session is written before the app first runs (from a page of the same origin that runs none of
 * its code): a signed-out start sends the user to sign in and ends the session being written.
 */
export async function openSignedIn(page: Page, signedIn: Session): Promise<void> {
  await page.goto('/_control/requests?path=/')
  await putEntries(page, [
    ['access_token_key', signedIn.accessToken],
    ['refresh_token_key', signedIn.refreshToken],
    ['has_login_key', true],
    ['user_info_obj', signedIn.user],
  ])
  await openApp(page)
}

/** A second connection of a user, from outside the browsers, to write into a room. */
export function sender(baseURL: string, token: string): Promise<WebSocket> {
  const ws = new WebSocket(`${baseURL.replace(/^http/, 'ws')}/ws/message`, [token])
  return new Promise((resolve, reject) => {
    ws.on('open', () => resolve(ws))
    ws.on('error', reject)
  })
}

export function chat(context: string) {
  return JSON.stringify({ operationType: 'MESSAGE', talkId: 'r1', messageType: 'MESSAGE', context })
}
