/*
 * Mounts the real WeChat sign-in page inside a host that supplies a page context, then drives the
 * page's load, show and hide by hand. The cases cover the notice shown without WeChat, how often a
 * sign-in code is fetched, and the taps that lead to the privacy policy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { findPage } from '@/pages'
import * as navigation from '@/platform/navigation'
import { providePageContext } from '@/platform/page'
import { PageContext } from '@/platform/pageContext'
import { resetStorage } from '@/platform/storage'
import { installWeChatSignIn, resetWeChatSignIn } from '@/platform/wechatLogin'
import { FakeWeChatSignIn } from '@/platform/wechatLogin/fake'
import { resetStore } from '@/store'
import { reset as resetFilters } from '@/utils/filters'
import WechatMPLogin from './wechatMPLogin.vue'

let wrapper: VueWrapper
let context: PageContext

/**
 * A fake WeChat has to be installed before this call, since the page settles its availability
 * during setup. Load and the first show have already run when it returns.
 */
function mountPage() {
  context = new PageContext(
    findPage('pages/passport/wechatMPLogin')!,
    {},
    '/pages/passport/wechatMPLogin',
  )
  const Host = defineComponent({
    setup() {
      providePageContext(context)
      return () => h(WechatMPLogin)
    },
  })
  wrapper = mount(Host, { attachTo: document.body })
  context.load()
  context.show()
}

beforeEach(() => {
  resetStorage()
  resetStore()
  resetFilters()
})

afterEach(() => {
  wrapper?.unmount()
  resetWeChatSignIn()
})

describe('the WeChat sign-in page', () => {
  it('in the browser says that WeChat sign-in is not available', async () => {
    mountPage()
    await flushPromises()
    expect(wrapper.text()).toContain('微信登录')
    expect(wrapper.find('.mp-login__absent').text()).toBe('当前环境不支持微信登录')
  })

  // Mounting fetches one code and the first show another, hence 2; hiding fetches none, and the
  // next show makes it 3.
  it('fetches a code on mount and on every show, and says nothing when WeChat is there', async () => {
    const wechat = new FakeWeChatSignIn()
    installWeChatSignIn(wechat)
    mountPage()
    await flushPromises()
    expect(wechat.codesIssued).toBe(2)
    context.hide()
    context.show()
    await flushPromises()
    expect(wechat.codesIssued).toBe(3)
    expect(wrapper.find('.mp-login__absent').exists()).toBe(false)
  })

  it.each(['我已阅读并同意', '《用户协议》', '《隐私政策》'])(
    'a tap on "%s" opens the privacy policy',
    async (text) => {
      const open = vi.spyOn(navigation, 'navigateTo').mockResolvedValue()
      mountPage()
      await wrapper
        .findAll('.mp-login__line span')
        .find((el) => el.text() === text)!
        .trigger('click')
      // The address is written out rather than taken from the logic's constant, so a change to
      // that constant fails here.
      expect(open).toHaveBeenCalledWith('/pages/mine/help/tips?type=privacy')
    },
  )
})
