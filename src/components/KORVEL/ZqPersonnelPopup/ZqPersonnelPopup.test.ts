/*
 * Mounts the people sheet on a mocked member request and works it through real clicks in the
 * document. Opening the sheet loads the team, taps change the ticks, and confirming emits the
 * chosen rows, which `chosen` reads back as ids. The mocked reply has to be in place before
 * `sheet` mounts the component, because the members are requested on opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { api } from '@/api'
import { okReply, refusedReply } from '@/test/replies'
import ZqPersonnelPopup from './ZqPersonnelPopup.vue'

const members = {
  innerMemberDetails: [
    { id: 'm1', name: '张三', roleCode: 'BOSS_ADMIN' },
    { id: 'm2', name: '李四', roleCode: 'MANGER' },
  ],
  outMemberDetails: [{ id: 'm9', name: '赵六', roleCode: 'OUTSIDE_USER' }],
}

let wrapper: VueWrapper

async function sheet(props: Record<string, unknown> = {}) {
  wrapper = mount(ZqPersonnelPopup, {
    props: { value: true, deptId: 'd1', ...props },
    attachTo: document.body,
  })
  await flushPromises()
}

const rows = () => [...document.querySelectorAll<HTMLElement>('.remind-people__row')]
const tick = async (id: string) => {
  document.querySelector<HTMLElement>(`.remind-people__row[data-id="${id}"] .van-checkbox`)!.click()
  await flushPromises()
}
const confirm = async () => {
  document.querySelector<HTMLElement>('.remind-people__confirm')!.click()
  await flushPromises()
}
/**
 * Reads the latest emission only, so a test may confirm several times and look at each result in
 * turn.
 */
const chosen = () =>
  (wrapper.emitted('personnelList')?.at(-1)?.[0] as { id: string }[]).map((r) => r.id)

beforeEach(() => {
  vi.spyOn(api, 'getTeamDetailById').mockResolvedValue(okReply(members))
})
// The sheet is attached to the body and the helpers search the whole document, so rows left
// mounted would be found by the next test.
afterEach(() => wrapper.unmount())

describe('the people sheet', () => {
  it('lists the inner members, then the outside ones with their tag', async () => {
    await sheet()
    expect(api.getTeamDetailById).toHaveBeenCalledWith('d1')
    expect(rows().map((row) => row.textContent?.trim())).toEqual(['张三', '李四', '赵六外部成员'])
  })

  it('hands back the ticked rows in list order and closes', async () => {
    await sheet()
    // Ticked in reverse on purpose: the result is filtered from the member list, so m1 still comes
    // before m9.
    await tick('m9')
    await tick('m1')
    await confirm()
    expect(chosen()).toEqual(['m1', 'm9'])
    expect(wrapper.emitted('input')?.at(-1)).toEqual([false])
  })

  // Each part must toggle exactly once per tap. If the circle and its row both handled one click,
  // the tick would be set and removed again.
  it.each([
    ['name', ' .remind-people__name'],
    ['picture', ' .remind-people__face'],
    ['circle', ' .van-checkbox'],
    ['row', ''],
  ])('a tap on the %s ticks the person, a second one unticks', async (_name, part) => {
    await sheet()
    const tap = async () => {
      document.querySelector<HTMLElement>(`.remind-people__row[data-id="m2"]${part}`)!.click()
      await flushPromises()
    }
    await tap()
    await confirm()
    expect(chosen()).toEqual(['m2'])
    await tap()
    await confirm()
    // An empty list here proves that a second emission came; without one, `chosen` would still
    // give m2.
    expect(chosen()).toEqual([])
  })

  it('ticks the rows chosen before when it opens', async () => {
    await sheet({ selectPersonnelList: [{ id: 'm2' }] })
    await confirm()
    expect(chosen()).toEqual(['m2'])
  })

  it('lists nobody when the members cannot be read', async () => {
    vi.mocked(api.getTeamDetailById).mockResolvedValue(refusedReply())
    await sheet()
    expect(rows()).toEqual([])
    await confirm()
    expect(chosen()).toEqual([])
  })
})
