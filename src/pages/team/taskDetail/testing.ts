// Test steps of the pages opened from the task detail: what they tell it by the `update` event
// once they went back (the test file mocks `navigateBack` to run its completion step at once).
import { beforeEach } from 'vitest'
import { off, on } from '@/platform/events'
import { UPDATE_EVENT } from './requests'

/** The payloads of `update` sent during each test, oldest first. */
export function useUpdates(): unknown[] {
  const updates: unknown[] = []
  beforeEach(() => {
    off(UPDATE_EVENT)
    updates.length = 0
    on(UPDATE_EVENT, (payload) => updates.push(payload))
  })
  return updates
}
