/*
 * Checks the row names and the value and label pairs of two screens' tables, then drives the
 * composable as a popup would: open, confirm, read the label. Row and option order count, since
 * both are compared as whole arrays.
 */
import { describe, expect, it } from 'vitest'
import { colourOptions, levelRows } from '@/pages/tabbar/group/eventLevel.logic'
import { timingOptions, timingRows } from '@/pages/tabbar/group/singStyle/time.logic'
import { useSharedChoice } from './useSharedChoice'

describe('the shared choices', () => {
  it.each([
    [
      'event levels',
      levelRows,
      ['特急事件', '紧急事件', '加急事件', '普通事件'],
      colourOptions,
      [
        ['1', '红色'],
        ['2', '橙色'],
        ['3', '橙黄色'],
        ['4', '黄色'],
        ['5', '蓝色'],
      ],
    ],
    [
      'timing ways',
      timingRows,
      ['周任务', '月任务', '季任务'],
      timingOptions,
      [
        ['1', '周五 10：00'],
        ['2', '月末'],
        ['3', '季末'],
      ],
    ],
  ])('%s: the rows and the options of their one select', (_name, rows, names, options, pairs) => {
    expect(rows.map((row) => row.name)).toEqual(names)
    expect(options.map((o) => [o.value, o.label])).toEqual(pairs)
  })

  it('any row opens the one select, and the option confirmed is the label of every row', () => {
    const choice = useSharedChoice()
    expect(choice.label.value).toBe('')
    choice.open()
    expect(choice.show.value).toBe(true)
    // Values count from 1 but indexes from 0, so index 2 is the option with value 3, 橙黄色.
    // Confirming stores it and closes the select in one call.
    choice.confirm(colourOptions[2]!)
    expect([choice.show.value, choice.label.value]).toEqual([false, '橙黄色'])
    choice.open()
    // A second confirm replaces the first choice, so the label moves from 橙黄色 to 蓝色.
    choice.confirm(colourOptions[4]!)
    expect(choice.label.value).toBe('蓝色')
  })
})
