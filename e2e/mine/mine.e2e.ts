// The personal centre against the stand-in: 张三 reads his counters on the mine tab, pastes a team
// invite into the scanner and reaches the join page with its four keys, renames himself on the
// profile and sees the new name on the mine tab; 赵六 sees his own empty counters; a signed-out
// user is sent to sign in by the avatar only; a personal-information save keeps the carried phone.
import { type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { invitePayloadText } from '../../src/utils/invitePayload'
import { expect, onPage, openApp, session, test, watchErrors } from '../fixtures'

const ZHANG = '13800000001'
const ZHAO = '13800000004'
const MINE = 'pages/tabbars/tbMy'

/** Navigation takes no second tap within 500 ms of the last one: the test waits that out. */
async function open(page: Page, control: Locator): Promise<void> {
  await page.waitForTimeout(550)
  await control.tap()
}

async function sent(request: APIRequestContext, path: string) {
  const res = await request.get(`/_control/requests?path=${encodeURIComponent(path)}`)
  return (await res.json()) as { query: Record<string, string> }[]
}

/** The browser of these tests has no code detector, as most desktop browsers: the paste sheet. */
async function withoutDetector(page: Page): Promise<void> {
  await page.addInitScript(() => {
    delete (window as { BarcodeDetector?: unknown }).BarcodeDetector
  })
}

async function mineTab(page: Page): Promise<Locator> {
  await page.locator(`[data-tab="${MINE}"]`).tap()
  const tab = onPage(page, MINE)
  await expect(tab).toBeVisible()
  return tab
}

test('张三 scans a team invite, renames himself and sees the name on the mine tab', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page)
  await withoutDetector(page)
  await openApp(page, '/wz/', { signedIn: ZHANG })
  const tab = await mineTab(page)
  await expect(tab.locator('.tb-my__nick')).toHaveText('小张')
  await expect(tab.locator('.tb-my__counter')).toHaveText([
    '2优惠券',
    '1.5活跃值',
    '8乐享值',
    '56.80钱包(元)',
  ])

  // A cancel and a text that is no invitation leave the tab where it is.
  const scanner = page.getByRole('dialog', { name: '扫一扫' })
  await tab.getByLabel('扫一扫').tap()
  await scanner.getByRole('button', { name: '取消' }).tap()
  await expect(scanner).toHaveCount(0)
  await tab.getByLabel('扫一扫').tap()
  await scanner.getByLabel('粘贴二维码内容').fill('https://example.com/not-an-invite')
  await scanner.getByRole('button', { name: '确定' }).tap()
  await expect(scanner).toHaveCount(0)
  await expect(tab).toBeVisible()

  const invite = {
    type: 'invite' as const,
    deptId: 'd2',
    teamName: '市场推广组',
    inviterName: '李四',
    isExternal: 'false',
  }
  await open(page, tab.getByLabel('扫一扫'))
  await scanner.getByLabel('粘贴二维码内容').fill(invitePayloadText(invite))
  await scanner.getByRole('button', { name: '确定' }).tap()
  const join = onPage(page, 'pages/team/manage/join')
  await expect(join).toContainText('市场推广组')
  const query = new URL(page.url().replace('#/', '')).searchParams
  expect(Object.fromEntries(query)).toEqual({
    deptId: 'd2',
    teamName: '市场推广组',
    inviterName: '李四',
    isExternal: 'false',
  })
  await page.goBack()
  await expect(tab).toBeVisible()

  // The profile, and a new name from its edit page.
  await open(page, tab.getByLabel('头像'))
  const profile = onPage(page, 'pages/my/personal/index')
  const nameCell = profile.locator('.profile__cell', { hasText: '姓名' })
  await expect(nameCell).toContainText('小张')
  await expect(profile.locator('.profile__cell', { hasText: '随身电话' })).toContainText(
    '13912345678',
  )
  await expect(profile.locator('.profile__team')).toHaveText(['产品研发部', '市场推广组'])
  await open(page, nameCell)
  const edit = onPage(page, 'pages/my/personal/edit')
  const field = edit.getByPlaceholder('请输入姓名')
  await expect(field).toHaveValue('小张')
  await edit.getByRole('button', { name: '确认保存' }).tap()
  await expect(page.locator('.van-toast', { hasText: '与当前姓名相同' })).toBeVisible()
  await field.fill('张小三')
  await edit.getByRole('button', { name: '确认保存' }).tap()
  await expect(nameCell).toContainText('张小三')
  expect((await sent(request, '/buyer/userRegister/editAccount')).map((r) => r.query)).toEqual([
    { editType: 'NAME', content: '张小三' },
  ])

  await page.goBack()
  await expect(tab.locator('.tb-my__nick')).toHaveText('张小三')
  expect(errors).toEqual([])
})

test('赵六 sees his own counters and no membership', async ({ page }) => {
  const errors = watchErrors(page)
  await openApp(page, '/wz/', { signedIn: ZHAO })
  const tab = await mineTab(page)
  await expect(tab.locator('.tb-my__nick')).toHaveText('Plodix')
  await expect(tab.locator('.tb-my__mobile')).toHaveText('138****0004')
  await expect(tab.locator('.tb-my__figure')).toHaveText(['0', '0', '0', '0.00'])
  await expect(tab.locator('.member-card__button')).toHaveText('去升级')
  await expect(tab.locator('.member-card__body')).toHaveText(
    '跨团队高效率管理多任务一目了然强提醒件件有着落',
  )
  expect(errors).toEqual([])
})

test('a signed-out user stays on the mine tab until the avatar asks for a sign-in', async ({
  page,
}) => {
  await openApp(page, '/wz/#/pages/tabbars/tbMy')
  const tab = onPage(page, MINE)
  await expect(tab.locator('.tb-my__nick')).toHaveText('Plodix')
  await expect(tab.locator('.member-card__button')).toHaveText('开通')
  await page.waitForTimeout(1000)
  await expect(page.locator('.page-frame:visible').last()).toHaveAttribute('data-path', MINE)
  await tab.getByLabel('头像').tap()
  await expect(page.locator('.page-frame:visible').last()).toHaveAttribute(
    'data-path',
    'pages/passport/login',
  )
})

test('张三 saves his personal information and keeps his carried phone', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page)
  const zhang = await session(request, ZHANG)
  await openApp(page, '/wz/', { signedIn: zhang })
  await page.evaluate(() => {
    location.hash = '#/pages/mine/set/personMsg'
  })
  const form = onPage(page, 'pages/mine/set/personMsg')
  await expect(form.getByPlaceholder('请输入昵称')).toHaveValue('小张')
  await expect(form.getByRole('radio', { name: '男' })).toHaveAttribute('aria-checked', 'true')
  await form.getByPlaceholder('请输入昵称').fill('三哥')
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(onPage(page, 'pages/tabbars/tbTcentral')).toBeVisible()
  const own = await request.get('/buyer/userRegister/getOwn', {
    headers: { accessToken: zhang.accessToken },
  })
  expect((await own.json()).result).toMatchObject({
    nickName: '三哥',
    phone: '13912345678',
    mobile: '13800000001',
    birthday: '1990-05-12',
    sex: 1,
  })
  expect(errors).toEqual([])
})
