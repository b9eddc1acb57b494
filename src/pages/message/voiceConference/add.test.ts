/*
 * Mounts the voice form page to show that field rules and booking checks are separate: a rule puts
 * its message under the field on blur, while the submit button follows the checks in the logic. A
 * title that breaks the length rule must therefore still be booked, and in full.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '@/api'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { okReply } from '@/test/replies'
import VoiceForm from './add.vue'

vi.mock('@/utils/filters', async (importOriginal) =>
  (await import('@/test/filters')).goingNowhere(importOriginal),
)

let page: MountedPage
afterEach(() => page.close())

describe('the voice conference form page', () => {
  it('shows the length rule when the title loses focus, yet "创建会议" books it', async () => {
    vi.spyOn(api, 'getDeptListByMember').mockResolvedValue(
      okReply({ allDept: [{ deptId: 'd1', deptName: 'Plodix研发部' }] }),
    )
    const add = vi.spyOn(api, 'addRtc').mockResolvedValue(okReply('7'))
    page = await mountPage('pages/message/voiceConference/add', VoiceForm)
    const inputs = page.wrapper.findAll('input')
    const title = inputs[0]
    // 25 characters break the limit of 20 but not the required rule, so the length message is the
    // one shown.
    await title.setValue('会'.repeat(25))
    await title.trigger('blur')
    await flushPromises()
    expect(page.wrapper.find('.van-field__error-message').text()).toBe('长度在 1 到 20 个字符')

    const duration = page.wrapper.find('input[name="duration"]')
    await duration.trigger('blur')
    await flushPromises()
    // Searched in the whole page, because the title's error is still displayed and would be found
    // first.
    expect(page.wrapper.text()).toContain('请输入会议时长')

    await duration.setValue('30')
    await page.wrapper.find('input[name="maxNum"]').setValue('5')
    // The team is chosen through its select; here through the page's logic, as the select would.
    const select = page.wrapper.findComponent({ name: 'SelectPopup' })
    // Without a team the checks would stop at "请选择团队" and nothing would be sent.
    select.vm.$emit('confirm', { value: 'd1', label: 'Plodix研发部' })
    await page.wrapper.find('.meeting-form__submit').trigger('click')
    await flushPromises()
    expect(add).toHaveBeenCalledTimes(1)
    expect(add.mock.calls[0][0]).toMatchObject({ title: '会'.repeat(25), deptId: 'd1' })
  })
})
