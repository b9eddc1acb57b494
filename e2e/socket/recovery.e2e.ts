// The socket client recovers by itself: a close by the server, whatever its code, is followed by a
// new connection, a handshake refused for a stale token renews the session and connects again, and
// a token revoked by logout ends the session without a retry.
import { type APIRequestContext } from '@playwright/test'
import { chat, connections, openSignedIn, readDocument, readStored, sender, session } from './steps'
import { expect, test } from '../fixtures'

const RENEWAL_PATH = '/buyer/userRegister/refreshToken'

async function renewals(request: APIRequestContext): Promise<number> {
  const res = await request.get(`/_control/requests?path=${RENEWAL_PATH}`)
  return ((await res.json()) as unknown[]).length
}

test('a server close with code 3000 is followed by a new connection about 3 s later', async ({
  page,
  request,
}) => {
  await openSignedIn(page, await session(request, '13800000001'))
  await expect.poll(async () => (await connections(request, 'u1')).length).toBe(1)
  const [first] = await connections(request, 'u1')

  const closed = Date.now()
  const res = await request.post('/_control/socket/close', {
    data: { userId: 'u1', code: 3000, reason: 'server restart' },
  })
  expect(await res.json()).toEqual({ closed: 1 })
  // The closed connection may still be listed for a moment; the new one is the later one.
  await expect
    .poll(
      async () => (await connections(request, 'u1')).filter((c) => c.openedAt > first!.openedAt),
      { timeout: 10_000 },
    )
    .toHaveLength(1)
  const now = await connections(request, 'u1')
  expect(now).toHaveLength(1)
  const [again] = now
  expect(again!.openedAt - closed).toBeGreaterThanOrEqual(2500)
  expect(again!.openedAt - closed).toBeLessThan(6000)
})

test('a stale access token is refused, renewed once, and the new one connects', async ({
  page,
  request,
  baseURL,
}) => {
  const zhang = await session(request, '13800000001')
  const li = await session(request, '13800000002')
  await request.delete('/_control/requests')
  // The refresh token is good; the access token is one the stand-in no longer knows.
  await openSignedIn(page, { ...li, accessToken: 'stale-access-token' })

  await expect.poll(async () => (await connections(request, 'u2')).length).toBe(1)
  expect(await renewals(request)).toBe(1)
  await expect
    .poll(() => readStored(page, 'access_token_key'))
    .toMatch(/^(?!stale-access-token$)[\w-]{43}$/)

  // The new connection carries live messages.
  const ws = await sender(baseURL!, zhang.accessToken)
  ws.send(chat('续期之后'))
  await expect
    .poll(() => readDocument(page, 'chat_u2_r1.json'))
    .toMatchObject({ chatHistory: [{ fromUserId: 'u1', context: '续期之后' }] })
  ws.close()
  // No renewal or reconnection follows.
  await page.waitForTimeout(3500)
  expect(await renewals(request)).toBe(1)
  expect(await connections(request, 'u2')).toHaveLength(1)
})

test('a token revoked by logout closes the socket; the session ends and nothing reconnects', async ({
  page,
  request,
}) => {
  const li = await session(request, '13800000002')
  await openSignedIn(page, li)
  await expect.poll(async () => (await connections(request, 'u2')).length).toBe(1)
  await request.delete('/_control/requests')
  const opened: string[] = []
  page.on('websocket', (socket) => opened.push(socket.url()))

  // The logout the app sends, with the token the socket was opened with.
  const res = await request.post('/buyer/userRegister/logout', {
    headers: { accessToken: li.accessToken },
  })
  expect((await res.json()).success).toBe(true)

  await expect.poll(async () => (await connections(request, 'u2')).length).toBe(0)
  // One try to renew, which the revoked pair cannot pass; the sign-in page follows.
  await expect
    .poll(() => page.locator('.page-frame[data-path="pages/passport/login"]').count())
    .toBeGreaterThan(0)
  expect(await renewals(request)).toBe(1)
  await expect.poll(() => readStored(page, 'access_token_key')).toBe('')
  await page.waitForTimeout(4000)
  // Not one handshake more with the revoked token.
  expect(opened).toEqual([])
  expect(await connections(request, 'u2')).toEqual([])
  expect(await renewals(request)).toBe(1)
})
