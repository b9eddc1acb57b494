// The two entries of the personal-centre forms' bottom bar, and where "主菜单" leads: the task tab,
// in place of a home page the app does not have.
import { commUrl, publicNavigateTo } from '@/utils/filters'
import type { BackHomeBarEntry } from './BackHomeBar.vue'

export const tabBarList: readonly BackHomeBarEntry[] = [
  { text: '返回上级', icon: 'arrow-left' },
  { text: '主菜单', icon: 'wap-home-o' },
]

/** Opens the entry's page: `back` (in `backMode`) for "返回上级", the task tab for "主菜单". */
export function openBarEntry(text: string, back: string, backMode: string): Promise<void> {
  if (text === '返回上级') return publicNavigateTo(back, backMode)
  if (text === '主菜单') return publicNavigateTo(commUrl.urlHomeList, 'switchTab')
  return Promise.resolve()
}
