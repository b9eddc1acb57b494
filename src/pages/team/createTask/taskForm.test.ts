/*
 * Checks the task form's plain functions on records built in memory, with no page, store or server
 * involved. Most tests start from a complete form, change or overlay a few fields, and compare the
 * message, operation name, row labels, body or people lists that come back. The submission tests
 * follow the order the page logic needs: people and tags are first copied into the form, and the
 * body is then made from that form. The echo tests go the other way, from a stored task's fields
 * to what the rows and people lists show.
 */
import { describe, expect, it } from 'vitest'
import type { SelectedPerson } from '@/store'
import {
  applyStoredTask,
  copyChoicesIntoForm,
  echoPeople,
  echoTimes,
  FORM_ROWS,
  isShowFormItem,
  layOver,
  newTaskForm,
  pickedTime,
  REMIND_FIELDS,
  submitOperation,
  taskBody,
  validateTaskForm,
  wheelColumns,
  type FormContext,
  type PeopleLists,
  type TaskForm,
  type TaskKind,
} from './taskForm'

/**
 * Passes every validation rule, so a case fails only through what it changes. Each call builds a
 * new record, which matters because several tests write into the form.
 */
const filled = (): TaskForm => ({
  ...newTaskForm(),
  taskName: '周报',
  taskContent: '整理本周进展',
  openTime: '2026-05-01 09:00:00',
  endTime: '2026-05-02 18:00:00',
  taskLevelName: '紧急',
  taskLevel: '0',
})

/**
 * The member id defaults to the id with a "u-" prefix, so `p('m3', …)` carries 'u-m3' and a mix-up
 * of the two ids shows in the expected values.
 */
const p = (id: string, name: string, memberId = `u-${id}`): SelectedPerson => ({
  id,
  name,
  memberId,
})

const noPeople = (): PeopleLists => ({
  executor: [],
  supporter: [],
  intervener: [],
  command: [],
  outMember: [],
})

describe('validation', () => {
  // The cases follow the rule order. Most blank a required field together with later ones, so the
  // expected message also proves which rule is tested first: "title only" breaks four rules and
  // must report the requirement.
  it.each<[string, Partial<TaskForm>, string | null]>([
    ['nothing entered', { ...newTaskForm() }, '任务标题不能为空'],
    [
      'title only',
      { taskContent: '', openTime: '', endTime: '', taskLevelName: '' },
      '任务要求不能为空',
    ],
    ['title and requirement', { openTime: '', endTime: '', taskLevelName: '' }, '开始时间不能为空'],
    ['no end time', { endTime: '', taskLevelName: '' }, '结束时间不能为空'],
    ['no priority', { taskLevelName: '' }, '请选择任务优先级'],
    ['an absent field fails like an empty one', { taskContent: undefined }, '任务要求不能为空'],
    ['everything required', {}, null],
  ])('%s', (_name, change, message) => {
    // The change is spread last, so even a key set to `undefined` replaces the filled value and
    // reaches the validator as absent.
    expect(validateTaskForm({ ...filled(), ...change })).toBe(message)
  })

  it('asks nothing of the executor, the giver or the repetition', () => {
    const form = { ...filled(), executorUserId: '', commandToUserId: '', cycleNum: undefined }
    expect(validateTaskForm(form)).toBeNull()
  })
})

describe('the operation for kind, create or edit, and proxy entry', () => {
  // All twelve combinations of kind, edit and proxy, the flags in the argument order of
  // `submitOperation`. Both flags are booleans, so the compiler would not notice them swapped. A
  // self task without proxy entry uses one operation for create and edit.
  it.each<[TaskKind, boolean, boolean, string]>([
    ['teamTask', false, false, 'setTaskEntityById'],
    ['teamTask', false, true, 'helpSetTaskEntityById'],
    ['teamTask', true, false, 'updateGroupTask'],
    ['teamTask', true, true, 'proxyUpdateTask'],
    ['selfTask', false, false, 'addOrUpdateOwnerTaskMsg'],
    ['selfTask', false, true, 'proxyOwnerTaskMsg'],
    ['selfTask', true, false, 'addOrUpdateOwnerTaskMsg'],
    ['selfTask', true, true, 'proxyUpdateOwnerTaskMsg'],
    ['scheduledTask', false, false, 'addRegularTask'],
    ['scheduledTask', false, true, 'proxyRegularTask'],
    ['scheduledTask', true, false, 'updateRegularTask'],
    ['scheduledTask', true, true, 'proxyUpdateRegularTask'],
  ])('%s, edit %s, proxy %s: %s', (kind, edit, proxy, operation) => {
    expect(submitOperation(kind, edit, proxy)).toBe(operation)
  })
})

