/*
 * Drives ensurePrivacyConsent against a real element in the document and the storage module over
 * an in-memory backend, pressing the prompt's buttons by their text. A test that answers the
 * prompt starts the call without awaiting it, waits until the prompt is drawn, clicks, and only
 * then awaits the answer; awaiting first would hang, since the promise settles on a click.
 * Storage, the target element and the closeWindow mock are shared, so the hooks renew or clear
 * them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the logic module receives the stub as well. The
// factory replaces the whole module, leaving closeWindow as its one export.
vi.mock('@/platform/runtime', () => ({ closeWindow: vi.fn() }))

import { config } from '@/config'
import { closeWindow } from '@/platform/runtime'
import { getStorageSync, initStorage, resetStorage } from '@/platform/storage'
import { MemoryBackend } from '@/platform/storage/fake'
import {
  ensurePrivacyConsent,
  hasPrivacyConsent,
  PRIVACY_CONSENT_KEY,
} from './PrivacyConsent.logic'

let backend: MemoryBackend
let target: HTMLElement

const FIRST_TEXT =
  '　　请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。'
const FIRST_LINKS =
  '　　你可阅读《服务协议》和《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。'
const SECOND_TEXT = '　　进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。'

function button(text: string): HTMLButtonElement {
  // The text must match exactly. When no button has it, the error quotes what the target shows
  // instead, which tells a wrong prompt from an empty one.
  const found = [...target.querySelectorAll('button')].find((b) => b.textContent === text)
  if (!found) throw new Error(`no button "${text}" in: ${target.textContent}`)
  return found
}

async function shown(): Promise<void> {
  // The prompt component comes through a dynamic import, so nothing is mounted yet when
  // ensurePrivacyConsent returns its promise; hence the polling.
  await vi.waitFor(() => expect(target.querySelector('.privacy-consent')).not.toBeNull())
}

function paragraphs(): string[] {
  return [...target.querySelectorAll('p')].map((p) => p.textContent ?? '')
}

function links(): string[] {
  return [...target.querySelectorAll('a')].map(
    (a) => `${a.textContent} ${a.getAttribute('href')} ${a.target}`,
  )
}

const agreementLinks = [
  `《服务协议》 ${config.agreementOrigin}/wz/#/pages/mine/help/tips?type=user _blank`,
  `《隐私政策》 ${config.agreementOrigin}/wz/#/pages/mine/help/tips?type=privacy _blank`,
]

beforeEach(async () => {
  // Consent left over from an earlier test would make ensurePrivacyConsent return true before it
  // draws anything.
  resetStorage()
  backend = new MemoryBackend()
  await initStorage(backend)
  target = document.createElement('div')
  document.body.append(target)
})

afterEach(() => {
  target.remove()
  resetStorage()
  vi.mocked(closeWindow).mockClear()
})

describe('privacy consent', () => {
  it('asks at the first start with the texts and links of the first prompt', async () => {
    // The empty address is no agreement link, so no article is read; leaving the argument out
    // would take the address from addressUrl() instead. Nobody answers here, so the promise stays
    // pending.
    void ensurePrivacyConsent(target, '')
    await shown()
    expect(target.querySelector('h2')?.textContent).toBe('服务协议和隐私政策')
    expect(paragraphs()).toEqual([FIRST_TEXT, FIRST_LINKS])
    expect(links()).toEqual(agreementLinks)
    expect([...target.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      '同意并接受',
      '暂不同意',
    ])
  })

  it('"同意并接受" starts the app and is remembered in storage at once', async () => {
    const answer = ensurePrivacyConsent(target, '')
    await shown()
    button('同意并接受').click()
    await expect(answer).resolves.toBe(true)
    expect(target.innerHTML).toBe('')
    expect(getStorageSync(PRIVACY_CONSENT_KEY)).toBe('1')
    // Written through, not left for a later flush: a reload right away must not ask again.
    expect(backend.data.get(PRIVACY_CONSENT_KEY)).toBe('1')
    // The second call ends at the stored consent, before a prompt is created, so the target stays
    // empty.
    await expect(ensurePrivacyConsent(target, '')).resolves.toBe(true)
    expect(target.innerHTML).toBe('')
  })

  it('"暂不同意" shows the second prompt; "同意并继续" starts the app', async () => {
    const answer = ensurePrivacyConsent(target, '')
    await shown()
    button('暂不同意').click()
    // Vue redraws after the click handler has returned, so the second prompt is in the DOM only
    // after this wait.
    await flushPromises()
    expect(target.querySelector('h2')?.textContent).toBe('确认提示')
    expect(paragraphs()).toEqual([SECOND_TEXT])
    expect(links()).toEqual(agreementLinks)
    button('同意并继续').click()
    await expect(answer).resolves.toBe(true)
    expect(hasPrivacyConsent()).toBe(true)
  })

  it('"退出应用" quits without remembering anything', async () => {
    const answer = ensurePrivacyConsent(target, '')
    await shown()
    button('暂不同意').click()
    await flushPromises()
    button('退出应用').click()
    await expect(answer).resolves.toBe(false)
    expect(closeWindow).toHaveBeenCalledTimes(1)
    expect(target.innerHTML).toBe('')
    expect(hasPrivacyConsent()).toBe(false)
  })

  it('answers once when agreeing is tapped twice', async () => {
    const answer = ensurePrivacyConsent(target, '')
    await shown()
    const agree = button('同意并接受')
    agree.click()
    // This click follows in the same tick, while the first is still storing the answer and the
    // prompt is still mounted; the `answered` flag drops it.
    agree.click()
    await expect(answer).resolves.toBe(true)
  })

  // A link counts with or without its leading slash, but needs `type` as its single parameter:
  // `type=user&from=x` has two names and goes straight to the prompt.
  it.each([
    ['/pages/mine/help/tips?type=user', true],
    ['/pages/mine/help/tips?type=privacy', true],
    ['pages/mine/help/tips?type=user', true],
    ['/pages/mine/help/tips?type=about', false],
    ['/pages/mine/help/tips?type=user&from=x', false],
    ['/pages/mine/help/tips', false],
    ['/pages/tabbars/tbMy', false],
    ['/pages/team/taskDetail/index?id=1', false],
  ])('opened at %s, shows the article first: %s, and asks all the same', async (address, first) => {
    // Holds the resolver of the pending article, so the test decides when the user leaves it.
    let leave: () => void = () => undefined
    const readArticle = vi.fn(
      (_target: string | Element, _address: string) =>
        new Promise<void>((resolve) => (leave = resolve)),
    )
    const answer = ensurePrivacyConsent(target, address, readArticle)
    if (first) {
      await vi.waitFor(() => expect(readArticle).toHaveBeenCalledWith(target, address))
      // Gives a prompt that came too early the time to appear; without this the null check below
      // could pass too soon.
      await flushPromises()
      // Nothing is asked or remembered while the article is read.
      expect(target.querySelector('.privacy-consent')).toBeNull()
      leave()
    }
    await shown()
    expect(readArticle).toHaveBeenCalledTimes(first ? 1 : 0)
    expect(hasPrivacyConsent()).toBe(false)
    button('同意并接受').click()
    await expect(answer).resolves.toBe(true)
    expect(hasPrivacyConsent()).toBe(true)
  })
})
