// A message written to someone who is signed out reaches them when they sign in.
import type { Page } from '@playwright/test'
import WebSocket from 'ws'
import { expect, openApp, test } from '../fixtures'
import { login, signInBySms } from '../passport/steps'
import { chat, sender, session } from '../socket/steps'

const ZHANG = '13800000001'
const LI = '13800000002'

function front(page: Page) {
  return page.locator('.page-frame:visible').last()
}

/** Sends a frame and waits for the server's echo, so that it has been handed out. */
function write(ws: WebSocket, text: string): Promise<void> {
  return new Promise((resolve) => {
    ws.once('message', () => resolve())
    ws.send(chat(text))
  })
}

test('messages written while the reader was signed out are there once they sign in', async ({
  page,
  request,
  baseURL,
}) => {
  // 张三 opens the app for the first time and is sent to sign in.
  await openApp(page)
  await expect(login(page).getByPlaceholder('请输入你的手机号')).toBeVisible()

  const li = await session(request, LI)
  const ws = await sender(baseURL!, li.accessToken)
  await write(ws, '明天的评审改到十点')
  await write(ws, '记得带上需求文档')
  ws.close()

  await signInBySms(page, request, ZHANG)
  await page.getByRole('tab', { name: '探讨' }).tap()
  const row = front(page).locator('.room-row', { hasText: '李四' })
  await expect(row.locator('.room-row__preview')).toHaveText('记得带上需求文档')
  await expect(row.locator('.room-row__badge')).toHaveText('2')

  await row.locator('.room-row__body').tap()
  const bubbles = front(page).locator('.chat__message')
  await expect(front(page)).toHaveAttribute('data-path', 'pages/message/chat/index')
  await expect(bubbles.locator('.chat__bubble')).toHaveText([
    '明天的评审改到十点',
    '记得带上需求文档',
  ])
  await expect(bubbles.first().locator('.chat__sender-name')).toHaveText('李四')
})
