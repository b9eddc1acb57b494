import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { resetFeedback } from '@/test/feedback'
import type { FakeFeedback } from '@/platform/feedback/fake'
import { navigateBack } from '@/platform/navigation'
import { resetStore, useTeamStore } from '@/store'
import { okReply, refusedReply } from '@/test/replies'
import { nameMatches, usePersonnelPicker } from './personnel.logic'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateBack: vi.fn(async () => undefined),
}))

const member = (id: string, name: string, roleCode = 'BOSS_USER') => ({
  id,
  memberId: `u-${id}`,
  name,
  face: `${id}.png`,
  roleCode,
})

const team = {
  deptId: 'd1',
  name: '研发部',
  innerMemberDetails: [
    member('m1', 'AB'),
    member('m2', 'xAbY'),
    member('m3', '王五'),
    member('m6', 'a.*b'),
  ],
  outMemberDetails: [member('m4', '赵六', 'OUTSIDE_USER'), member('m5', '孙七', 'OUTSIDE_USER')],
}

let detail: ReturnType<typeof vi.spyOn>
let givers: ReturnType<typeof vi.spyOn>

let feedback: FakeFeedback

beforeEach(() => {
  resetStore()
  feedback = resetFeedback()
  vi.mocked(navigateBack).mockClear()
  detail = vi.spyOn(api, 'getTeamDetailById').mockResolvedValue(okReply(team))
  givers = vi
    .spyOn(api, 'getCreateUser')
    .mockResolvedValue(
      okReply([{ createUserName: '张三', createUserId: 'm1', createMemberId: 'u1' }]),
    )
})
afterEach(() => vi.restoreAllMocks())

async function open(personnelType: string, selectMode?: string) {
  const picker = usePersonnelPicker()
  await picker.handleLoad({ personnelType, deptId: 'd1', ...(selectMode && { selectMode }) })
  return picker
}

const names = (rows: readonly { name: string }[]) => rows.map((row) => row.name)
const rowOf = (picker: ReturnType<typeof usePersonnelPicker>, name: string) =>
  picker.teamMembersList.value.find((row) => row.name === name)!

describe('the candidates', () => {
  it('inner members for the executor, outer ones for outside collaborators', async () => {
    expect(names((await open('executor')).tempTeamMembersList.value)).toEqual([
      'AB',
      'xAbY',
      '王五',
      'a.*b',
    ])
    expect(detail).toHaveBeenCalledWith('d1', { excludeBoss: false })
    expect(names((await open('outMember', 'multiple')).tempTeamMembersList.value)).toEqual([
      '赵六',
      '孙七',
    ])
  })

  it('the earlier choice shows ticked, by id', async () => {
    useTeamStore().savePersonnel({
      personnelType: 'supporter',
      value: [{ id: 'm2', name: '', memberId: '' }],
    })
    const picker = await open('supporter')
    expect(picker.teamMembersList.value.filter((r) => r.checked).map((r) => r.id)).toEqual(['m2'])
  })

  it('command givers come from getCreateUser, unticked, without a picture', async () => {
    useTeamStore().savePersonnel({
      personnelType: 'command',
      value: [{ id: 'm1', name: '张三', memberId: 'u1' }],
    })
    const picker = await open('command')
    expect(givers).toHaveBeenCalledWith({ deptId: 'd1' })
    expect(detail).not.toHaveBeenCalled()
    expect(picker.teamMembersList.value).toEqual([
      { id: 'm1', name: '张三', memberId: 'u1', checked: false },
    ])
    picker.selectTeamMembers(picker.teamMembersList.value[0]!)
    await picker.submit()
    expect(useTeamStore().command).toEqual([
      { id: 'm1', name: '张三', memberId: 'u1', checked: true },
    ])
  })

  it('a refused list leaves it empty, hides the indicator, and "完成" stores nothing', async () => {
    useTeamStore().savePersonnel({
      personnelType: 'executor',
      value: [{ id: 'm1', name: 'AB', memberId: '' }],
    })
    detail.mockResolvedValue(refusedReply(403, '您不是该团队成员'))
    const picker = await open('executor')
    expect(picker.tempTeamMembersList.value).toEqual([])
    expect(feedback.loadingShown).toBe(false)
    await picker.submit()
    expect(useTeamStore().executor).toEqual([])
  })
})

describe('ticking and finishing', () => {
  it.each<[string, string[], string[]]>([
    ['single: the tick moves', ['AB', 'xAbY'], ['xAbY']],
    ['single: a second tap unticks', ['AB', 'AB'], []],
  ])('%s', async (_name, taps, stored) => {
    const picker = await open('executor')
    for (const name of taps) picker.selectTeamMembers(rowOf(picker, name))
    await picker.submit()
    expect(names(useTeamStore().executor)).toEqual(stored)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('multiple: ticks hidden by a search are stored too, in list order, with the whole row', async () => {
    const picker = await open('outMember', 'multiple')
    picker.selectTeamMembers(rowOf(picker, '孙七'))
    picker.selectTeamMembers(rowOf(picker, '赵六'))
    picker.searchName.value = '孙'
    picker.handleSearch()
    expect(names(picker.tempTeamMembersList.value)).toEqual(['孙七'])
    await picker.submit()
    expect(useTeamStore().outMember).toEqual([
      { ...member('m4', '赵六', 'OUTSIDE_USER'), checked: true },
      { ...member('m5', '孙七', 'OUTSIDE_USER'), checked: true },
    ])
  })
})

describe('the search', () => {
  it.each<[string, string, boolean]>([
    ['AB', 'ab', true],
    ['xAbY', 'ab', true],
    ['王五', 'ab', false],
    ['a.*b', '.*', true],
    ['AB', '.*', false],
    ['', '', true],
    ['', 'a', false],
  ])('%s matches %s: %s', (name, search, matches) => {
    expect(nameMatches(name, search)).toBe(matches)
  })

  it('filters only when confirmed; an empty search shows everyone', async () => {
    const picker = await open('executor')
    picker.searchName.value = 'ab'
    expect(picker.tempTeamMembersList.value).toHaveLength(4)
    picker.handleSearch()
    expect(names(picker.tempTeamMembersList.value)).toEqual(['AB', 'xAbY'])
    picker.searchName.value = ''
    picker.handleSearch()
    expect(picker.tempTeamMembersList.value).toHaveLength(4)
  })
})