describe('the rows each kind and entry shows', () => {
  // The labels keep the order of `FORM_ROWS`, so the comparison covers the order of the rows as
  // well as their visibility.
  const shown = (context: FormContext) =>
    FORM_ROWS.filter((row) => isShowFormItem(row.key, context)).map((row) => row.labelName)
  // These five stand next to each other only while the repeat row is hidden. That row falls
  // between the end time and the reminder, so the scheduled case writes its list out in full.
  const always = ['开始时间', '结束时间', '提醒', '标签', '优先级']

  it.each<[string, FormContext, string[]]>([
    [
      'a team task',
      { taskType: 'teamTask', isProxy: false, currentDeptType: 'GROUP' },
      ['执行人', ...always, '外部协作人', '支持人', '干预人'],
    ],
    [
      'a team task by proxy',
      { taskType: 'teamTask', isProxy: true, currentDeptType: 'GROUP' },
      ['执行人', ...always, '下达人', '外部协作人', '支持人', '干预人'],
    ],
    [
      'a team task of a personal team',
      { taskType: 'teamTask', isProxy: false, currentDeptType: 'OWNER' },
      ['执行人', ...always, '支持人', '干预人'],
    ],
    [
      'a self task',
      { taskType: 'selfTask', isProxy: false, currentDeptType: 'GROUP' },
      ['执行人', ...always, '支持人', '干预人'],
    ],
    [
      'a self task by proxy',
      { taskType: 'selfTask', isProxy: true, currentDeptType: 'GROUP' },
      [...always, '支持人', '干预人'],
    ],
    [
      'a scheduled task by proxy',
      { taskType: 'scheduledTask', isProxy: true, currentDeptType: 'GROUP' },
      [
        '执行人',
        '开始时间',
        '结束时间',
        '重复',
        '提醒',
        '标签',
        '优先级',
        '下达人',
        '外部协作人',
        '支持人',
        '干预人',
      ],
    ],
  ])('%s', (_name, context, labels) => {
    expect(shown(context)).toEqual(labels)
  })
})

describe('the body as sent', () => {
  // A team task takes the first executor and drops 'm9', while outside collaborators are all
  // joined. The same person may be both supporter and intervener; nothing removes duplicates.
  it('copies the first of each single list, all outside collaborators as comma texts', () => {
    const form = filled()
    copyChoicesIntoForm(
      form,
      'teamTask',
      {
        executor: [p('m3', '王五'), p('m9', '多余')],
        supporter: [p('m2', '李四')],
        intervener: [p('m2', '李四')],
        command: [],
        outMember: [p('m4', '赵六'), p('m5', '孙七')],
      },
      [{ id: 'tag1', tagName: '研发', tagType: 'GROUP', deptId: 'd1', checked: true }],
    )
    const body = taskBody(form, 'teamTask')
    expect(body).toMatchObject({
      executorUserId: 'm3',
      executorUserName: '王五',
      executorMemberId: 'u-m3',
      executorUserIds: [],
      collaboratorUserName: '李四',
      interveneUserId: 'm2',
      commandToUserId: '',
      outsideUserId: 'm4,m5',
      outsideUserName: '赵六,孙七',
      outsideMemberId: 'u-m4,u-m5',
      openTime: '2026-05-01 09:00:00',
      tagList: [{ id: 'tag1', tagName: '研发', tagType: 'GROUP', deptId: 'd1', checked: true }],
    })
    // The form holds this key as `undefined`, and the JSON round trip in `taskBody` drops such
    // keys.
    expect(body).not.toHaveProperty('cycleNum')
  })

  it('no outside collaborator gives empty texts; a self task has empty executor fields', () => {
    const form = filled()
    // Empty lists still write empty texts, replacing whatever the form held. The executor fields
    // are blank here because the list is empty; a self task that has an executor would copy it as
    // a team task does.
    copyChoicesIntoForm(form, 'selfTask', noPeople(), [])
    expect(taskBody(form, 'selfTask')).toMatchObject({
      executorUserId: '',
      executorUserName: '',
      executorMemberId: '',
      outsideUserId: '',
      outsideUserName: '',
      outsideMemberId: '',
    })
  })

  it('a scheduled task: executors as lists, its times of day as the cycle times, no open/end', () => {
    // For this kind the time rows hold times of day. `taskBody` moves them into the cycle fields,
    // over anything already there, and removes the open and end times from the body alone.
    const form = { ...filled(), openTime: '09:30', endTime: '18:00' }
    copyChoicesIntoForm(
      form,
      'scheduledTask',
      { ...noPeople(), executor: [p('m3', '王五'), p('m2', '李四')] },
      [],
    )
    const body = taskBody(form, 'scheduledTask')
    expect(body).not.toHaveProperty('openTime')
    expect(body).not.toHaveProperty('endTime')
    expect(body).toMatchObject({
      cycleStartTime: '09:30',
      cycleEndTime: '18:00',
      executorUserId: '',
      executorUserIds: ['m3', 'm2'],
      executorUserNames: ['王五', '李四'],
      executorMemberIds: ['u-m3', 'u-m2'],
    })
    // The form itself keeps its times for the rows.
    expect(form.openTime).toBe('09:30')
  })

  it('leaves out the fields a stored task lacked', () => {
    const form = filled()
    // The undefined `skipNight` replaces the form's default and then vanishes from the body.
    // `extra` is not a form field, so it is never copied.
    applyStoredTask(form, { ...filled(), id: 't1', skipNight: undefined, extra: 'x' })
    const body = taskBody(form, 'teamTask')
    expect(body.id).toBe('t1')
    expect(body).not.toHaveProperty('skipNight')
    expect(body).not.toHaveProperty('extra')
  })
})

