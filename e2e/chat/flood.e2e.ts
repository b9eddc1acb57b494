// A flood into a room: the member who writes faster than a person is cut off and told so, and the
// app of the one receiving hundreds of long frames at once stays responsive, in the room and on
// the discussion tab.
import { type APIRequestContext, type Browser, type Page } from '@playwright/test'
import { expect, openSignedIn, test } from '../fixtures'

const ZHANG = '13800000001'
const LI = '13800000002'
const CHAT = 'pages/message/chat/index'
const FLOOD = 300
const CHARS = 60_000

// Main-thread tasks as the browser reports them, and every toast's text, kept from the start.
const OBSERVE = `window.__longest = 0
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration)
}).observe({ type: 'longtask' })
window.__toasts = []
new MutationObserver(() => {
  for (const el of document.querySelectorAll('.van-toast__text')) {
    if (window.__toasts.at(-1) !== el.textContent) window.__toasts.push(el.textContent)
  }
}).observe(document, { subtree: true, childList: true, characterData: true })`

function front(page: Page) {
  return page.locator('.page-frame:visible')
}

async function inRoom(browser: Browser, request: APIRequestContext, mobile: string) {
  const context = await browser.newContext()
  await context.addInitScript(OBSERVE)
  const page = await context.newPage()
  const { user } = await openSignedIn(page, request, mobile)
  await page.getByRole('tab', { name: '探讨' }).tap()
  await expect
    .poll(async () => {
      const res = await request.get('/_control/socket/connections')
      return (await res.json()).some((c: { userId: string }) => c.userId === user.id)
    })
    .toBe(true)
  await page.evaluate(`location.hash = '#/${CHAT}?talkId=r1'`)
  await expect(front(page).locator('.chat__marker')).toHaveText('没有更多消息了')
  return { page, close: () => context.close() }
}

function flooding(n: number) {
  return {
    operationType: 'MESSAGE',
    talkId: 'r1',
    messageId: `flood${n}`,
    fromUserId: 'u1',
    fromUserName: '张三',
    face: '',
    messageType: 'MESSAGE',
    context: `${n}:${'x'.repeat(CHARS)}`,
    createTime: '2026-12-28 10:00:00',
  }
}

test('a flood: the sender is told "发送过于频繁", the receiver stays responsive', async ({
  browser,
  request,
}) => {
  const li = await inRoom(browser, request, LI)
  const zhang = await inRoom(browser, request, ZHANG)

  // 张三 writes far faster than a person: the stand-in takes a burst and then closes his socket.
  const input = front(zhang.page).locator('.chat__input')
  const toasts = () => zhang.page.evaluate('window.__toasts') as Promise<string[]>
  for (let n = 0; n < 500 && !(await toasts()).includes('发送过于频繁'); n++) {
    await input.fill(`第${n}条`)
    await input.press('Enter')
  }
  expect(await toasts()).toContain('发送过于频繁')
  // Until the socket is back, what is typed stays in the input, and the page says why.
  await input.fill('稍后再发')
  await input.press('Enter')
  await expect(input).toHaveValue('稍后再发')
  await expect.poll(toasts).toContain('消息发送失败，请检查网络')

  // Hundreds of frames of 60,000 characters reach 李四 at once, as from a server without a limit.
  let next = 1
  const send = async () => {
    while (next <= FLOOD) {
      const n = next++
      await request.post('/_control/socket/send', { data: { userId: 'u2', frame: flooding(n) } })
    }
  }
  const flood = Promise.all(Array.from({ length: 8 }, send))

  // Meanwhile the room answers taps: back to the discussion tab and into the room again.
  const b = li.page
  await front(b).locator('.van-nav-bar__left').tap()
  const row = front(b).locator('.room-row', { hasText: '张三' })
  await expect(row).toBeVisible()
  await flood
  await expect(row.locator('.room-row__preview')).toContainText(`${FLOOD}:xxx`)
  await row.locator('.room-row__body').tap()
  const last = front(b).locator(`[id="msgflood${FLOOD}"]`)
  await expect(last).toBeVisible({ timeout: 30_000 })
  // A long text is drawn cut until opened.
  await expect(last.locator('.chat__bubble span')).toHaveText(/^300:x{996}…$/)
  await last.getByRole('button', { name: '展开全文' }).tap()
  await expect(last.locator('.chat__bubble span')).toHaveText(`${FLOOD}:${'x'.repeat(CHARS)}`)
  // The room shows what its bounded history holds: the newest, not all of them.
  const shown = await front(b).locator('.chat__message').count()
  expect(shown).toBeGreaterThan(10)
  expect(shown).toBeLessThan(60)
  expect(await b.evaluate('window.__longest')).toBeLessThan(1000)

  await zhang.close()
  await li.close()
})
