/*
 * Mounts the join page with a bare invitation and checks its input and the inviter's fallback.
 */
import { mountPage } from '@/test/mountPage'
import { describe, expect, it } from 'vitest'

import Join from './join.vue'

describe('the join page, as shown', () => {
  it('takes at most 10 characters of a name', async () => {
    const wrapper = (await mountPage('pages/team/manage/join', Join, { deptId: '7' })).wrapper
    const input = wrapper.get('input')
    expect(input.attributes('placeholder')).toBe('请输入真实姓名')
    // Twelve characters go in and the first ten remain; a `maxlength` attribute alone would not
    // cut a value set by script.
    await input.setValue('一二三四五六七八九十甲乙')
    expect((input.element as HTMLInputElement).value).toBe('一二三四五六七八九十')
    expect(wrapper.text()).toContain('Plodix用户\u00a0邀请你加入')
    wrapper.unmount()
  })
})