describe('the echo of a stored task', () => {
  it('rewrites team and self times with seconds, from a text or a timestamp', () => {
    const form: TaskForm = {
      openTime: '2026-5-1 9:05',
      endTime: new Date(2026, 4, 2, 18, 0, 7).getTime() as unknown as string,
    }
    echoTimes(form, 'teamTask')
    expect([form.openTime, form.endTime]).toEqual(['2026-05-01 09:05:00', '2026-05-02 18:00:07'])
  })

  it('a scheduled task shows its times of day, its dates go to the cycle fields', () => {
    const form: TaskForm = {
      openTime: '2026-05-01 00:00:00',
      endTime: '2026-06-30 00:00:00',
      cycleStartTime: '09:30',
      cycleEndTime: '18:00',
    }
    // The two pairs trade places: '09:30' moves to the open time and its date to the cycle start.
    // A second call on the same form would put the dates back into the time rows.
    echoTimes(form, 'scheduledTask')
    expect(form).toEqual({
      openTime: '09:30',
      endTime: '18:00',
      cycleStartTime: '2026-05-01',
      cycleEndTime: '2026-06-30',
    })
  })

  // The id list sets how many people result, with names and member ids paired by position. Absent
  // text must give no parts, since splitting an empty text would yield one blank person. A
  // supporter with an id but no name is left out, whereas a team executor yields one entry even
  // when blank.
  it.each<[string, TaskKind, TaskForm, Partial<PeopleLists>]>([
    [
      'a team task: the executor even when empty, single people only when named',
      'teamTask',
      {
        collaboratorUserId: 'm2',
        collaboratorUserName: '',
        interveneUserId: 'm2',
        interveneUserName: '李四',
        interveneMemberId: 'u2',
      },
      {
        executor: [{ id: '', name: '', memberId: '' }],
        supporter: [],
        intervener: [{ id: 'm2', name: '李四', memberId: 'u2' }],
        command: [],
        outMember: [],
      },
    ],
    [
      'a scheduled task: one executor per part, outside collaborators likewise',
      'scheduledTask',
      {
        executorUserIds: 'm3,m2',
        executorUserNames: '王五,李四',
        executorMemberIds: 'u3,u2',
        outsideUserId: 'm4,m5',
        outsideUserName: '赵六,孙七',
        outsideMemberId: 'u4,u5',
        commandToUserId: 'm1',
        commandToUserName: '张三',
        commandToMemberId: 'u1',
      },
      {
        executor: [
          { id: 'm3', name: '王五', memberId: 'u3' },
          { id: 'm2', name: '李四', memberId: 'u2' },
        ],
        command: [{ id: 'm1', name: '张三', memberId: 'u1' }],
        outMember: [
          { id: 'm4', name: '赵六', memberId: 'u4' },
          { id: 'm5', name: '孙七', memberId: 'u5' },
        ],
      },
    ],
    ['absent texts give no entries', 'scheduledTask', {}, { executor: [], outMember: [] }],
  ])('%s', (_name, kind, form, expected) => {
    // A partial match: lists a case does not name go unchecked, but a named list must have exactly
    // the expected length.
    expect(echoPeople(form, kind)).toMatchObject(expected)
  })
})

describe('hand-over payloads and the time pickers', () => {
  it("lays only the payload's own fields of the settings over the form", () => {
    const form = filled()
    // `taskName` is in the payload but not among the reminder fields, so it is ignored.
    // `unAcceptTime` is a reminder field missing from the payload, so the form's default stays.
    layOver(form, { weeklyReminderWeek: '7,1', skipNight: true, taskName: '换掉' }, REMIND_FIELDS)
    expect(form).toMatchObject({ weeklyReminderWeek: '7,1', skipNight: true, taskName: '周报' })
    expect(form.unAcceptTime).toBe('24:00')
  })

  it('builds the picked value by kind, and the day column follows the month', () => {
    expect(pickedTime('teamTask', ['2026', '02', '09', '07', '05'])).toBe('2026-02-09 07:05:00')
    expect(pickedTime('scheduledTask', ['09', '30'])).toBe('09:30')
    // A fixed date keeps the year column at 2021 to 2036 whenever the test runs.
    const now = new Date(2026, 0, 1)
    // Index 2 is the day column. Day 0 of the following month is the last day of the picked one,
    // so February 2028, in a leap year, gives 29.
    expect(wheelColumns('teamTask', ['2028', '02'], now)[2]).toHaveLength(29)
    expect(wheelColumns('scheduledTask', [], now)).toHaveLength(2)
  })
})
