// Chat between signed-in users of the stand-in, each in a browser of their own: a one-to-one chat
// started from the address book with a text and a picture, a group of three, and a task room
// reached through its task box.
import { type APIRequestContext, type Browser, type Locator, type Page } from '@playwright/test'
import { encodePng } from '../../server/lib/png'
import { expect, test, openSignedIn, type DemoSession } from '../fixtures'
import { readDocument, sender, session } from '../socket/steps'

const ZHANG = '13800000001'
const LI = '13800000002'
const WANG = '13800000003'

/** A 600 x 300 picture, drawn at 175 x 87.5 on a 390-pixel screen (box side 182). */
function picture(): { name: string; mimeType: string; buffer: Buffer } {
  const width = 600
  const height = 300
  const pixels = new Uint8ClampedArray(width * height * 3)
  // Steps through the RGB triples and sets red alone, to the pixel's column: i = 1800 is pixel
  // 600, and 600 % 600 = 0 starts the second row. The clamped array caps values at 255, so red
  // rises over the first 256 columns and then stays full.
  for (let i = 0; i < pixels.length; i += 3) pixels[i] = (i / 3) % width
  // The encoder's result is split at its comma below, because only the part after it is base64
  // data.
  const png = encodePng(pixels, width, height, false)
  return {
    name: 'plan.png',
    mimeType: 'image/png',
    buffer: Buffer.from(png.split(',')[1]!, 'base64'),
  }
}

const CHAT = 'pages/message/chat/index'
const DETAIL = 'pages/message/chat/detail'
const TASK_DETAIL = 'pages/team/taskDetail/index'

/** The page in front. */
function front(page: Page) {
  // There is no last() here, so an action whose target is found in two visible frames at once
  // fails under Playwright's strict matching.
  return page.locator('.page-frame:visible')
}

/**
 * Gives each user a separate browser context, so storage and login don't mix, and leaves the page
 * on the chat tab. The caller must call close, which ends the context along with its page.
 */
async function signedIn(browser: Browser, request: APIRequestContext, mobile: string) {
  const context = await browser.newContext()
  const page = await context.newPage()
  const user: DemoSession = await openSignedIn(page, request, mobile)
  await page.getByRole('tab', { name: '探讨' }).tap()
  await expect(front(page).getByText('探讨', { exact: true })).toBeVisible()
  // Waits until the server lists a socket for this user. Without it, a message could be sent
  // before the reader is connected.
  await expect
    .poll(async () => {
      const res = await request.get('/_control/socket/connections')
      return (await res.json()).some((c: { userId: string }) => c.userId === user.user.id)
    })
    .toBe(true)
  return { page, user, close: () => context.close() }
}

/**
 * Taps until the page at `path` is in front: the app drops a navigation that starts within 500 ms
 * of the one before, as a throttle against double taps.
 */
async function tapToOpen(page: Page, target: Locator, path: string) {
  const opened = page.locator(`.page-frame[data-path="${path}"]`)
  // The whole block is retried until the page shows. The one-second limits end a failed attempt
  // early, and by the next one the 500 ms throttle has passed.
  await expect(async () => {
    // Checked again on each attempt, so that a page which opened late isn't answered with another
    // tap on a target now behind it.
    if (!(await opened.isVisible())) await target.tap({ timeout: 1000 })
    await expect(opened).toBeVisible({ timeout: 1000 })
  }).toPass()
}

async function openMenuEntry(page: Page, title: '通讯录' | '创建群聊') {
  await front(page).getByRole('button', { name: '更多' }).tap()
  await front(page).locator('.tb-message__menu-item', { hasText: title }).tap()
  // Both menu entries lead to a page listing this department, which makes it a sign of arrival for
  // either.
  await expect(front(page).getByText('产品研发部')).toBeVisible()
}

async function say(page: Page, text: string) {
  const input = front(page).locator('.chat__input')
  await input.fill(text)
  await input.press('Enter')
  // The emptied box shows that the app took the text; only then may the next step go on.
  await expect(input).toHaveValue('')
}

