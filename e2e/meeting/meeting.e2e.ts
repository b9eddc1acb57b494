import { expect, test, openApp, session, watchErrors } from '../fixtures'
import {
  afterNavigation,
  front,
  openPage,
  peopleOf,
  pick,
  sent,
  toast,
  type,
  WANG,
  ZHANG,
} from './steps'

const CREATE_PATH = '/buyer/rtc/createRtc'

test('a team owner books a video conference, invites two members, hands one the speaker and removes the other', async ({
  page,
  request,
}) => {
  const zhang = await session(request, ZHANG)
  await openApp(page, '/wz/', { signedIn: zhang })
  // Collecting begins after the first start, but openPage leaves through about:blank and starts
  // the app anew, so errors of that second start do count.
  const errors = watchErrors(page)
  await openPage(page, 'pages/message/videoConference/add?meetingType=VIDEO')
  const form = front(page)
  await expect(form.locator('.van-field input').first()).toHaveValue('视频会议')
  await expect(form).toContainText('剩余视频会议时长：1200分钟')

  await type(page, { 请输入会议主题: '发布评审', 请输入分钟数: '45', 请输入最大参会人数: '5' })
  await form.getByPlaceholder('请选择团队').tap()
  await pick(page, '产品研发部')
  await expect(form.getByPlaceholder('请选择团队')).toHaveValue('产品研发部')
  await form.getByRole('button', { name: '创建会议' }).tap()
  await expect(toast(page, '创建成功')).toBeVisible()

  // The card takes the form's place.
  const card = front(page)
  // `form` and `card` are the same lookup of whatever page is in front. Waiting for the path
  // ensures that the checks below read the card and not the form it replaces.
  await expect(card).toHaveAttribute('data-path', 'pages/message/videoConference/addSuccess')
  await expect(card).toContainText('张三的会议')
  await expect(card).toContainText('45分钟')
  // The record is oldest first, so the first entry is the booking just made. Its numbers are
  // compared as strings: a body with the number 45 instead of '45' would not match.
  const [created] = (await sent(request, CREATE_PATH)).map((r) => r.body as Record<string, string>)
  expect(created).toMatchObject({ meetingType: 'VIDEO', duration: '45', maxNum: '5' })

  await afterNavigation(page)
  await card.getByRole('button', { name: '马上邀请成员' }).tap()
  const invite = front(page)
  await expect(invite).toHaveAttribute('data-path', 'pages/message/videoConference/inviteMember')
  // The route and its query sit behind the hash, where searchParams does not look. Dropping '#/'
  // turns /wz/#/pages/x?id=7 into /wz/pages/x?id=7, and the id can be read.
  const meetingId = new URL(page.url().replace('#/', '')).searchParams.get('id')!
  for (const name of ['李四', '王五']) {
    await invite.locator('.invite-people__row', { hasText: name }).tap()
    await expect(toast(page, '添加成员成功')).toBeVisible()
    // Both invitations raise the same text, so the first toast has to be gone before the next tap;
    // otherwise it would pass for the second one's answer.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  }
  const parts = async () =>
    Object.fromEntries(
      (await peopleOf(request, zhang.accessToken, meetingId)).map((p) => [p.name, p.hasMeeting]),
    )
  // The speaker holds '1', other participants '2' and people outside the conference '0'. toEqual
  // also fails if anyone beyond these five is returned.
  expect(await parts()).toEqual({ 张三: '1', 李四: '2', 王五: '2', 孙七: '0', 周八: '0' })

  await invite.getByRole('button', { name: '完成' }).tap()
  const list = front(page)
  await expect(list).toHaveAttribute('data-path', 'pages/message/videoConference/index')
  await afterNavigation(page)
  await list.locator(`.meeting-row[data-id="${meetingId}"]`).getByLabel('参会成员管理').tap()

  const manage = front(page)
  await expect(manage).toHaveAttribute('data-path', 'pages/message/videoConference/memberManage')
  const row = (name: string) => manage.locator('.manage__row', { hasText: name })
  // The host and the two people just invited.
  await expect(manage.locator('.manage__row')).toHaveCount(3)
  await manage.getByRole('button', { name: '设置主讲人' }).tap()
  await row('李四').tap()
  await manage.getByRole('button', { name: '完成' }).tap()
  await expect(row('李四')).toContainText('主讲人')
  // The button belongs to the choosing mode, so its absence shows that speaker mode has ended
  // before removal mode is entered.
  await expect(manage.getByRole('button', { name: '完成' })).toBeHidden()

  await manage.getByRole('button', { name: '移除成员' }).tap()
  await row('王五').tap()
  await manage.getByRole('button', { name: '完成' }).tap()
  await expect(row('王五')).toHaveCount(0)
  // Read only after the row has vanished, because this check does not retry. Handing over the
  // speaker swapped two values: 张三 went from '1' to '2' and 李四 from '2' to '1'.
  expect(await parts()).toMatchObject({ 张三: '2', 李四: '1', 王五: '0' })
  expect(errors).toEqual([])
})

test('a member without the permission cannot book in that team: not offered on the form, refused from the voice form', async ({
  page,
  request,
}) => {
  await openApp(page, '/wz/', { signedIn: WANG })
  // The refused booking makes the browser log a failed load; only such lines for this address are
  // left out, and any other error still fails the test.
  const errors = watchErrors(page, [/createRtc/])
  await openPage(page, 'pages/message/videoConference/add')
  await type(page, { 请输入会议主题: '私下碰头', 请输入分钟数: '30', 请输入最大参会人数: '3' })
  await front(page).getByPlaceholder('请选择团队').tap()
  // 王五 books in his own studio only: in 产品研发部 his role lacks the permission.
  await expect(page.locator('.van-popup:visible .van-picker-column__item')).toHaveText([
    '王五的工作室',
  ])
  // Closes the select without a choice, so that the form is submitted with no team.
  await page.locator('.van-popup:visible').getByRole('button', { name: '取消' }).tap()
  await front(page).getByRole('button', { name: '创建会议' }).tap()
  await expect(toast(page, '请选择团队')).toBeVisible()

  await openPage(page, 'pages/message/voiceConference/add')
  await type(page, { 请输入会议主题: '私下碰头', 请输入分钟数: '30', 请输入最大参会人数: '3' })
  await front(page).getByPlaceholder('请选择团队').tap()
  await pick(page, '产品研发部')
  await front(page).getByRole('button', { name: '创建会议' }).tap()
  await expect(toast(page, '您没有创建会议的权限')).toBeVisible()
  await expect(front(page)).toHaveAttribute('data-path', 'pages/message/voiceConference/add')
  // One request in total: the video form stopped at the missing team and sent nothing, and the
  // voice form sent the one that was refused.
  expect(await sent(request, CREATE_PATH)).toHaveLength(1)
  expect(errors).toEqual([])
})

test('a voice conference is booked once for a double tap, and going back shows an empty form', async ({
  page,
  request,
}) => {
  await openApp(page, '/wz/', { signedIn: ZHANG })
  const errors = watchErrors(page)
  await openPage(page, 'pages/message/voiceConference/add')
  const form = front(page)
  await type(page, { 请输入会议主题: '电话沟通', 请输入分钟数: '20', 请输入最大参会人数: '4' })
  await form.getByPlaceholder('请选择团队').tap()
  await pick(page, '产品研发部')
  const button = form.getByRole('button', { name: '创建会议' })
  await button.dblclick()
  const card = front(page)
  await expect(card).toHaveAttribute('data-path', 'pages/message/voiceConference/addSuccess')
  await expect(card).toContainText('张三的会议')
  await expect(card).toContainText('20分钟')
  // Counted once the card is showing; a second click that got through would make it two.
  expect(await sent(request, CREATE_PATH)).toHaveLength(1)

  await page.goBack()
  await expect(front(page)).toHaveAttribute('data-path', 'pages/message/voiceConference/add')
  await expect(front(page).getByPlaceholder('请输入会议主题')).toHaveValue('')
  expect(errors).toEqual([])
})

test('the list labels what is over, running and starting soon; the web build enters no room', async ({
  page,
}) => {
  await openApp(page, '/wz/', { signedIn: ZHANG })
  const errors = watchErrors(page)
  await openPage(page, 'pages/message/videoConference/index')
  const list = front(page)
  await expect(list.locator('.page-nav-bar')).toContainText('待开始')
  const labelOf = (title: string) =>
    list.locator('.meeting-row', { hasText: title }).locator('.meeting-row__label')
  await expect(labelOf('版本发布复盘')).toHaveText('已过期')
  await expect(labelOf('产品周例会')).toHaveText('正在使用')
  await expect(labelOf('需求评审会')).toHaveText('即将开始')
  await expect(labelOf('客户方案沟通')).toHaveCount(0)
  // This one runs past midnight, so its end reads earlier than its start.
  await expect(list.locator('.meeting-row', { hasText: '跨年版本值守' })).toContainText(
    '23:30至00:30',
  )

  await list.locator('.meeting-row', { hasText: '产品周例会' }).getByRole('button').first().tap()
  await expect(toast(page, '请在手机App中进入会议')).toBeVisible()

  // Paged to the end: the marker turns to "没有更多了".
  await expect(list.locator('.meeting-row')).toHaveCount(10)
  // Ten rows are what the first page brings. Having waited for exactly ten, a higher count further
  // down can only come from paging.
  await page.mouse.wheel(0, 4000)
  await list.locator('.load-more').scrollIntoViewIfNeeded()
  await expect(list.locator('.load-more')).toHaveText('没有更多了')
  // count() does not wait, so it has to follow the end marker.
  expect(await list.locator('.meeting-row').count()).toBeGreaterThan(10)

  await list.getByLabel('使用记录').tap()
  const history = front(page)
  await expect(history).toHaveAttribute('data-path', 'pages/message/videoConference/history')
  await expect(history.locator('.history__heading').first()).toBeVisible()
  // Paged to the end, whatever the hour: the three past days each head one group, and the day
  // split across two pages stays one.
  await page.mouse.wheel(0, 4000)
  await history.locator('.load-more').scrollIntoViewIfNeeded()
  await expect(history.locator('.load-more')).toHaveText('没有更多了')
  // Reads the headings at once without retrying, which is why the end marker is awaited first.
  const headings = await history.locator('.history__heading').allTextContents()
  expect(headings.length).toBeGreaterThanOrEqual(3)
  // A day headed twice would shrink the set: three headings with one repeated give a size of 2
  // against a length of 3.
  expect(new Set(headings).size).toBe(headings.length)
  await history.locator('.history-card').first().scrollIntoViewIfNeeded()
  await afterNavigation(page)
  await history.locator('.history-card').first().tap()
  await expect(front(page)).toContainText('张三发起的视频会议')
  expect(errors).toEqual([])
})

test('a member who is not the host is told why each change of the people is refused, and the page stays usable', async ({
  page,
  request,
}) => {
  // 王五 uses the app, while the host's session serves only to read the people at the end.
  const zhang = await session(request, ZHANG)
  await openApp(page, '/wz/', { signedIn: WANG })
  const errors = watchErrors(page, [/changeHost|deleteRtcPerson/])
  const refusal = toast(page, '只有会议发起人可以操作')
  // All three refusals share one text, so the toast must clear between attempts or an old one
  // would satisfy the next check.
  const noToast = () => expect(page.locator('.van-toast:visible')).toHaveCount(0)

  await openPage(page, 'pages/message/videoConference/index')
  await afterNavigation(page)
  const meeting = front(page).locator('.meeting-row', { hasText: '产品周例会' })
  const meetingId = (await meeting.getAttribute('data-id'))!
  await meeting.getByLabel('参会成员管理').tap()
  const manage = front(page)
  await expect(manage).toHaveAttribute('data-path', 'pages/message/videoConference/memberManage')
  const row = (name: string) => manage.locator('.manage__row', { hasText: name })
  const done = manage.getByRole('button', { name: '完成' })
  await expect(row('张三')).toContainText('主讲人')

  await manage.getByRole('button', { name: '设置主讲人' }).tap()
  await row('李四').tap()
  await done.tap()
  await expect(refusal).toBeVisible()
  // No mask left: speaker mode stays on for another choice, and its buttons answer.
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  await expect(done).toBeVisible()
  await expect(row('张三')).toContainText('主讲人')
  await noToast()
  // Tapping the mode's own button again leaves speaker mode, which the refusal had kept open.
  await manage.getByRole('button', { name: '设置主讲人' }).tap()
  await expect(done).toBeHidden()

  await manage.getByRole('button', { name: '移除成员' }).tap()
  await row('李四').tap()
  await done.tap()
  await expect(refusal).toBeVisible()
  // Unlike speaker mode, removal mode closes even when the change is refused.
  await expect(done).toBeHidden()
  await expect(row('李四')).toBeVisible()
  await noToast()

  await afterNavigation(page)
  await manage.getByRole('button', { name: '添加成员' }).tap()
  const invite = front(page)
  await expect(invite).toHaveAttribute('data-path', 'pages/message/videoConference/inviteMember')
  const li = invite.locator('.invite-people__row', { hasText: '李四' })
  await li.tap()
  await expect(refusal).toBeVisible()
  // 李四 is already in this conference, so his row is ticked, and the refused tap must leave the
  // tick in place.
  await expect(li.locator('.van-checkbox__icon--checked')).toHaveCount(1)

  const parts = Object.fromEntries(
    (await peopleOf(request, zhang.accessToken, meetingId)).map((p) => [p.name, p.hasMeeting]),
  )
  expect(parts).toMatchObject({ 张三: '1', 李四: '2', 王五: '2' })
  expect(errors).toEqual([])
})
