/*
 * Mounts the reminder page and checks its two rows: the titles differ and keep their order, while
 * the description is the same text twice, written out here rather than imported.
 */
import { mountPage } from '@/test/mountPage'
import { describe, expect, it } from 'vitest'

import Remind from './index.vue'

describe('the reminder page, as shown', () => {
  it('gives both rows the same description', async () => {
    const wrapper = (await mountPage('pages/team/remind/index', Remind, { deptId: '10001' }))
      .wrapper
    const rows = wrapper.findAll('.remind__row').map((row) => row.find('.remind__text').text())
    expect(rows).toEqual([
      '每周固定提醒本周的任务情况，包括已过期任务和本周待办任务。',
      '每周固定提醒本周的任务情况，包括已过期任务和本周待办任务。',
    ])
    expect(wrapper.findAll('.remind__title').map((t) => t.text())).toEqual(['周提醒', '周总结'])
    wrapper.unmount()
  })
})