function bubbles(page: Page) {
  return front(page).locator('.chat__message')
}

test('a one-to-one chat from the address book: text and a picture, read and answered', async ({
  browser,
  request,
}) => {
  // Both users are connected before anything is sent. The reader stays on the room list, so the
  // incoming messages count as unread.
  const li = await signedIn(browser, request, LI)
  const zhang = await signedIn(browser, request, ZHANG)
  const a = zhang.page
  const b = li.page

  await openMenuEntry(a, '通讯录')
  await front(a).getByText('产品研发部').tap()
  await front(a).locator('.contact-row', { hasText: '李四' }).tap()
  await expect(front(a).locator('.van-nav-bar__title')).toHaveText('李四')
  await expect(front(a).getByText('没有更多消息了')).toBeVisible()

  // The text contains markup on purpose: it must appear as typed, tags included, in the sender's
  // bubble.
  await say(a, '你好，<b>李四</b>')
  await expect(bubbles(a).last()).toHaveClass(/chat__message--own/)
  await expect(bubbles(a).last().locator('.chat__bubble')).toHaveText('你好，<b>李四</b>')

  await front(a).getByRole('button', { name: '更多功能' }).tap()
  // Listening starts before the tap, since the chooser event may fire as soon as the album entry
  // is touched.
  const chooser = a.waitForEvent('filechooser')
  await front(a).getByText('相册').tap()
  await (await chooser).setFiles(picture())
  const sentPicture = bubbles(a).last().locator('.chat__picture')
  await expect(sentPicture).toBeVisible()
  // naturalWidth is the width of the loaded image itself, so 600 means that it wasn't scaled down
  // on the way.
  expect(await sentPicture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600)
  const drawn = await sentPicture.boundingBox()
  // Precision 0 allows a difference of less than 0.5. The box of 182 by 91 keeps the 2:1 shape of
  // the 600 by 300 picture.
  expect(drawn!.width).toBeCloseTo(182, 0)
  expect(drawn!.height).toBeCloseTo(91, 0)

  // 李四's tab lists the new room with both messages unread.
  const row = front(b).locator('.room-row', { hasText: '张三' })
  await expect(row.locator('.room-row__badge')).toHaveText('2')
  await expect(row.locator('.room-row__preview')).toHaveText('[图片]')
  // Storage writes land a moment after the screen shows them.
  let talkId = ''
  // The poll also fills talkId, which names the chat document read next. An empty string means
  // that the room list hasn't been stored yet, so polling goes on.
  await expect
    .poll(async () => {
      const rooms = (await readDocument(b, 'msg_u2.json')) as
        { chatRoomListHistory?: { talkId: string }[] } | undefined
      talkId = rooms?.chatRoomListHistory?.[0]?.talkId ?? ''
      return talkId
    })
    .not.toBe('')
  // The history must hold exactly these two messages in the order sent; objectContaining leaves
  // their other fields open.
  await expect
    .poll(() => readDocument(b, `chat_u2_${talkId}.json`))
    .toEqual({
      chatHistory: [
        expect.objectContaining({
          fromUserId: 'u1',
          messageType: 'MESSAGE',
          context: '你好，<b>李四</b>',
        }),
        expect.objectContaining({
          fromUserId: 'u1',
          messageType: 'PICTURE',
          context: expect.any(String),
        }),
      ],
    })

  await tapToOpen(b, row.locator('.room-row__body'), CHAT)
  await expect(bubbles(b)).toHaveCount(2)
  await expect(bubbles(b).first().locator('.chat__sender-name')).toHaveText('张三')
  // On the reader's side too, the tags must stay text: no b element may have been created from the
  // message.
  await expect(bubbles(b).first().locator('.chat__bubble b')).toHaveCount(0)
  await expect(bubbles(b).last().locator('.chat__picture')).toBeVisible()
  await say(b, '收到，马上看')

  // The sender's room has stayed open all along, so the answer must arrive there without any
  // navigation.
  await expect(bubbles(a).last().locator('.chat__bubble')).toHaveText('收到，马上看')
  await expect(bubbles(a).last()).not.toHaveClass(/chat__message--own/)

  // Leaving the room sets its count to 0.
  await front(b).locator('.van-nav-bar__left').tap()
  // Waiting for the room row first proves that the list is back in front. The badge check would
  // otherwise pass at once on a page with no rows.
  await expect(front(b).locator('.room-row', { hasText: '张三' })).toBeVisible()
  await expect(front(b).locator('.room-row__badge')).toHaveCount(0)
  // toMatchObject ignores extra fields but not extra array entries, so there must be exactly one
  // room, still with the same talkId.
  await expect
    .poll(() => readDocument(b, 'msg_u2.json'))
    .toMatchObject({ chatRoomListHistory: [{ talkId, badgeNum: 0, lastMessage: '收到，马上看' }] })

  await zhang.close()
  await li.close()
})

