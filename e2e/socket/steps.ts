// Shared steps of the socket's browser tests: signed-in sessions made by the stand-in, the app's
// stored documents read and written, and a second connection to write into a room.
import { type APIRequestContext, type Page } from '@playwright/test'
import WebSocket from 'ws'
import { openApp, putEntries, readStored, session, type Session } from '../fixtures'

export { putEntries, readStored, session, type Session }

export interface Connection {
  userId: string
  openedAt: number
}

export async function connections(
  request: APIRequestContext,
  userId: string,
): Promise<Connection[]> {
  const res = await request.get('/_control/socket/connections')
  return ((await res.json()) as Connection[]).filter((c) => c.userId === userId)
}

/** A stored chat document, parsed; undefined while the app has not persisted it. */
export async function readDocument(page: Page, key: string): Promise<unknown> {
  const value = await readStored(page, key)
  return typeof value === 'string' ? JSON.parse(value) : value
}

/** Opens the app signed in as the session's user, the way a finished sign-in leaves storage. */
export async function openSignedIn(page: Page, signedIn: Session): Promise<void> {
  await openApp(page, '/wz/', { signedIn })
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
