// The task-and-response menu: three entries, each pushing its page. None of the three is a
// registered page, so the stack refuses them and nothing else happens.
import { publicNavigateTo } from '@/utils/filters'

export const menuEntries: readonly { label: string; url: string; large: boolean }[] = Object.freeze(
  [
    { label: '个人任务', url: '/pages/task/myTask', large: true },
    { label: '团队任务', url: '/pages/task/teamTask', large: true },
    { label: '《规则说明》', url: '/pages/task/taskRule', large: false },
  ],
)

export function openEntry(url: string): Promise<void> {
  return publicNavigateTo(url)
}
