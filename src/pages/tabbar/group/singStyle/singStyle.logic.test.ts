/*
 * Checks the starting state of the login-way checkboxes and the tick-all action.
 */
import { describe, expect, it } from 'vitest'
import { loginWays, useLoginWays } from './singStyle.logic'

describe('login ways', () => {
  it('start unticked, and "全选" ticks all four', () => {
    const page = useLoginWays()
    expect(page.ticked.value).toEqual([])
    page.ticked.value = ['密码登录']
    page.selectAll()
    expect(page.ticked.value).toEqual(['脸谱登录', '密码登录', '图形登录', '微信登录'])
    // `loginWays` is frozen, so the ticks need an array of their own that can change.
    expect(page.ticked.value).not.toBe(loginWays)
  })
})
