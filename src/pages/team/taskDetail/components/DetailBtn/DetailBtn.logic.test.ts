/*
 * These tests pin down the two steps behind the task's action bar: which buttons a viewer gets for
 * a task's kind and status, and which event a pressed button sends. The first is a table of viewer
 * flags, kind and status against the expected labels in order; the second maps button options to
 * an event name and payload. Four of those names match handlers of the detail view, so a change to
 * a name or payload here must be made there as well.
 */
import { describe, expect, it } from 'vitest'
import { detailsCommandBtnOpt, type ButtonOption } from '@/constants/taskButtons'
import { chooseButtons, eventOf, type BarTask } from './DetailBtn.logic'

const executor = { isExecutor: true }
const command = { isCommand: true }
const outside = { isOutsideUser: true }
const proxy = { isProxy: true }
/**
 * No flag set: this viewer gets nothing on a team task in progress, yet still gets buttons on a
 * scheduled one.
 */
const nobody = {}

/**
 * Reduces the rows to their labels, so this table says nothing about what a button does; 修改任务 with
 * and without the proxy flag look alike here.
 */
const labels = (task: BarTask) => chooseButtons(task).map((row) => row.label)

describe('the button set: viewer × kind × status', () => {
  // Rows with two flags fix the precedence: the command giver's set wins over the executor's, and
  // the executor's wins over that of a proxy entrant or an outside collaborator. `constructor`
  // stands beside the unknown status because every plain object inherits a property of that name,
  // so a careless lookup by status would find a function instead of no buttons.
  it.each<[string, BarTask, string, string, string[]]>([
    ['executor', executor, 'TEAMTASK', 'UNRECEIVED', ['修改提议', '接收']],
    ['executor', executor, 'TEAMTASK', 'PROGRESS', ['请求支持', '汇报']],
    ['executor', executor, 'TEAMTASK', 'RECTIFICATION', ['请求支持', '汇报']],
    ['executor', executor, 'TEAMTASK', 'LATE', ['汇报']],
    ['executor', executor, 'TEAMTASK', 'FULFIL', []],
    ['executor', executor, 'USERTASK', 'UNRECEIVED', ['修改', '接收']],
    ['executor', executor, 'USERTASK', 'PROGRESS', ['修改', '请求支持', '标记完成']],
    ['executor', executor, 'REGULARTASK', 'UNRECEIVED', ['取消', '修改任务']],
    ['command giver', command, 'TEAMTASK', 'UNRECEIVED', ['取消', '搁置', '修改任务']],
    ['command giver', command, 'TEAMTASK', 'PROGRESS', ['取消', '搁置', '修改任务']],
    ['command giver', command, 'TEAMTASK', 'FULFIL', ['取消', '搁置', '修改任务']],
    ['command giver', command, 'USERTASK', 'PROGRESS', ['取消', '搁置', '修改任务']],
    ['command giver', command, 'TEAMTASK', 'PAUSE', ['任务重启']],
    ['command giver', command, 'USERTASK', 'PAUSE', ['任务重启']],
    [
      'executor and command giver',
      { ...executor, ...command },
      'TEAMTASK',
      'PROGRESS',
      ['取消', '搁置', '修改任务'],
    ],
    [
      'executor and command giver',
      { ...executor, ...command },
      'TEAMTASK',
      'UNRECEIVED',
      ['取消', '搁置', '修改任务'],
    ],
    ['command giver', command, 'REGULARTASK', 'UNRECEIVED', ['取消', '修改任务']],
    ['command giver', command, 'REGULARTASK', 'FULFIL', ['取消', '修改任务']],
    ['any viewer', nobody, 'REGULARTASK', 'PROGRESS', ['取消', '修改任务']],
    ['any viewer', nobody, 'REGULARTASK', 'PAUSE', ['任务重启']],
    ['any viewer', nobody, 'REGULARTASK', 'REFUSED', ['修改任务']],
    ['proxy entrant', proxy, 'TEAMTASK', 'REFUSED', ['修改任务']],
    ['proxy entrant', proxy, 'USERTASK', 'REFUSED', ['修改任务']],
    ['proxy entrant', proxy, 'TEAMTASK', 'UNRECEIVED', []],
    [
      'proxy entrant and executor',
      { ...proxy, ...executor },
      'TEAMTASK',
      'UNRECEIVED',
      ['修改提议', '接收'],
    ],
    ['outside collaborator', outside, 'TEAMTASK', 'PROGRESS', ['我已收到协作任务']],
    ['outside collaborator', outside, 'TEAMTASK', 'SUPPORT_COMPLETION', ['我已收到协作任务']],
    ['outside collaborator', outside, 'USERTASK', 'EXTENSION', ['我已收到协作任务']],
    ['outside collaborator', outside, 'REGULARTASK', 'PROGRESS', ['取消', '修改任务']],
    ['outside collaborator', outside, 'REGULARTASK', 'RECTIFICATION', ['我已收到协作任务']],
    [
      'outside collaborator and executor',
      { ...outside, ...executor },
      'TEAMTASK',
      'PROGRESS',
      ['请求支持', '汇报'],
    ],
    ['outside collaborator', outside, 'TEAMTASK', 'UNRECEIVED', []],
    ['supporter', nobody, 'TEAMTASK', 'PROGRESS', []],
    ['command giver', command, 'TEAMTASK', 'COMPLETE', []],
    ['command giver', command, 'TEAMTASK', 'LATE_COMPLETE', []],
    ['command giver', command, 'TEAMTASK', 'CANCEL', []],
    ['any viewer', nobody, 'REGULARTASK', 'CANCEL', []],
    ['command giver', command, 'TEAMTASK', 'NO_SUCH_STATUS', []],
    ['command giver', command, 'TEAMTASK', 'constructor', []],
    ['a viewer before the load', { isExecutor: false }, '', '', []],
  ])('%s, %s in %s: %j', (_viewer, flags, taskType, taskStatus, expected) => {
    expect(labels({ ...flags, taskType, taskStatus })).toEqual(expected)
  })

  // A non-empty text is truthy, so a loose test would give this viewer the command giver's three
  // buttons, 取消, 搁置 and 修改任务.
  it('takes a flag only when it is true, not when a text says so', () => {
    expect(labels({ isCommand: 'true', taskType: 'TEAMTASK', taskStatus: 'PROGRESS' })).toEqual([])
  })
})

