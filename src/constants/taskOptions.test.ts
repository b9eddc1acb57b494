/*
 * Pins the rules of the shared option tables: which buttons a task status or a process record
 * offers, how their confirm texts end, and that a screen changes its own copy of the chips. The
 * lookups run against the real tables, so editing a label or a row there can fail a test here.
 */
import { describe, expect, it } from 'vitest'
import {
  detailButtons,
  detailsCommandBtnOpt,
  detailsCommandScheduledBtnOpt,
  detailsExecutorBtnOpt,
  processButtons,
  type ButtonOption,
} from './taskButtons'
import { copyChips, taskStatusOpt } from './taskOptions'

/**
 * Gives undefined both for a button that was not found and for one without a dialog, so a missing
 * "取消" fails the match below instead of passing unseen.
 */
function confirmText(button: ButtonOption | undefined): string | undefined {
  return button && 'needModal' in button ? button.config.content : undefined
}

describe('the detail buttons', () => {
  it('only cancelling a task not yet received asks with a question mark', () => {
    const cancel = (table: typeof detailsCommandBtnOpt, status: string) =>
      confirmText(detailButtons(table, status).find((b) => b.label === '取消'))
    expect(cancel(detailsCommandBtnOpt, 'UNRECEIVED')).toMatch(/是否确认取消？$/)
    for (const status of ['PROGRESS', 'FULFIL']) {
      expect(cancel(detailsCommandBtnOpt, status)).toMatch(/是否确认取消$/)
    }
    for (const status of ['UNRECEIVED', 'PROGRESS', 'FULFIL']) {
      expect(cancel(detailsCommandScheduledBtnOpt, status)).toMatch(/是否确认取消$/)
    }
  })

  it('a status without a row shows no buttons', () => {
    expect(detailButtons(detailsCommandBtnOpt, 'COMPLETE')).toEqual([])
    // A plain index would find the `constructor` that objects inherit; the empty list shows that
    // only a table's own statuses count.
    expect(detailButtons(detailsCommandBtnOpt, 'constructor')).toEqual([])
  })

  it('every executor button of a team task does something', () => {
    const actions = ['needEdit', 'isSuggestion', 'needContent', 'createProcessType']
    for (const row of Object.values(detailsExecutorBtnOpt)) {
      for (const button of row ?? []) {
        // None would be a button that does nothing when tapped; two would leave its action
        // unclear.
        expect(actions.filter((action) => action in button)).toHaveLength(1)
      }
    }
  })
})

describe('the process buttons', () => {
  it.each([
    ['SUPPORT', 'PENDING_APPROVAL', ['驳回', '同意支持']],
    ['TASK_REPORT', 'COMPLETE', ['已通过']],
    ['TIME_OUT_INTERVENE', 'WAIT_RECEIVED', ['接收']],
    ['OWNER_REPORT', 'COMPLETE', []],
    ['PROGRESS', 'PENDING_APPROVAL', []],
    ['SUPPORT', 'NOT_A_STATUS', []],
  ])('%s in %s: %j', (type, status, labels) => {
    expect(processButtons(type, status).map((b) => b.label)).toEqual(labels)
  })

  it('every "驳回" asks for the reason and moves the record to REJECT', () => {
    // Index 0 relies on "驳回" standing first in its row. A task report is refused at FULFIL, the
    // other types at PENDING_APPROVAL.
    const rejects = ['SUGGESTIONS', 'SUPPORT', 'PROXY_APPROVAL']
      .map((type) => processButtons(type, 'PENDING_APPROVAL')[0])
      .concat(processButtons('TASK_REPORT', 'FULFIL')[0])
    for (const button of rejects) {
      expect(button).toMatchObject({
        label: '驳回',
        needPopup: true,
        config: { title: '驳回说明', changeProcessStatus: 'REJECT' },
      })
    }
  })
})

describe('the shared tables', () => {
  it('cannot be changed; a screen changes its own copy', () => {
    const copy = copyChips(taskStatusOpt)
    copy[1].checked = true
    expect(taskStatusOpt[1].checked).toBe(false)
    // The cast only quiets the compiler. Modules run in strict mode, so writing to a frozen row
    // throws instead of being ignored.
    expect(() => {
      ;(taskStatusOpt[1] as { checked: boolean }).checked = true
    }).toThrow(TypeError)
    expect(Object.isFrozen(detailsCommandBtnOpt.UNRECEIVED![0])).toBe(true)
  })
})
