/*
 * Checks the guide twice: the step rule by plain calls, then the mounted component, where taps on
 * its pictures must end in one `input` event and a stored flag.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { resetStorage } from '@/platform/storage'
import { storage } from '@/utils/storage'
import NoviceGuidance from './NoviceGuidance.vue'
import { guideTap } from './NoviceGuidance.logic'

// The flag outlives a component, so it is cleared to let each test begin as a first run.
beforeEach(() => resetStorage())

describe('the guide', () => {
  // Index 3 is the last that moves on, because 3 is below 5 - 1; index 4 is the fifth picture and
  // ends the guide.
  it.each([
    [0, { next: 1 }],
    [2, { next: 3 }],
    [3, { next: 4 }],
    [4, { done: true }],
  ])('a tap on picture %i: %j', (index, step) => {
    expect(guideTap(index)).toEqual(step)
  })

  it('shows five pictures; only a tap on the fifth ends it, stores the flag and tells the page', async () => {
    const guide = mount(NoviceGuidance, { props: { value: true }, attachTo: document.body })
    await flushPromises()
    const pictures = guide.findAll('.novice-guidance__picture')
    expect(pictures.map((p) => p.attributes('data-step'))).toEqual(['1', '2', '3', '4', '5'])
    for (const index of [0, 1, 2, 3]) await pictures[index].trigger('click')
    expect(guide.emitted('input')).toBeUndefined()
    expect(storage.getHaveCompleteTaskGuide()).toBe('')
    await pictures[4].trigger('click')
    expect(guide.emitted('input')).toEqual([[false]])
    expect(storage.getHaveCompleteTaskGuide()).toBe(true)
    guide.unmount()
  })
})
