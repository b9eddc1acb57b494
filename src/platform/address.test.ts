/*
 * Checks that the document title follows the page in front as pages open and close. Each case
 * launches the app, opens a page over the first one and goes back, expecting config.name wherever
 * the front page's title is empty.
 */
import { afterEach, beforeAll, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { config } from '@/config'
import { installAddressSync } from './address'
import {
  configureNavigation,
  launch,
  navigateBack,
  navigateTo,
  reset,
  setNavigationBarTitle,
} from './navigation'

const unit = defineComponent({ render: () => h('p') })

beforeAll(() => {
  installAddressSync()
})

afterEach(() => reset())

it.each([
  ['a registered title', '/pages/team/search/index', undefined, '搜索'],
  ['an empty registered title', '/pages/mine/deposit/index', undefined, config.name],
  ['a title set to empty at run time', '/pages/team/manage/info', '', config.name],
])('the tab shows %s, never the page below', async (_case, url, runTimeTitle, title) => {
  configureNavigation({ resolve: async () => unit })
  await launch()
  await nextTick()
  expect(document.title).toBe('任务')
  await navigateTo(url)
  // Undefined keeps the registered title, while '' is a title to set, so a truthiness test would
  // skip the third case.
  if (runTimeTitle !== undefined) setNavigationBarTitle(runTimeTitle)
  await nextTick()
  expect(document.title).toBe(title)
  await navigateBack()
  await nextTick()
  expect(document.title).toBe('任务')
})
