/*
 * Checks that preloadAfterEntry puts its links into the document head only after the entry file is
 * reported loaded, and only on a page that holds early requests. The fake window collects the
 * observer's callback, and the tests play resource entries to it through loaded. Links land in the
 * shared test document, so they are removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { preloadAfterEntry } from './earlyCode'

const ENTRY = '/wz/assets/index-a.js'
const FILES = ['/wz/assets/api-b.js', '/wz/assets/TaskItem-c.js', '/wz/assets/TaskItem-d.css']
const GLOBAL = '__early'

type Callback = (list: { getEntries(): { name: string }[] }) => void

/** A window whose resource observer is fed by hand. */
function fakeWindow() {
  const callbacks: Callback[] = []
  const win = {
    document,
    PerformanceObserver: class {
      constructor(callback: Callback) {
        callbacks.push(callback)
      }
      observe() {}
      disconnect() {
        callbacks.splice(0)
      }
    },
  } as unknown as Window & Record<string, unknown>
  const loaded = (...names: string[]) =>
    [...callbacks].forEach((callback) =>
      callback({ getEntries: () => names.map((name) => ({ name: `http://a.test${name}` })) }),
    )
  return { win, loaded }
}

const links = () =>
  [...document.head.querySelectorAll('link')].map((link) => [link.rel, link.getAttribute('href')])

afterEach(() => document.head.querySelectorAll('link').forEach((link) => link.remove()))

describe('preloadAfterEntry', () => {
  it('asks for the files once the entry is in, on a start that sent requests early', () => {
    const { win, loaded } = fakeWindow()
    win[GLOBAL] = [{}]
    preloadAfterEntry(win, ENTRY, FILES, GLOBAL)
    // Another file's arrival must neither add links nor end the watch.
    loaded('/wz/assets/index-b.css')
    expect(links()).toEqual([])
    loaded(ENTRY)
    expect(links()).toEqual([
      ['modulepreload', FILES[0]],
      ['modulepreload', FILES[1]],
      ['preload', FILES[2]],
    ])
    expect(document.head.querySelector('link')?.crossOrigin).toBe('')
    // The observer has disconnected by now, so nothing is added twice.
    loaded(ENTRY)
    expect(links()).toHaveLength(3)
  })

  it.each([
    ['no early requests', undefined],
    ['early requests all dropped', []],
  ])('asks for nothing with %s', (_case, sent) => {
    const { win, loaded } = fakeWindow()
    win[GLOBAL] = sent
    preloadAfterEntry(win, ENTRY, FILES, GLOBAL)
    loaded(ENTRY)
    expect(links()).toEqual([])
  })
})