describe('the event a button sends', () => {
  // Taken from the real button table, so the confirmation cases follow its wording. It relies on
  // the cancel button coming first in that list; the `!` is there because the lookup may be
  // undefined for the compiler.
  const [cancel] = detailsCommandBtnOpt.UNRECEIVED!
  // The payload depends on the button: 0 or 1 for an edit, the whole `config` for a confirmation
  // or a content page, the process type for a direct record, and plain true for the proposal and
  // the summary. A greyed button gives null, so callers must handle having no event.
  it.each<[string, ButtonOption, ReturnType<typeof eventOf>]>([
    ['an edit', { label: '修改任务', needEdit: true }, { name: 'handleTaskEdit', payload: 0 }],
    [
      'the proxy edit',
      { label: '修改任务', needEdit: true, isProxy: 1 },
      { name: 'handleTaskEdit', payload: 1 },
    ],
    [
      'a confirmation',
      cancel!,
      { name: 'handleExistConfig', payload: (cancel as unknown as { config: never }).config },
    ],
    [
      'the proposal',
      { label: '修改提议', isSuggestion: true },
      { name: 'needSuggestion', payload: true },
    ],
    [
      'the summary',
      { label: '标记完成', isSelfTaskReport: true },
      { name: 'needSelfTaskReport', payload: true },
    ],
    [
      'a content page',
      {
        label: '汇报',
        needContent: true,
        config: { title: '汇报说明', processType: 'TASK_REPORT' },
      },
      { name: 'handleNeedContent', payload: { title: '汇报说明', processType: 'TASK_REPORT' } },
    ],
    [
      'a direct record',
      { label: '接收', createProcessType: 'PROGRESS' },
      { name: 'handleCreateProcess', payload: 'PROGRESS' },
    ],
    ['a greyed button', { label: '已通过', class: 'disable' }, null],
  ])('%s', (_name, row, event) => {
    expect(eventOf(row)).toEqual(event)
  })

  // Type 2 is the value with which the detail view, once the stop is confirmed, leaves for the
  // task tab instead of reloading.
  it('asks before cancelling a task not yet received, with the question mark', () => {
    expect(eventOf(cancel!)).toMatchObject({
      payload: { title: '取消任务提醒', cancelText: '不取消', type: 2 },
    })
    // The mark is the full-width one used in Chinese text; an ASCII question mark would fail this
    // check.
    expect((eventOf(cancel!)?.payload as { content: string }).content.endsWith('？')).toBe(true)
  })
})
