// The second-page frame's bottom bar: "返回上级" and "主菜单". By default "返回上级" goes back one
// page (to the mine tab from the bottom page); a page may name the page it leads to instead.
// "主菜单" switches to the task tab.
import { publicNavigateTo } from '@/utils/filters'
import { goBackOr } from '@/utils/goBack'
import { MINE_TAB, TASK_TAB } from '@/utils/shopRouter'

export interface FrameBarItem {
  text: string
  iconPath: string
  selectedIconPath: string
  midButton: true
  customIcon: false
}

function item(text: string, icon: string): FrameBarItem {
  return { text, iconPath: icon, selectedIconPath: icon, midButton: true, customIcon: false }
}

export const FRAME_BAR: readonly FrameBarItem[] = Object.freeze([
  item('返回上级', '/static/img/back.png'),
  item('主菜单', '/static/img/home.png'),
])

/** The tapped item's action; `backTo` is the page "返回上级" opens in place of going back. */
export async function handleFrameBar(
  index: number,
  list: readonly FrameBarItem[] = FRAME_BAR,
  backTo?: string,
): Promise<void> {
  switch (list[index]?.text) {
    case '返回上级':
      if (backTo) return publicNavigateTo(backTo, 'navigateTo')
      return goBackOr(MINE_TAB)
    case '主菜单':
      return publicNavigateTo(TASK_TAB, 'switchTab')
    default:
      return
  }
}
