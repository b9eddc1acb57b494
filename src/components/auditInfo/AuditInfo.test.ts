/*
 * Mounts the audit rows and checks the text of each label and value pair. An empty string and null
 * both give the placeholder, and with no rows there is no table, just the placeholder line.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import AuditInfo from './AuditInfo.vue'

describe('the audit rows', () => {
  it('put each label beside its value, "暂无数据" for an empty one', () => {
    const table = mount(AuditInfo, {
      props: {
        res: [
          { sName: '任务 简述 :', sValue: '评审' },
          { sName: '验收 标准 :', sValue: '' },
          { sName: '任务干预人:', sValue: null },
          { sName: '数量:', sValue: 0 },
        ],
      },
    })
    // The number 0 counts as a value, so a plain falsy test would break the last row.
    expect(table.findAll('tr').map((tr) => [tr.find('th').text(), tr.find('td').text()])).toEqual([
      ['任务 简述 :', '评审'],
      ['验收 标准 :', '暂无数据'],
      ['任务干预人:', '暂无数据'],
      ['数量:', '0'],
    ])
  })

  it('without rows show the single line "暂无数据"', () => {
    const table = mount(AuditInfo)
    expect(table.find('table').exists()).toBe(false)
    expect(table.text()).toBe('暂无数据')
  })
})
