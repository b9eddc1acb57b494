/*
 * Checks the shared slot behind jpushModule: null at first, then the very instance installed, then
 * null again.
 */
import { afterEach, expect, it } from 'vitest'
import { FakePushService } from './fake'
import { jpushModule, setPushModule } from './index'

afterEach(() => setPushModule(null))

it('has no push module in the browser until one is installed', () => {
  expect(jpushModule()).toBeNull()
  const push = new FakePushService()
  setPushModule(push)
  expect(jpushModule()).toBe(push)
  setPushModule(null)
  expect(jpushModule()).toBeNull()
})
