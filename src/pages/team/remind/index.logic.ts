// The two weekly notices of a team, each opening its setting.
import { ref } from 'vue'
import type { PageQuery } from '@/platform/pageContext'
import type { NoticeType } from '@/types/team'
import { publicNavigateTo } from '@/utils/filters'
import { pageUrl } from '@/utils/pageUrl'

/**
 * Also used by the setting page's texts, so a change here shows in both places.
 */
export const NOTICE_DESCRIPTION = '每周固定提醒本周的任务情况，包括已过期任务和本周待办任务。'

/**
 * The freeze covers the array itself, not the row objects in it.
 */
export const noticeRows: readonly { title: string; noticeType: NoticeType }[] = Object.freeze([
  { title: '周提醒', noticeType: 'WEEKLY_NOTICE' },
  { title: '周总结', noticeType: 'WEEKLY_SUMMARY' },
])

export function useRemindPage() {
  const deptId = ref('')

  function handleLoad(query: PageQuery): void {
    deptId.value = query.deptId ?? ''
  }

  // The notice type travels in the address beside the team id, so handleLoad has to have stored
  // that id first.
  function jumpNotice(noticeType: NoticeType): void {
    void publicNavigateTo(pageUrl('/pages/team/remind/set', { deptId: deptId.value, noticeType }))
  }

  return { deptId, handleLoad, jumpNotice }
}
