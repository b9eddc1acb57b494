// Two users of the stand-in: 张三 creates a team and opens its invite poster; 王五 joins from the
// code on the saved poster; 张三 approves, sees the new member, grants and withdraws a permission,
// renames the team to "A&B #1" and dissolves it.
import { readFile, writeFile } from 'node:fs/promises'
import { type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { readQrTexts } from '../../scripts/readQr'
import { joinPageUrl } from '../../src/utils/invitePayload'
import { expect, test, onPage, openApp, session, watchErrors, type Session } from '../fixtures'

const ZHANG = '13800000001'
const WANG = '13800000003'
const TEAM = 'Plodix测试组'
const RENAMED = 'A&B #1'

/**
 * Taps what opens another page. Navigation takes no second tap within 500 ms of the last one, as
 * a user's quick double tap must not open a page twice, so the test waits that out first.
 */
async function open(page: Page, control: Locator): Promise<void> {
  await page.waitForTimeout(550)
  await control.tap()
}

async function toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.van-toast', { hasText: text })).toBeVisible()
}

/** What the app sent to one operation, as the stand-in recorded it. */
async function sent(request: APIRequestContext, path: string) {
  const res = await request.get(`/_control/requests?path=${encodeURIComponent(path)}`)
  return (await res.json()) as { query: Record<string, string>; body: unknown }[]
}

async function operation(
  request: APIRequestContext,
  who: Session,
  url: string,
): Promise<{ result: unknown }> {
  const res = await request.get(url, { headers: { accessToken: who.accessToken } })
  return res.json()
}

