/*
 * Covers the task card in two layers: handleTimeFormat called directly with a fixed present, then
 * the mounted component, whose badge, frame, executor, team and title are read back from the DOM.
 * Navigation is replaced, so a tap can be checked by the address it asks for.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { publicNavigateTo } from '@/utils/filters'
import type { TaskEntity } from '@/types/task'
import { defaultFace } from './cardPictures'
import { handleTimeFormat } from './TaskItem.logic'
import TaskItem from './TaskItem.vue'

// The helper is imported inside the factory because vi.mock is hoisted above the file's imports,
// where a normal import would not be ready.
vi.mock('@/utils/filters', async (importOriginal) =>
  (await import('@/test/filters')).goingNowhere(importOriginal),
)

/**
 * Months count from zero, so this is 15 June 2024. Passing it as `now` keeps the expected years
 * from depending on the day the tests run.
 */
const today = new Date(2024, 5, 15, 10, 0, 0)

describe('the time span', () => {
  // The end's year is left out whenever it equals the open's: both in 2022 give 2022年 once, at the
  // front. The dash stays on the side that is missing, so an open alone ends with it and an end
  // alone starts with it.
  it.each([
    ['this year: no year', '2024-05-01 09:00:00', '2024-05-31 18:00:00', '05月01日-05月31日'],
    [
      'one earlier year: its year once',
      '2022-11-01 09:00:00',
      '2022-12-15 18:00:00',
      '2022年11月01日-12月15日',
    ],
    [
      'across years: both years',
      '2022-12-20 09:00:00',
      '2023-01-10 18:00:00',
      '2022年12月20日-2023年01月10日',
    ],
    [
      'into next year: both years',
      '2024-12-20 09:00:00',
      '2025-01-10 18:00:00',
      '2024年12月20日-2025年01月10日',
    ],
    ['a later year alike', '2026-03-05 09:00:00', '2026-04-30 18:00:00', '2026年03月05日-04月30日'],
    ['no end', '2024-03-05 09:00:00', undefined, '03月05日-'],
    ['no open', undefined, '2023-04-30 18:00:00', '-2023年04月30日'],
    ['neither', undefined, '', ''],
    ['an unreadable open', 'soon', '2024-04-30 18:00:00', '-04月30日'],
  ])('%s', (_name, open, end, text) => {
    expect(handleTimeFormat(open, end, today)).toBe(text)
  })
})

/**
 * The id and name are defaults that `item` may override. An omitted `showExecutor` arrives as
 * undefined, which Vue treats as not passed, so the component's own default applies.
 */
function card(item: Partial<TaskEntity>, showExecutor?: boolean) {
  return mount(TaskItem, {
    props: { item: { id: 't1', taskName: '任务', ...item }, showExecutor },
  })
}

describe('the card', () => {
  // An unknown or absent status still gets a label, but no style: the inline colour is then the
  // empty string and there is no picture.
  it.each([
    ['UNRECEIVED', '待接收', '#186df6', true],
    ['APPLYING', '审核中', '#186df6', true],
    ['FULFIL', '待验收', '#ff5353', true],
    ['INTERVENE', '待干预', '', false],
    ['INTERVENE_ING', '干预中', '', false],
    ['SOMETHING_NEW', '未知', '', false],
    [undefined, '未知', '', false],
  ])('status %s: badge %s, colour %j, picture %s', (taskStatus, label, color, picture) => {
    const badge = card({ taskStatus }).find('.task-item__badge')
    expect(badge.text()).toBe(label)
    expect((badge.element as HTMLElement).style.color.toLowerCase()).toBe(color)
    expect(badge.find('img').exists()).toBe(picture)
  })

  it('APPLYING has the picture of UNRECEIVED, PAUSE that of REFUSED', () => {
    const src = (taskStatus: string) =>
      card({ taskStatus }).find('.task-item__badge img').attributes('src')
    expect(src('APPLYING')).toBe(src('UNRECEIVED'))
    expect(src('PAUSE')).toBe(src('REFUSED'))
    expect(src('LATE_COMPLETE')).toBe(src('COMPLETE'))
  })

  // The level is compared as a string, so 0 and '0' are both urgent, while undefined becomes ''
  // and is not.
  it.each([
    ['0', true],
    [0, true],
    ['1', false],
    ['2', false],
    [undefined, false],
  ])('priority %j has the red frame: %s', (taskLevel, urgent) => {
    const item = card({ taskLevel: taskLevel as string })
    expect(item.classes('task-item--urgent')).toBe(urgent)
  })

  it('shows the executor unless told not to, with the default avatar when there is no face', () => {
    const shown = card({ executorUserName: '李四' })
    expect(shown.find('.task-item__executor').text()).toBe('执行人：李四')
    expect(shown.find('.task-item__avatar').attributes('src')).toBe(defaultFace)
    expect(card({ executorUserName: '李四' }, false).find('.task-item__executor').exists()).toBe(
      false,
    )
  })

  it('shows "未知" for a task without a team', () => {
    expect(card({}).text()).toContain('团队：未知')
    expect(card({ taskDeptName: '产品研发部' }).text()).toContain('团队：产品研发部')
  })

  it('shows a task name with markup as text', () => {
    // The name must come out as characters: the text equals the input and no `b` element is
    // created from it.
    const item = card({ taskName: '<img src=x onerror=alert(1)><b>加粗</b>' })
    expect(item.find('.task-item__title').text()).toBe('<img src=x onerror=alert(1)><b>加粗</b>')
    expect(item.find('.task-item__title b').exists()).toBe(false)
  })

  it('a tap opens the task detail page with the task id', async () => {
    // The id holds an `&` on purpose: unencoded it would end the `id` parameter after `a`, so the
    // address must carry `%26`.
    await card({ id: 'a&b' }).trigger('click')
    expect(publicNavigateTo).toHaveBeenCalledWith('/pages/team/taskDetail/index?id=a%26b')
  })
})
