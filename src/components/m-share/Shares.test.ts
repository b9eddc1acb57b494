/*
 * Mounts the share sheet and drives it by clicks, with a fake share platform installed and the
 * draw-credit request replaced by a spy. Each test opens the sheet through its value prop, taps an
 * option or the close mark, then compares what the fake recorded, the toasts and the emitted
 * events. The first group runs on a fake without WeChat's own button, the second on one that has
 * it, since that decides which path a chat share takes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { api, type HttpResponse } from '@/api'
import { config } from '@/config'
import { setFeedback } from '@/platform/feedback'
import { resetFeedback, toasts } from '@/test/feedback'
import { installShare, resetShare } from '@/platform/share'
import { FakeShare } from '@/platform/share/fake'
import Shares from './Shares.vue'

let wrapper: VueWrapper
let fake: FakeShare
let draws: ReturnType<typeof vi.spyOn>

const drawsReply: HttpResponse = {
  statusCode: 200,
  data: { success: true, code: 200, message: '', result: null },
}

/**
 * Mounts closed and then turns value true, so the sheet opens through a prop change as it does for
 * a holder. Given props replace the defaults, and an explicit undefined removes one.
 */
async function open(props: Record<string, unknown> = {}) {
  wrapper = mount(Shares, {
    props: {
      value: false,
      link: '/pages/mine/set/share?cardCode=K1',
      thumbnail: 'https://img.test/card.png',
      goodsName: '小李',
      type: 'goods',
      ...props,
    },
    attachTo: document.body,
  })
  await wrapper.setProps({ value: true })
  await flushPromises()
}

/**
 * Finds an option by its exact text and throws when it is missing, so a renamed option fails with
 * its title in the message.
 */
function option(title: string) {
  const found = wrapper.findAll('.shares__option').find((el) => el.text() === title)
  if (!found) throw new Error(`no option ${title}`)
  return found
}

/**
 * Counts the input and close events as a pair; an event never emitted counts as 0. Equal numbers
 * show that each closing reported both.
 */
function closings() {
  return [wrapper.emitted('input') ?? [], wrapper.emitted('close') ?? []].map((list) => list.length)
}

beforeEach(() => {
  fake = new FakeShare()
  installShare(fake)
  resetFeedback()
  draws = vi.spyOn(api, 'getSendDrawTimes').mockResolvedValue(drawsReply)
})

afterEach(() => {
  setFeedback(null)
  wrapper?.unmount()
  resetShare()
})

describe('the share sheet', () => {
  it('shows the two options, in order, under a title row with a close mark', async () => {
    await open()
    expect(wrapper.findAll('.shares__name').map((el) => el.text())).toEqual(['微信好友', '朋友圈'])
    expect(wrapper.find('.shares__close').exists()).toBe(true)
  })

  it.each([
    ['微信好友', 'session'],
    ['朋友圈', 'timeline'],
  ])('%s shares the same card to the %s scene, then toasts and closes', async (title, scene) => {
    await open()
    await option(title).trigger('click')
    await flushPromises()
    expect(fake.cards).toEqual([
      {
        scene,
        href: `${config.shareLink}/pages/mine/set/share?cardCode=K1`,
        imageUrl: 'https://img.test/card.png',
        summary: '小李',
        title: '[好友推荐]小李 邀请您加入团队',
      },
    ])
    expect(toasts()).toEqual(['分享成功!'])
    // The share closes the sheet once, so input is reported once, although the value prop itself
    // is still true here.
    expect(wrapper.emitted('input')).toEqual([[false]])
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(draws).not.toHaveBeenCalled()
  })

  it('reports a refused share with "分享失败!" and closes; nothing is retried', async () => {
    fake.answer = 'fail'
    await open()
    await option('朋友圈').trigger('click')
    await flushPromises()
    expect(fake.cards).toHaveLength(1)
    expect(toasts()).toEqual(['分享失败!'])
    expect(closings()).toEqual([1, 1])
  })

  // The close mark hides the sheet while the holder's prop is still true. The prop must therefore
  // go to false and back to true before its watcher opens the sheet again. Going to false reports
  // nothing more, as the sheet is already closed, so the second pair of events comes from the
  // share.
  it('closes by its close mark, and opens again when the holder sets its flag again', async () => {
    await open()
    await wrapper.find('.shares__close').trigger('click')
    await flushPromises()
    expect(closings()).toEqual([1, 1])
    await wrapper.setProps({ value: false })
    await wrapper.setProps({ value: true })
    await flushPromises()
    await option('微信好友').trigger('click')
    await flushPromises()
    expect(fake.cards).toHaveLength(1)
    expect(closings()).toEqual([2, 2])
  })
})

describe("the share through WeChat's own button", () => {
  // Runs after the outer beforeEach and replaces its fake. The button is looked up when an option
  // is tapped, so installing it before the tap is enough.
  beforeEach(() => {
    fake = new FakeShare({ withButton: true })
    installShare(fake)
  })

  it('credits draws at the start and after the share, then toasts and closes', async () => {
    await open({ thumbnail: undefined })
    await option('微信好友').trigger('click')
    await flushPromises()
    expect(fake.records).toEqual([
      {
        title: '[好友推荐]小李 邀请您加入团队',
        path: '/pages/mine/set/share?cardCode=K1',
        imageUrl: '',
      },
    ])
    // An empty card list shows that the chat share went through the button alone and not through
    // the phone share as well.
    expect(fake.cards).toEqual([])
    expect(draws).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual(['分享成功!'])
    expect(closings()).toEqual([1, 1])
  })

  it('waits for the second credit: no reply, no toast, and the sheet stays open', async () => {
    // The replies are used in call order: the first answers the credit at the start, the second
    // rejects the credit after the share.
    draws.mockResolvedValueOnce(drawsReply).mockRejectedValueOnce(new Error('no answer'))
    await open()
    await option('微信好友').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([])
    expect(closings()).toEqual([0, 0])
  })

  it('reports a failed share with "分享失败!" after the first credit only', async () => {
    fake.answer = 'fail'
    await open()
    await option('微信好友').trigger('click')
    await flushPromises()
    // The failed share returns before the second credit is asked for, which leaves the one made at
    // the start.
    expect(draws).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['分享失败!'])
    expect(closings()).toEqual([1, 1])
  })

  // The button serves only option type 0, so the moments, type 1, take the phone share and credit
  // no draws.
  it('still shares to the moments through the phone share', async () => {
    await open()
    await option('朋友圈').trigger('click')
    await flushPromises()
    expect(fake.cards.map((card) => card.scene)).toEqual(['timeline'])
    expect(draws).not.toHaveBeenCalled()
  })
})
