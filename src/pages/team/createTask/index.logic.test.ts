import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { emit, on, off } from '@/platform/events'
import { resetFeedback, toasts } from '@/test/feedback'
import type { FakeFeedback } from '@/platform/feedback/fake'
import { navigateBack, switchTab } from '@/platform/navigation'
import { resetStorage } from '@/platform/storage'
import { resetStore, useTeamStore } from '@/store'
import { okReply, refusedReply } from '@/test/replies'
import { publicNavigateTo } from '@/utils/filters'
import { storage } from '@/utils/storage'
import { SUBMIT_THROTTLE_MS, TEXT_NOT_LOADED, useTaskForm } from './index.logic'
import { SUBMIT_OPERATIONS, type TaskKind } from './taskForm'

vi.mock('@/utils/filters', async (importOriginal) =>
  (await import('@/test/filters')).goingNowhere(importOriginal),
)

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateBack: vi.fn(async (options?: { complete?: () => void }) => options?.complete?.()),
  switchTab: vi.fn(async () => undefined),
}))

const OPERATIONS = [
  ...new Set(Object.values(SUBMIT_OPERATIONS).flatMap((row) => Object.values(row))),
]

let saves: Record<string, ReturnType<typeof vi.spyOn>>
let load: ReturnType<typeof vi.spyOn>

const flush = () => vi.advanceTimersByTimeAsync(0)

/** The stored task of an edit, as the server reads it back. */
function storedTask(kind: TaskKind, more: Record<string, unknown> = {}) {
  const scheduled = kind === 'scheduledTask'
  return {
    id: 't1',
    taskDept: 'd1',
    taskDeptName: '研发部',
    taskName: '周报',
    taskContent: '整理进展',
    openTime: scheduled ? '2026-05-01 00:00:00' : '2026-05-01 09:00',
    endTime: scheduled ? '2026-06-30 00:00:00' : '2026-05-02 18:00',
    taskLevel: '1',
    taskLevelName: '重要',
    tagList: [{ id: 'tag1', tagName: '研发', tagType: 'GROUP', deptId: 'd1' }],
    taskStatus: 'PROGRESS',
    executorUserId: scheduled ? '' : 'm3',
    executorUserName: scheduled ? '' : '王五',
    executorMemberId: scheduled ? '' : 'u3',
    executorUserIds: scheduled ? 'm3,m2' : '',
    executorUserNames: scheduled ? '王五,李四' : '',
    executorMemberIds: scheduled ? 'u3,u2' : '',
    collaboratorUserId: 'm2',
    collaboratorUserName: '李四',
    collaboratorMemberId: 'u2',
    interveneUserId: '',
    interveneUserName: '',
    interveneMemberId: '',
    commandToUserId: 'm1',
    commandToUserName: '张三',
    commandToMemberId: 'u1',
    outsideUserId: 'm4,m5',
    outsideUserName: '赵六,孙七',
    outsideMemberId: 'u4,u5',
    noticeDayType: 1,
    weeklyReminderWeek: '7,1',
    repetition: false,
    weeklyReminderTime: '09:00',
    startReminderCycleTime: '02:00',
    endReminderCycleTime: '02:00',
    unProgressTime: '02:00',
    unAcceptTime: '24:00',
    skipNight: false,
    skipNoticeBeginTime: '22:00',
    skipNoticeEndTime: '06:00',
    holidayNotice: false,
    workdayNotice: false,
    cycleStartTime: scheduled ? '09:30' : '',
    cycleEndTime: scheduled ? '18:00' : '',
    repetitionCycle: 1,
    repetitionType: 'WEEK_REPEAT',
    cycleNum: scheduled ? 3 : undefined,
    skipHoliday: false,
    skipWeekend: false,
    ...more,
  }
}

