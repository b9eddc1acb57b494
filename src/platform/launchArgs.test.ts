/*
 * Checks how an address hash becomes a launch link, handed out a single time, and that later hash
 * changes raise no new intent. The start address and its taken flag are module state shared by the
 * tests. reset reads the current hash into that state, so the hash has to be set before it is
 * called.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { config } from '@/config'
import { getLaunchArguments, launchArgumentsOf, onNewIntent, reset } from './launchArgs'

afterEach(() => {
  // The hash is cleared first, because reset takes whatever address is current.
  window.location.hash = ''
  reset()
})

describe('launch arguments of the web build', () => {
  it.each([
    ['#/pages/team/taskDetail/index?id=42', `${config.name}://pages/team/taskDetail/index?id=42`],
    ['#pages/tabbars/tbMy', `${config.name}://pages/tabbars/tbMy`],
    // The address's own escapes come back whole once the arguments are decoded.
    ['#/pages/team/search/index?q=a%26b%25', `${config.name}://pages/team/search/index?q=a%26b%25`],
    ['', ''],
    ['#', ''],
    ['#/other/place', ''],
  ])('%j gives %j once decoded', (hash, link) => {
    expect(decodeURIComponent(launchArgumentsOf(hash))).toBe(link)
  })

  it('hands out the address the app was opened with, once', () => {
    window.location.hash = '#/pages/team/taskDetail/index?id=42'
    reset()
    // The address sync moves the hash to the page in front; the start address still counts.
    window.location.hash = '#/pages/tabbars/tbTcentral'
    expect(decodeURIComponent(getLaunchArguments())).toBe(
      `${config.name}://pages/team/taskDetail/index?id=42`,
    )
    expect(getLaunchArguments()).toBe('')
  })

  it('has no new-intent event in the browser', () => {
    let calls = 0
    const off = onNewIntent(() => calls++)
    window.location.hash = '#/pages/team/taskDetail/index?id=43'
    // A browser queues the event of a hash change for later, so one is raised by hand to arrive
    // before the check.
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    off()
    expect(calls).toBe(0)
  })
})
