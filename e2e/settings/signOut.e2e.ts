// Signing out from the settings page, and the next user on the same browser: no connection, room
// or tab-bar mark of the last one is left.
import { type Page } from '@playwright/test'
import type WebSocket from 'ws'
import { expect, openApp, test, watchErrors } from '../fixtures'
import { signInByCode } from '../passport/steps'
import { chat, connections, readDocument, sender, session } from '../socket/steps'

const ZHANG = '13800000001'
const LI = '13800000002'
const ZHAO = '13800000004'

function front(page: Page) {
  return page.locator('.page-frame:visible').last()
}

function marks(page: Page) {
  return page.locator('.tab-bar__badge, .tab-bar__dot')
}

/** 李四 writes to 张三 and waits until the stand-in has handed it on (his own copy is back). */
async function liWrites(ws: WebSocket, text: string): Promise<void> {
  const back = new Promise<void>((resolve) => {
    const heard = (data: WebSocket.RawData) => {
      if (String(data).includes(text)) {
        ws.off('message', heard)
        resolve()
      }
    }
    ws.on('message', heard)
  })
  ws.send(chat(text))
  await back
}

test('张三 signs out from settings; 赵六 then signs in and sees nothing of his', async ({
  page,
  request,
  baseURL,
}) => {
  const errors = watchErrors(page)
  const zhang = await session(request, ZHANG)
  const li = await session(request, LI)
  await openApp(page, '/wz/', { signedIn: zhang })
  await expect.poll(async () => (await connections(request, 'u1')).length).toBe(1)
  const ws = await sender(baseURL!, li.accessToken)
  await liWrites(ws, '张三，周报发我一下')
  await expect
    .poll(() => readDocument(page, 'msg_u1.json'))
    .toMatchObject({ chatRoomListHistory: [{ talkId: 'r1', badgeNum: 1 }] })
  // The team tab's red dot for 张三's unseen join applications.
  await page.getByRole('tab', { name: '团队' }).tap()
  await expect(page.locator('.tab-bar__dot')).toBeVisible()

  await page.evaluate(() => (location.hash = '#/pages/mine/set/setUp'))
  await expect(front(page)).toHaveAttribute('data-path', 'pages/mine/set/setUp')
  await front(page).getByRole('button', { name: '退出登录' }).tap()
  const modal = page.locator('.zq-modal')
  await expect(modal).toContainText('确定要退出登录么？')
  await modal.getByRole('button', { name: '确认' }).tap()

  await expect(front(page)).toHaveAttribute('data-path', 'pages/passport/login')
  await expect(page.locator('.page-frame[data-path="pages/mine/set/setUp"]')).toHaveCount(0)
  await expect.poll(async () => (await connections(request, 'u1')).length).toBe(0)
  // The stand-in's close of the revoked token's socket sets off no renewal and no second page.
  await page.waitForTimeout(3500)
  await expect(page.locator('.page-frame[data-path="pages/passport/login"]')).toHaveCount(1)
  expect(await connections(request, 'u1')).toEqual([])
  await expect(marks(page)).toHaveCount(0)
  const paths = (await (
    await request.get('/_control/requests?path=/buyer/userRegister')
  ).json()) as {
    path: string
  }[]
  expect(paths.map((r) => r.path)).not.toContain('/buyer/userRegister/refreshToken')

  await signInByCode(page, request, ZHAO)
  await expect(front(page)).toHaveAttribute('data-path', 'pages/tabbars/tbTcentral')
  await expect.poll(async () => (await connections(request, 'u4')).length).toBe(1)
  await page.getByRole('tab', { name: '探讨' }).tap()
  await expect(front(page).getByText('探讨', { exact: true })).toBeVisible()
  await expect(front(page).locator('.room-row')).toHaveCount(0)

  await liWrites(ws, '张三，还在吗')
  await page.waitForTimeout(500)
  await expect(front(page).locator('.room-row')).toHaveCount(0)
  await expect(marks(page)).toHaveCount(0)
  expect(await readDocument(page, 'msg_u4.json')).toBeUndefined()
  // 张三's documents stay as he left them: nothing was written for him on this browser.
  expect(await readDocument(page, 'msg_u1.json')).toMatchObject({
    chatRoomListHistory: [{ talkId: 'r1', lastMessage: '张三，周报发我一下', badgeNum: 1 }],
  })
  ws.close()
  expect(errors).toEqual([])
})