function fill(page: ReturnType<typeof useTaskForm>, kind: TaskKind) {
  const scheduled = kind === 'scheduledTask'
  Object.assign(page.form, {
    taskName: '发布会彩排',
    taskContent: '两轮彩排',
    openTime: scheduled ? '09:30' : '2026-05-01 09:00:00',
    endTime: scheduled ? '18:00' : '2026-05-08 18:00:00',
  })
  page.handleLevel({ label: '紧急', value: '0' })
}

let feedback: FakeFeedback

beforeEach(() => {
  vi.useFakeTimers()
  resetStore()
  resetStorage()
  feedback = resetFeedback()
  for (const name of ['remindDate', 'repeatDate', 'update']) off(name)
  vi.mocked(publicNavigateTo).mockClear()
  vi.mocked(navigateBack).mockClear()
  vi.mocked(switchTab).mockClear()
  saves = Object.fromEntries(
    OPERATIONS.map((name) => [name, vi.spyOn(api, name).mockResolvedValue(okReply(null))]),
  )
  load = vi.spyOn(api, 'getTaskEntityById').mockResolvedValue(okReply(storedTask('teamTask')))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('opening the form', () => {
  it('empties the people lists, reads the user, takes the team from the query', async () => {
    const team = useTeamStore()
    team.savePersonnel({
      personnelType: 'executor',
      value: [{ id: 'x', name: '旧', memberId: 'y' }],
    })
    storage.setUserInfo({ name: '张三', face: 'face.png' })
    const page = useTaskForm()
    await page.handleLoad({
      deptId: 'd1',
      deptName: '研发部',
      deptType: 'OWNER',
      taskType: 'selfTask',
    })
    expect(team.executor).toEqual([])
    expect([page.userName.value, page.userFace.value]).toEqual(['张三', 'face.png'])
    expect([page.form.taskDept, page.form.taskDeptName]).toEqual(['d1', '研发部'])
    expect([page.taskType.value, page.isProxy.value, page.currentDeptType.value]).toEqual([
      'selfTask',
      false,
      'OWNER',
    ])
    expect(page.showAll.value).toBe(false)
    expect(page.tagReady.value).toBe(true)
  })

  it('an edit echoes the stored people (no pictures), tags and times, then shows all rows', async () => {
    const page = useTaskForm()
    await page.handleLoad({ taskId: 't1', isProxy: '0' })
    const team = useTeamStore()
    expect(team.executor).toEqual([{ id: 'm3', name: '王五', memberId: 'u3' }])
    expect(team.supporter).toEqual([{ id: 'm2', name: '李四', memberId: 'u2' }])
    expect(team.intervener).toEqual([])
    expect(team.command).toEqual([{ id: 'm1', name: '张三', memberId: 'u1' }])
    expect(team.outMember.map((p) => p.name)).toEqual(['赵六', '孙七'])
    expect(page.tagSelectedList.value.map((t) => t.tagName)).toEqual(['研发'])
    expect(page.form.openTime).toBe('2026-05-01 09:00:00')
    expect(page.currentTaskStatus.value).toBe('PROGRESS')
    expect(page.showAll.value).toBe(true)
    expect(feedback.loadingShown).toBe(false)
  })

  it('the people rows of an edit: the executor stays unless refused, the giver always', async () => {
    const page = useTaskForm()
    await page.handleLoad({ taskId: 't1' })
    page.selectPersonnel('executor')
    page.selectPersonnel('command')
    expect(toasts()).toEqual(['执行人无法修改', '下达人无法修改'])
    page.currentTaskStatus.value = 'REFUSED'
    page.selectPersonnel('executor')
    expect(publicNavigateTo).toHaveBeenCalledWith(
      '/pages/team/createTask/personnel?personnelType=executor&deptId=d1&selectMode=single',
    )
  })

  it('executors of a scheduled task are picked several at a time, also in an edit', async () => {
    load.mockResolvedValue(okReply(storedTask('scheduledTask')))
    const page = useTaskForm()
    await page.handleLoad({ taskId: 't1', taskType: 'scheduledTask' })
    page.selectPersonnel('executor')
    expect(vi.mocked(publicNavigateTo).mock.lastCall![0]).toContain('selectMode=multiple')
    expect(useTeamStore().executor.map((p) => p.name)).toEqual(['王五', '李四'])
    expect([page.form.openTime, page.form.cycleStartTime]).toEqual(['09:30', '2026-05-01'])
  })

  it('the executor row of a self task does nothing', async () => {
    const page = useTaskForm()
    await page.handleLoad({ taskType: 'selfTask', deptId: 'd1' })
    page.selectPersonnel('executor')
    expect(publicNavigateTo).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })
})

describe('submission', () => {
  it.each<[TaskKind, 'create' | 'edit', boolean, string]>([
    ['teamTask', 'create', false, 'setTaskEntityById'],
    ['teamTask', 'create', true, 'helpSetTaskEntityById'],
    ['teamTask', 'edit', false, 'updateGroupTask'],
    ['teamTask', 'edit', true, 'proxyUpdateTask'],
    ['selfTask', 'create', false, 'addOrUpdateOwnerTaskMsg'],
    ['selfTask', 'create', true, 'proxyOwnerTaskMsg'],
    ['selfTask', 'edit', false, 'addOrUpdateOwnerTaskMsg'],
    ['selfTask', 'edit', true, 'proxyUpdateOwnerTaskMsg'],
    ['scheduledTask', 'create', false, 'addRegularTask'],
    ['scheduledTask', 'create', true, 'proxyRegularTask'],
    ['scheduledTask', 'edit', false, 'updateRegularTask'],
    ['scheduledTask', 'edit', true, 'proxyUpdateRegularTask'],
  ])(
    '%s, %s, proxy %s: %s, the body and the step after it',
    async (kind, purpose, proxy, operation) => {
      load.mockResolvedValue(okReply(storedTask(kind)))
      const page = useTaskForm()
      const isProxy = proxy ? '1' : '0'
      if (purpose === 'edit') await page.handleLoad({ taskId: 't1', taskType: kind, isProxy })
      else await page.handleLoad({ deptId: 'd1', deptName: '研发部', taskType: kind, isProxy })
      fill(page, kind)
      const updates: unknown[] = []
      on('update', (payload) => updates.push(payload))

      page.subMit()
      await flush()

      const edit = purpose === 'edit'
      const called = OPERATIONS.filter((name) => saves[name]!.mock.calls.length > 0)
      expect(called).toEqual([operation])
      const body = saves[operation]!.mock.calls[0]![0] as Record<string, unknown>
      expect(body).toMatchObject({
        id: edit ? 't1' : '',
        taskDept: 'd1',
        taskName: '发布会彩排',
        taskLevel: '0',
        taskLevelName: '紧急',
      })
      if (kind === 'scheduledTask') {
        expect(body).not.toHaveProperty('openTime')
        expect(body).toMatchObject({ cycleStartTime: '09:30', cycleEndTime: '18:00' })
        expect(body.executorUserIds).toEqual(edit ? ['m3', 'm2'] : [])
      } else {
        expect(body).toMatchObject({
          openTime: '2026-05-01 09:00:00',
          endTime: '2026-05-08 18:00:00',
        })
        expect(body.executorUserId).toBe(edit ? 'm3' : '')
      }
      expect(body.outsideUserName).toBe(edit ? '赵六,孙七' : '')
      expect(body.tagList).toEqual(edit ? [storedTask(kind).tagList[0]] : [])

      if (edit) {
        expect(navigateBack).toHaveBeenCalledTimes(1)
        expect(vi.mocked(navigateBack).mock.calls[0]![0]).not.toHaveProperty('delta')
        expect(updates).toEqual([{ tabIndex: 0 }])
        expect(useTeamStore().outMember).toEqual([])
      } else if (kind === 'scheduledTask') {
        expect(navigateBack).toHaveBeenCalledWith({ delta: 2 })
      } else {
        expect(switchTab).toHaveBeenCalledWith('/pages/tabbars/tbTcentral')
        expect(navigateBack).not.toHaveBeenCalled()
      }
      expect(feedback.loadingShown).toBe(false)
    },
  )

  it('copies the chosen people from the store at submission', async () => {
    const page = useTaskForm()
    await page.handleLoad({ deptId: 'd1', taskType: 'teamTask', isProxy: '1' })
    fill(page, 'teamTask')
    const team = useTeamStore()
    team.savePersonnel({
      personnelType: 'executor',
      value: [{ id: 'm3', name: '王五', memberId: 'u3', face: 'f' }],
    })
    team.savePersonnel({
      personnelType: 'command',
      value: [{ id: 'm1', name: '张三', memberId: 'u1' }],
    })
    team.savePersonnel({
      personnelType: 'outMember',
      value: [
        { id: 'm4', name: '赵六', memberId: 'u4' },
        { id: 'm5', name: '孙七', memberId: 'u5' },
      ],
    })
    page.subMit()
    await flush()
    expect(saves.helpSetTaskEntityById!.mock.calls[0]![0]).toMatchObject({
      executorUserId: 'm3',
      executorUserName: '王五',
      commandToUserId: 'm1',
      outsideUserId: 'm4,m5',
      outsideMemberId: 'u4,u5',
    })
    // The switch to the task tab leaves the people for the next form to empty.
    expect(team.outMember).toHaveLength(2)
  })

  it('shows the first failing rule only, sends nothing and hides the indicator', async () => {
    const page = useTaskForm()
    await page.handleLoad({ deptId: 'd1' })
    page.form.taskName = '周报'
    page.subMit()
    await flush()
    expect(toasts()).toEqual(['任务要求不能为空'])
    expect(OPERATIONS.some((name) => saves[name]!.mock.calls.length > 0)).toBe(false)
    expect(feedback.loadingShown).toBe(false)
  })

  it('one request for a double tap, none while the first is out, another after its reply', async () => {
    let answer: (value: unknown) => void = () => {}
    saves.setTaskEntityById!.mockImplementation(
      () => new Promise((resolve) => (answer = resolve)) as never,
    )
    const page = useTaskForm()
    await page.handleLoad({ deptId: 'd1' })
    fill(page, 'teamTask')
    page.subMit()
    page.subMit()
    await vi.advanceTimersByTimeAsync(SUBMIT_THROTTLE_MS + 10)
    page.subMit()
    await flush()
    expect(saves.setTaskEntityById).toHaveBeenCalledTimes(1)
    answer(refusedReply(403, '您在该团队没有创建权限'))
    await flush()
    expect(toasts()).toEqual(['您在该团队没有创建权限'])
    expect(page.form.taskName).toBe('发布会彩排')
    expect(feedback.loadingShown).toBe(false)
    await vi.advanceTimersByTimeAsync(SUBMIT_THROTTLE_MS)
    page.subMit()
    await flush()
    expect(saves.setTaskEntityById).toHaveBeenCalledTimes(2)
  })

  it('keeps one key for the sends of a form until one succeeds, then takes a new one', async () => {
    saves.setTaskEntityById!.mockRejectedValueOnce(new Error('timeout'))
    const page = useTaskForm()
    await page.handleLoad({ deptId: 'd1' })
    fill(page, 'teamTask')
    const keys = async () => {
      page.subMit()
      await vi.advanceTimersByTimeAsync(SUBMIT_THROTTLE_MS + 10)
      const calls = saves.setTaskEntityById!.mock.calls
      return (calls[calls.length - 1]![1] as { idempotencyKey: string }).idempotencyKey
    }
    const [lost, retried, next] = [await keys(), await keys(), await keys()]
    expect(lost).toMatch(/^[0-9a-f]{32}$/)
    expect(retried).toBe(lost)
    expect(next).not.toBe(lost)
  })

  it('sends back the version of the copy it loaded, and keeps what was typed when refused', async () => {
    load.mockResolvedValue(okReply(storedTask('teamTask', { updateTime: '2026-05-01 10:00:00' })))
    saves.updateGroupTask!.mockResolvedValue(refusedReply(409, '任务已被他人修改，请刷新后重试'))
    const page = useTaskForm()
    await page.handleLoad({ taskId: 't1', taskType: 'teamTask' })
    page.form.taskName = '我改的标题'
    page.subMit()
    await flush()
    const body = saves.updateGroupTask!.mock.calls[0]![0] as Record<string, unknown>
    expect(body).toMatchObject({ updateTime: '2026-05-01 10:00:00', taskName: '我改的标题' })
    expect(toasts()).toEqual(['任务已被他人修改，请刷新后重试'])
    expect(page.form.taskName).toBe('我改的标题')
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('an edit whose task never loaded is never sent, not even as a new task', async () => {
    load.mockResolvedValue(refusedReply(404, '任务不存在'))
    const page = useTaskForm()
    await page.handleLoad({ taskId: 't1' })
    expect(page.showAll.value).toBe(true)
    fill(page, 'teamTask')
    page.subMit()
    await flush()
    expect(toasts()).toEqual([TEXT_NOT_LOADED])
    expect(OPERATIONS.some((name) => saves[name]!.mock.calls.length > 0)).toBe(false)
  })
})

describe('hand-over and leaving', () => {
  it('each show listens once to each event; a payload replaces only its own fields', async () => {
    const page = useTaskForm()
    await page.handleLoad({ deptId: 'd1' })
    page.handleShow()
    page.handleShow()
    emit('remindDate', { weeklyReminderWeek: '7,1,3', noticeDayType: 1 })
    emit('remindDate', { weeklyReminderWeek: 'ignored' })
    expect(page.form.weeklyReminderWeek).toBe('7,1,3')
    page.handleShow()
    emit('remindDate', { weeklyReminderWeek: '12-25', noticeDayType: 2 })
    emit('repeatDate', { repetitionCycle: 2, cycleNum: 3 })
    expect(page.form).toMatchObject({
      weeklyReminderWeek: '12-25',
      noticeDayType: 2,
      unAcceptTime: '24:00',
      repetitionCycle: 2,
      cycleNum: 3,
      repetitionType: 'WEEK_REPEAT',
    })
  })

  it('the reminder and repetition rows write their records before opening their pages', async () => {
    const page = useTaskForm()
    await page.handleLoad({ taskId: 't1', taskType: 'teamTask' })
    page.selectRemindTime()
    const remind = storage.getTaskRemindData() as Record<string, unknown>
    expect(Object.keys(remind)).toHaveLength(13)
    expect(remind).toMatchObject({ weeklyReminderWeek: '7,1', unAcceptTime: '24:00' })
    expect(publicNavigateTo).toHaveBeenLastCalledWith(
      '/pages/team/createTask/remind?taskType=teamTask&taskId=t1',
    )
    page.setRepeatCycle()
    expect(Object.keys(storage.getTaskRepeatData() as object)).toHaveLength(7)
    expect(publicNavigateTo).toHaveBeenLastCalledWith('/pages/team/createTask/repeatSet')
  })

  it('a new task opens the reminder page without a task id', async () => {
    const page = useTaskForm()
    await page.handleLoad({ deptId: 'd1', taskType: 'selfTask' })
    page.selectRemindTime()
    expect(publicNavigateTo).toHaveBeenLastCalledWith(
      '/pages/team/createTask/remind?taskType=selfTask',
    )
  })

  it('going back empties the people lists', async () => {
    const page = useTaskForm()
    await page.handleLoad({ taskId: 't1' })
    expect(useTeamStore().executor).toHaveLength(1)
    page.handleBackPress()
    expect(useTeamStore().executor).toEqual([])
  })
})
