import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setAppExit } from '@/platform/appExit'
import { FakeAppExit } from '@/platform/appExit/fake'
import { getStorageSync } from '@/platform/storage'
import { AGREEMENT_PAGE, TASK_TAB, useConsentPage } from './fullScreen.logic'

const nav = vi.hoisted(() => ({ publicNavigateTo: vi.fn(async () => undefined) }))
vi.mock('@/utils/filters', async (original) => ({ ...(await original()), ...nav }))
const device = vi.hoisted(() => ({ platform: 'web' }))
vi.mock('@/platform/device', async (original) => {
  const real = await original<typeof import('@/platform/device')>()
  return { ...real, getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), ...device }) }
})

let exit: FakeAppExit

beforeEach(() => {
  vi.useFakeTimers()
  nav.publicNavigateTo.mockClear()
  exit = new FakeAppExit()
  setAppExit(exit)
})
afterEach(() => {
  vi.useRealTimers()
  setAppExit(null)
})

describe('the consent page', () => {
  it('"同意" closes the popup, stores show false, and relaunches with the task tab 500 ms later', () => {
    const page = useConsentPage()
    expect(page.show.value).toBe(true)
    page.agree()
    expect(page.show.value).toBe(false)
    expect(getStorageSync('show')).toBe(false)
    vi.advanceTimersByTime(499)
    expect(nav.publicNavigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.publicNavigateTo).toHaveBeenCalledWith(TASK_TAB, 'reLaunch')
  })

  it('a page left before the wait ends relaunches nothing', () => {
    const page = useConsentPage()
    page.agree()
    page.stop()
    vi.advanceTimersByTime(1000)
    expect(nav.publicNavigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['ios', 1],
    ['android', 0],
    ['web', 0],
  ])('"不同意" on %s ends the app %i times', (platform, exits) => {
    device.platform = platform
    const page = useConsentPage()
    page.disagree()
    expect(exit.exits).toBe(exits)
    expect(page.show.value).toBe(true)
  })

  it.each([
    ['user', `${AGREEMENT_PAGE}?type=user`],
    ['privacy', `${AGREEMENT_PAGE}?type=privacy`],
  ] as const)('the %s link opens the help page', async (type, url) => {
    await useConsentPage().openAgreement(type)
    expect(nav.publicNavigateTo).toHaveBeenCalledWith(url)
  })
})
