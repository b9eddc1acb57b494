/*
 * Checks the panel's two ways out, with spies in place of opening the window and relaunching, so
 * that only the address and the path handed over are compared.
 */
import { describe, expect, it, vi } from 'vitest'
import { apiBase } from '@/config'
import * as location from '@/platform/location'
import * as navigation from '@/platform/navigation'
import { useWechatH5Login, wechatWebLoginUrl } from './WechatH5Login.logic'

describe('the WeChat web sign-in panel', () => {
  it("opens the server's WeChat web sign-in in the same window", () => {
    const open = vi.spyOn(location, 'openInSameWindow').mockImplementation(() => undefined)
    useWechatH5Login().getUserProfile()
    expect(wechatWebLoginUrl()).toBe(`${apiBase.buyer}/passport/connect/connect/login/web/WECHAT`)
    expect(open).toHaveBeenCalledWith(wechatWebLoginUrl())
  })

  it('goes back the way a finished sign-in does: to the task tab', async () => {
    // `back` only calls `whetherNavigate`, so the spy sits one level lower and pins where that
    // helper leads.
    const relaunch = vi.spyOn(navigation, 'reLaunch').mockResolvedValue()
    await useWechatH5Login().back()
    expect(relaunch).toHaveBeenCalledWith('/pages/tabbars/tbTcentral')
  })
})
