// Two signed-in browsers on the stand-in's socket: a chat frame lands in the other user's history
// and room list, and a connection the stand-in drops is made again about 3 s later.
import { chat, connections, openSignedIn, readDocument, sender, session } from './steps'
import { expect, test } from '../fixtures'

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
