/*
 * Fixes what the lookups answer for server values, with most weight on the edges: values without a
 * row, numbers sent as text, and names every object inherits. Some lookups fall back to a label of
 * their own, while the others answer undefined and leave the fallback to the caller.
 */
import { describe, expect, it } from 'vitest'
import {
  activeStatusEnum,
  activeStatusLabel,
  cardTypeLabel,
  channelApplyStateLabel,
  evolveStatusLabel,
  processStatusLabel,
  processTypePersonnel,
  processTypeTitleStatus,
  roleCodeEnum,
  roleCodeName,
  taskLevelColor,
  taskStatusEunm,
  taskStatusLabel,
  taskStatusStyle,
  teamVersionLabel,
} from './taskEnums'

describe('task statuses', () => {
  // Plain indexing would find toString and __proto__ on the object's prototype; the own-key check
  // turns them into 未知. The undefined case stops earlier, being neither a string nor a number.
  it.each([
    ['INTERVENE', '待干预'],
    ['INTERVENE_ING', '干预中'],
    ['FULFIL', '待验收'],
    ['SUPPORT_COMPLETION', '以支持待完成'],
    ['NOT_A_STATUS', '未知'],
    ['toString', '未知'],
    ['__proto__', '未知'],
    [undefined, '未知'],
  ])('%s reads %s', (status, label) => {
    expect(taskStatusLabel(status)).toBe(label)
  })

  it.each([
    ['APPLYING', 'UNRECEIVED'],
    ['PAUSE', 'REFUSED'],
    ['LATE_COMPLETE', 'COMPLETE'],
  ])('%s has the badge of %s', (status, like) => {
    expect(taskStatusStyle(status)).toEqual(taskStatusStyle(like))
  })

  // INTERVENE, INTERVENE_ING and OPEN are real statuses with labels but have no row in the colour
  // table, so they answer undefined just as an invented status does.
  it.each(['INTERVENE', 'INTERVENE_ING', 'OPEN', 'NOT_A_STATUS'])(
    '%s has the neutral badge',
    (status) => {
      expect(taskStatusStyle(status)).toBeUndefined()
    },
  )

  it('screens can only name statuses that exist', () => {
    expect(taskStatusEunm.PROGRESS).toBe('进行中')
    // @ts-expect-error a status without a row is no key of the table
    expect(taskStatusEunm.PROGRES).toBeUndefined()
  })
})

describe('lookups keyed by number', () => {
  // The key is turned into text before the lookup, so 0 and '0' reach the same row; a falsy 0 must
  // not count as missing.
  it.each([
    [0, '#FB1919'],
    ['0', '#FB1919'],
    [2, '#333333'],
    ['3', undefined],
  ])('priority %j is coloured %s', (level, color) => {
    expect(taskLevelColor(level)).toBe(color)
  })

  it.each([
    [1, '存在风险'],
    ['1', '存在风险'],
    [9, undefined],
  ])('progress level %j reads %s', (level, label) => {
    expect(evolveStatusLabel(level)).toBe(label)
  })

  // The number 4 ties the label to the draw's state, so renumbering the table would break this
  // test.
  it('a lucky draw shows its winners only in the state labelled "结果公布"', () => {
    expect(activeStatusLabel(4)).toBe('结果公布')
    expect(activeStatusLabel('4')).toBe(activeStatusEnum[4])
    expect(activeStatusLabel(6)).toBeUndefined()
  })
})

describe('process records', () => {
  it('FULFIL reads as a reported status on a process record', () => {
    expect(processStatusLabel('FULFIL')).toBe('已汇报&待验收')
    expect(processStatusLabel('SOMETHING')).toBe('未知')
  })

  it('OWNER_REPORT names its sender but has no status caption', () => {
    expect(processTypePersonnel('OWNER_REPORT')).toBe('总结人')
    expect(processTypeTitleStatus('OWNER_REPORT')).toBeUndefined()
    expect(processTypeTitleStatus('SUPPORT')).toBe('支持状态')
  })
})

describe('teams, permissions, cards', () => {
  // Null fails the type check and OTHER has no row; both end at the OWNER label.
  it.each([
    ['GROUP', '团队版'],
    ['OWNER', '个人版'],
    [null, '个人版'],
    ['OTHER', '个人版'],
  ])('edition %j reads %s', (type, label) => {
    expect(teamVersionLabel(type)).toBe(label)
  })

  it('names the permission to create conferences', () => {
    expect(roleCodeName('sys:rtc:createRtc')).toBe('视频会议创建权')
    expect(roleCodeEnum['sys:task:*']).toBe('最高管成员')
    // The key ending in * is matched literally, not as a pattern, so another sys:task code gets no
    // name from it.
    expect(roleCodeName('sys:task:delete')).toBeUndefined()
  })

  it.each([
    [cardTypeLabel, 'KOC_CARD', '渠道商'],
    [cardTypeLabel, 'KC_CARD', '创客卡包'],
    [channelApplyStateLabel, 'REFUSE', '审核未通过'],
    [channelApplyStateLabel, 'WAITING', undefined],
  ])('%o of %s reads %s', (lookup, value, label) => {
    expect(lookup(value)).toBe(label)
  })
})