test('a group chat of three created from the address book', async ({ browser, request }) => {
  const li = await signedIn(browser, request, LI)
  const wang = await signedIn(browser, request, WANG)
  const zhang = await signedIn(browser, request, ZHANG)
  const a = zhang.page

  await openMenuEntry(a, '创建群聊')
  // Finishing with nobody selected must bring up the prompt and leave the page open, as the
  // selection goes on there.
  await front(a).getByRole('button', { name: '完成' }).tap()
  await expect(a.getByText('请选择群聊人员')).toBeVisible()
  await front(a).getByText('产品研发部').tap()
  await front(a).locator('.contact-row', { hasText: '李四' }).tap()
  await front(a).locator('.contact-row', { hasText: '王五' }).tap()
  await front(a).getByRole('button', { name: '完成' }).tap()
  // The creator isn't picked but comes first in the title, followed by the two members in the
  // order they were tapped.
  await expect(front(a).locator('.van-nav-bar__title')).toHaveText('张三、李四、王五')
  await say(a, '周会改到下午三点')

  for (const other of [li.page, wang.page]) {
    const row = front(other).locator('.room-row', { hasText: '张三、李四、王五' })
    // In a group the preview puts the sender's name before the text; the one-to-one and task rooms
    // show the message alone.
    await expect(row.locator('.room-row__preview')).toHaveText('张三：周会改到下午三点')
    await expect(row.locator('.room-row__badge')).toHaveText('1')
  }
  // Two pages are opened in quick succession, which is where the app's throttle could swallow a
  // plain tap.
  await tapToOpen(wang.page, front(wang.page).locator('.room-row__body'), CHAT)
  await tapToOpen(wang.page, front(wang.page).getByRole('button', { name: '聊天设置' }), DETAIL)
  await expect(front(wang.page).locator('.chat-detail__name')).toHaveText(['张三', '李四', '王五'])

  await zhang.close()
  await li.close()
  await wang.close()
})

test('a task room opens from the tab and leads to its task', async ({
  browser,
  request,
  baseURL,
}) => {
  const zhang = await signedIn(browser, request, ZHANG)
  const a = zhang.page
  // The second user needs no browser here: a session and a bare socket are enough to write into
  // the room.
  const li = await session(request, LI)
  const ws = await sender(baseURL!, li.accessToken)
  ws.send(
    JSON.stringify({
      operationType: 'MESSAGE',
      talkId: 'trt1',
      messageType: 'MESSAGE',
      context: '进度如何？',
    }),
  )

  const row = front(a).locator('.room-row', { hasText: '完成第三季度产品需求评审' })
  // The row already shows the new message, so it has arrived before the room is opened and
  // counted.
  await expect(row.locator('.room-row__preview')).toHaveText('进度如何？')
  await tapToOpen(a, row.locator('.room-row__body'), CHAT)
  const box = front(a).locator('.chat__task')
  await expect(box).toContainText('完成第三季度产品需求评审')
  await expect(bubbles(a)).toHaveCount(1)
  await tapToOpen(a, box.getByRole('button', { name: '查看任务详情' }), TASK_DETAIL)
  // The address must carry the id of the task belonging to this room, not just lead to some task
  // page.
  expect(a.url()).toContain('id=t1')
  ws.close()
  await zhang.close()
})
