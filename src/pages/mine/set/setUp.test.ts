/*
 * Mounts the settings page for a signed-in and a signed-out user and checks the quit button, its
 * confirmation and the row titles.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { storage } from '@/utils/storage'
import SetUp from './setUp.vue'

let page: MountedPage | undefined

afterEach(() => {
  page?.close()
  page = undefined
  // The modal is looked up in the document, so leftovers there could match in the next case.
  document.body.innerHTML = ''
})

describe('the settings page', () => {
  it.each([
    ['signed in', { id: 'u1', name: '张三' }, '退出登录', '确定要退出登录么？'],
    ['signed out', {}, '返回登录', '确定要返回登录么？'],
  ])('%s: the button and the confirmation say so', async (_case, user, button, question) => {
    // Stored before mounting, because the page reads the user when it shows.
    storage.setUserInfo(user)
    page = await mountPage('pages/mine/set/setUp', SetUp)
    const quit = page.wrapper.find('.set-up__quit')
    expect(quit.text()).toBe(button)
    await quit.trigger('click')
    await flushPromises()
    expect(document.querySelector('.zq-modal')?.textContent).toContain(question)
    expect(page.wrapper.findAll('.van-cell__title').map((cell) => cell.text())).toEqual([
      '清除缓存',
      '账号与安全',
      '消息提醒',
      '关于',
    ])
  })
})
