/*
 * Mounts the update card over a fake installer and drives it by its button and close mark. A tap
 * on the button starts a download that stays open until the test reports progress or finishes it
 * through `device.installer`, so the card can be examined in between. A finished download leads to
 * the install, and only the added package leads back to the previous page. Failures of either the
 * transfer or the checksum return the card to its starting state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { config } from '@/config'
import { toasts } from '@/test/feedback'
import { useFakeInstaller } from '@/test/installer'
import * as navigation from '@/platform/navigation'
import ZqUpdatePop from './ZqUpdatePop.vue'
import type { VersionInfo } from './ZqUpdatePop.logic'

const record: VersionInfo = {
  version: '1.0.9',
  content: '1. 新增进展时间线\n2. 修复消息提醒',
  url: `${new URL(config.downloadLink).origin}/files/app/plodix-1.0.9.apk`,
}

let wrapper: VueWrapper
const device = useFakeInstaller()

async function mountCard(props: Record<string, unknown> = {}) {
  wrapper = mount(ZqUpdatePop, {
    props: { value: true, maxVersionInfo: record, ...props },
    attachTo: document.body,
  })
  await flushPromises()
}

/**
 * Searched anew on each call and undefined when absent, whereas `closeMark` gives a wrapper that
 * has to be asked with `exists()`.
 */
const button = () => wrapper.findAll('button').find((el) => el.text() === '立即更新')
const closeMark = () => wrapper.find('.update-pop__close')
const progressText = () => wrapper.find('.van-progress__pivot')

/**
 * Returns with the download still pending: flushing promises starts it but cannot complete it. The
 * tap throws if the button is not on the card.
 */
async function tapUpdate() {
  await button()!.trigger('click')
  await flushPromises()
}

afterEach(() => wrapper?.unmount())

describe('the update card', () => {
  it('shows the title, version and notes, with "立即更新" and the close mark', async () => {
    await mountCard()
    expect(wrapper.find('.update-pop__title').text()).toBe('发现新版本')
    expect(wrapper.find('.update-pop__version').text()).toBe('V 1.0.9')
    expect(wrapper.find('.update-pop__heading').text()).toBe('更新内容')
    expect(wrapper.find('.update-pop__content').text()).toBe(record.content)
    expect(button()).toBeDefined()
    expect(closeMark().exists()).toBe(true)
    // Mounting with `value` true already emits once, so the later close shows up as the second
    // entry.
    expect(wrapper.emitted('input')).toEqual([[true]])
  })

  it('has no close mark for a forced update', async () => {
    await mountCard({ isForceUpdate: true })
    expect(closeMark().exists()).toBe(false)
  })

  it('closes by its close mark and reports input false', async () => {
    await mountCard()
    await closeMark().trigger('click')
    expect(wrapper.emitted('input')).toEqual([[true], [false]])
  })

  it('without a package address says "下载链接不存在" and stays as it was', async () => {
    // With no `url` the logic toasts and returns before it marks the download as started, which is
    // why the button is still there afterwards.
    await mountCard({ maxVersionInfo: { version: '1.0.9', content: 'x' } })
    await tapUpdate()
    expect(toasts()).toEqual(['下载链接不存在'])
    expect(device.installer.downloads).toEqual([])
    expect(button()).toBeDefined()
  })

  it('shows the progress line instead of the button and the close mark while downloading', async () => {
    await mountCard()
    await tapUpdate()
    expect(device.installer.downloads).toEqual([record.url])
    expect(button()).toBeUndefined()
    expect(closeMark().exists()).toBe(false)
    expect(progressText().text()).toBe('0%')

    // 1023 of 2048 is 49.95 percent; the expected 49 shows that the percentage is cut down, not
    // rounded to 50.
    device.installer.progress(1023, 2048)
    await flushPromises()
    expect(progressText().text()).toBe('49%')
  })

  it('stays at 0 while the server gives no size', async () => {
    await mountCard()
    await tapUpdate()
    // A total of 0 would otherwise be a division by zero, so the line must hold at 0 however many
    // bytes arrive.
    device.installer.progress(4096, 0)
    await flushPromises()
    expect(progressText().text()).toBe('0%')
  })

  it('after a failed download offers "立即更新" and the close mark again', async () => {
    await mountCard()
    await tapUpdate()
    device.installer.progress(512, 1024)
    // Fails halfway, at 512 of 1024 bytes, so the card has progress to discard before it offers
    // the button again.
    device.installer.finish(500)
    await flushPromises()
    expect(toasts()).toEqual(['下载失败'])
    expect(button()).toBeDefined()
    expect(closeMark().exists()).toBe(true)
  })

  it('hands the package to the installer and goes back once a package is added', async () => {
    // Must resolve to a promise, since the logic chains a `catch` on the result.
    const back = vi.spyOn(navigation, 'navigateBack').mockResolvedValue()
    await mountCard()
    await tapUpdate()
    device.installer.finish(200, new Uint8Array([1, 2, 3]))
    await flushPromises()
    expect(device.installer.installs).toHaveLength(1)
    // Handing over the package is not enough to leave the page; the step back waits for the
    // installer's callback.
    expect(back).not.toHaveBeenCalled()
    device.installer.packageAdded()
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('refuses a package whose checksum does not match the record', async () => {
    await mountCard({ maxVersionInfo: { ...record, sha256: '00'.repeat(32) } })
    await tapUpdate()
    device.installer.finish(200, new Uint8Array([1, 2, 3]))
    // The digest completes outside the microtask queue.
    await vi.waitFor(() => expect(toasts()).toEqual(['下载失败']))
    expect(device.installer.installs).toEqual([])
    expect(button()).toBeDefined()
  })
})
