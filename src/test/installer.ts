// Test steps of the app upgrade: a fresh fake installer and fake feedback per test, no download
// going on; both are put back after.
import { afterEach, beforeEach } from 'vitest'
import { setFeedback } from '@/platform/feedback'
import { installInstaller, resetInstaller } from '@/platform/installer'
import { FakeInstaller } from '@/platform/installer/fake'
import { reset as resetUpgrade } from '@/utils/upgrade'
import { resetFeedback } from './feedback'

/** Read `.installer` in a test: the fake the upgrade downloads and installs with. */
export function useFakeInstaller(): { readonly installer: FakeInstaller } {
  const holder = { installer: new FakeInstaller() }
  beforeEach(() => {
    holder.installer = new FakeInstaller()
    installInstaller(holder.installer)
    resetFeedback()
    resetUpgrade()
  })
  afterEach(() => {
    setFeedback(null)
    resetInstaller()
  })
  return holder
}