test('two users create, join, approve, staff, rename and dissolve a team', async ({
  browser,
  request,
}, testInfo) => {
  test.setTimeout(90_000)
  const a = await (await browser.newContext()).newPage()
  const b = await (await browser.newContext()).newPage()
  const errors = [...watchErrors(a, [/\/buyer\//]), ...watchErrors(b, [/\/buyer\//])]

  // 张三 creates a team edition.
  await openApp(a, '/wz/', { signedIn: ZHANG })
  await a.locator('[data-tab="pages/tabbars/tbTeam"]').tap()
  await open(a, onPage(a, 'pages/tabbars/tbTeam').getByLabel('创建团队'))
  const create = onPage(a, 'pages/team/createTeam')
  await create.getByPlaceholder('请在这里输入').fill(TEAM)
  await create.locator('input[readonly]').tap()
  await a.locator('.van-action-sheet__item', { hasText: '团队版' }).tap()
  await create.getByRole('button', { name: '创建' }).tap()
  const tab = onPage(a, 'pages/tabbars/tbTeam')
  await expect(tab.locator('.tb-team__card', { hasText: TEAM })).toContainText('团队版')
  const [created] = (await sent(request, '/buyer/userRegister/createOrJoinTeam')).map((r) => r.body)
  expect(created).toEqual({
    name: TEAM,
    nickName: TEAM,
    deptId: '',
    sortOrder: 0,
    deptType: 'GROUP',
  })

  // The hub, the member page and the invite poster for inner members.
  await open(a, tab.locator('.tb-team__card', { hasText: TEAM }))
  const hub = onPage(a, 'pages/team/teamDetail/index')
  await expect(hub).toContainText(TEAM)
  await open(a, hub.getByRole('button', { name: '成员管理' }))
  const members = onPage(a, 'pages/team/manage/index')
  await expect(members.locator('.members__row')).toHaveText(['张三BOSS'])
  await open(a, members.getByRole('button', { name: '邀请成员' }))
  const invite = onPage(a, 'pages/team/manage/invite')
  await expect(invite.locator('canvas[data-exported="true"]')).toBeVisible()
  await expect(a.locator('.van-toast--loading')).toBeHidden()
  // Let the page's slide-in and the indicator's fade finish before the picture is taken.
  await a.waitForTimeout(400)
  await a.screenshot({ path: testInfo.outputPath('invite-poster.png') })
  const download = a.waitForEvent('download')
  await invite.getByRole('button', { name: '保存本地' }).tap()
  const poster = await readFile((await (await download).path())!)
  await writeFile(testInfo.outputPath('saved-poster.png'), poster)
  await toast(a, '保存成功')
  const [text] = await readQrTexts(new Uint8Array(poster))
  const payload = JSON.parse(text!)
  expect(payload).toMatchObject({ type: 'invite', teamName: TEAM, inviterName: '张三' })
  expect(payload.isExternal).toBe('false')

  // 王五 opens the join page with the invitation's query and applies.
  const wang = await session(request, WANG)
  await openApp(b, '/wz/', { signedIn: wang })
  await b.goto(`/wz/#${joinPageUrl(text!)}`)
  const join = onPage(b, 'pages/team/manage/join')
  await expect(join).toContainText('张三邀请你加入')
  await expect(join).toContainText(TEAM)
  await join.getByPlaceholder('请输入真实姓名').fill('王小五')
  await join.getByRole('button', { name: '提交申请' }).tap()
  await expect(b.getByText('您加入团队申请已提交，正等待审核。')).toBeVisible()
  await open(b, b.getByRole('button', { name: '确认' }))
  await expect(onPage(b, 'pages/tabbars/tbTcentral')).toBeVisible()

  // 张三 goes back to the hub, which now marks the application, and approves it.
  await a.goBack()
  await a.goBack()
  await expect(hub.locator('.hub__dot')).toBeVisible()
  await open(a, hub.getByRole('button', { name: '新成员申请' }))
  const applications = onPage(a, 'pages/team/newMember/index')
  await expect(applications).toContainText('申请人姓名：王小五')
  await expect(applications).toContainText('成员类型：内部成员')
  await applications.getByRole('button', { name: '同意' }).tap()
  await expect(applications).toContainText('已通过')
  await a.goBack()
  await expect(hub.locator('.hub__dot')).toHaveCount(0)
  await open(a, hub.getByRole('button', { name: '成员管理' }))
  await expect(members.locator('.members__row')).toHaveText(['张三BOSS', '王小五'])

  // A permission granted to the new member and withdrawn again.
  const deptId = payload.deptId as string
  const holds = async () =>
    (
      await operation(
        request,
        wang,
        `/buyer/kelvath/role/checkRole?deptId=${deptId}&permissions=sys%3Atask%3Asearch`,
      )
    ).result
  await a.goBack()
  await open(a, hub.getByRole('button', { name: '权限设置' }))
  await open(a, onPage(a, 'pages/team/permission/index').getByRole('button', { name: '搜索权' }))
  const allocation = onPage(a, 'pages/team/permission/allocation')
  await expect(allocation).toContainText('请勾选具搜索权权限的成员')
  const tick = allocation.locator('.allocation__row', { hasText: '王小五' }).getByRole('checkbox')
  await tick.tap()
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  await expect.poll(holds).toBe(true)
  await tick.tap()
  await expect(tick).toHaveAttribute('aria-checked', 'false')
  await expect.poll(holds).toBe(false)
  const edits = (await sent(request, '/buyer/kelvath/role/teamRoleEdit')).map((r) => r.body)
  expect(edits).toMatchObject([{ giveAuth: true }, { giveAuth: false }])

  // Renaming: the name arrives whole and the hub shows it.
  await allocation.getByRole('button', { name: '完成' }).tap()
  await a.goBack()
  await open(a, hub.getByLabel('名称修改'))
  const edit = onPage(a, 'pages/team/teamDetail/edit')
  await edit.getByPlaceholder('请输入团队名称').fill(RENAMED)
  await edit.getByRole('button', { name: '保存' }).tap()
  await toast(a, '修改成功')
  await expect(hub.locator('.hub__name')).toHaveText(RENAMED)
  const [renamed] = await sent(request, '/buyer/kelvath/dept/updateDeptName')
  expect(renamed!.query).toEqual({ deptId, deptName: RENAMED })

  // Dissolving needs the exact name.
  await hub.getByRole('button', { name: '解散团队' }).tap()
  const input = a.getByPlaceholder('请填写当前团队名称后解散')
  await input.fill('a&b #1')
  await a.locator('.zq-modal__btn--right').tap()
  await toast(a, '输入名称与当前团队名称不相同')
  await input.fill(RENAMED)
  await a.locator('.zq-modal__btn--right').tap()
  await toast(a, '团队解散成功')
  await expect(tab).toBeVisible()
  await expect(tab.locator('.tb-team__card', { hasText: RENAMED })).toHaveCount(0)
  await expect(tab.locator('.tb-team__card', { hasText: '产品研发部' })).toBeVisible()
  expect(errors).toEqual([])
})
