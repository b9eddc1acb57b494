import { afterEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

/**
 * Vitest lifts the `vi.mock` calls above the imports, so the array they write to must be hoisted
 * as well; a plain const would not be ready if a factory needed it that early.
 */
const log = vi.hoisted(() => [] as string[])

vi.mock('@/utils/webSocket', () => ({
  createMessageSocket: () => log.push('socket'),
  getMessageSocket: () => null,
}))
// The article view should reach neither this nor the socket; a stray call would add an entry and
// fail the exact comparison of the log.
vi.mock('./launch', () => ({ runAppHooks: () => log.push('hooks') }))
vi.mock('@/pageComponents', () => ({
  // Logs each page whose code is asked for and renders its path as text, which `opened` waits for.
  // The path arrives without the leading slash and the query: pages/mine/help/tips for `ARTICLE`.
  resolvePageComponent: async (path: string) => {
    log.push(`load ${path}`)
    return defineComponent({ render: () => h('p', { class: 'unit' }, path) })
  },
}))

import { getLaunchArguments, reset as resetLaunchArguments } from '@/platform/launchArgs'
import { getCurrentPages, navigateTo, pressBack, reset } from '@/platform/navigation'
import { showAgreementBeforeConsent } from './agreement'

const ARTICLE = '/pages/mine/help/tips?type=user'

afterEach(() => {
  // Emptied in place, because the mocks hold this very array.
  log.length = 0
  reset()
  window.location.hash = ''
  resetLaunchArguments()
  document.body.innerHTML = ''
})

/**
 * Starts the app's view as if the user had opened the article's link, and returns once the article
 * is drawn. `left` stays pending until the user leaves. It is wrapped in an object on purpose: an
 * async function that returned the bare promise would adopt it, and the caller's await would hang
 * before it could leave the page.
 */
async function opened(): Promise<{ target: HTMLElement; left: Promise<void> }> {
  window.location.hash = `#${ARTICLE}`
  resetLaunchArguments()
  const target = document.createElement('div')
  document.body.append(target)
  const left = showAgreementBeforeConsent(target, ARTICLE)
  // Polls the document, since `showAgreementBeforeConsent` gives no sign of its own when the
  // article appears; its promise settles only at the end.
  await vi.waitFor(() =>
    expect(target.querySelector('.unit')?.textContent).toBe('pages/mine/help/tips'),
  )
  return { target, left }
}

// The two ways out leave different stacks: going back uncovers the entry page, while the link puts
// a third page on top. Either way the current page is no longer the article, and that is what ends
// the view.
it.each([
  ['goes back', () => pressBack()],
  ['follows a link to another page', () => navigateTo('/pages/team/taskDetail/index?id=1')],
])('shows the article alone, and ends when the user %s', async (_case, leave) => {
  const { target, left } = await opened()
  // The entry page is on the stack, yet it never shows up in the log: only the article's path goes
  // to the loader, and other paths get an empty placeholder.
  expect(getCurrentPages().map((page) => page.path)).toEqual([
    'pages/tabbars/tbTcentral',
    'pages/mine/help/tips',
  ])
  // Only the article's code loads; no socket, no launch hooks.
  expect(log).toEqual(['load pages/mine/help/tips'])
  // The start link is used up: the app started after consent opens its entry page.
  expect(getLaunchArguments()).toBe('')

  await leave()
  // Settles only if the stack change was noticed; otherwise the case runs into its timeout.
  await left
  expect(target.innerHTML).toBe('')
  // Still one load: in the second case the task page was navigated to, but its code was not asked
  // for.
  expect(log).toEqual(['load pages/mine/help/tips'])
})
