// The promoter card page: the review state of a channel application when one is in the query,
// otherwise the card with its identity, code and income tiles.
import { computed, ref, shallowRef } from 'vue'
import { cardTypeLabel } from '@/constants/taskEnums'
import { setClipboardData } from '@/platform/device'
import { toast } from '@/platform/feedback'
import type { PageQuery } from '@/platform/pageContext'
import type { MemberCardInfo } from '@/types/member'
import { isLogin, publicNavigateTo } from '@/utils/filters'
import type { UserInfo } from '@/utils/storage'
import { incomeTiles, NO_NAME, PAGES, readCard } from './card'

export const examineTextConfig = {
  EXAMINE: {
    title: '审核中',
    text: '您申请为渠道商推广员已成功提交， 我们会尽快与您联系，感谢您的理解和支持！',
  },
  REFUSE: {
    title: '审核暂未通过',
    text: '抱歉，您申请为渠道商推广员审核暂未成功，您可尝试联系客服了解详细信息，感谢您的理解和支持！',
  },
} as const

export type ReviewState = keyof typeof examineTextConfig

/** The review block of a state; none for `PASS` or any state without a row, which shows the card. */
export function reviewOf(applyStatus: string | undefined) {
  // Own keys only: a query value such as `toString` gives null instead of an inherited member. The
  // check also justifies the cast in the next branch.
  return applyStatus !== undefined && Object.hasOwn(examineTextConfig, applyStatus)
    ? examineTextConfig[applyStatus as ReviewState]
    : null
}

export function usePromoterCard() {
  const applyStatus = ref<string | undefined>(undefined)
  // Replaced as a whole by `handleLoad`. Being shallow, it would not notify the computed values
  // below if a field inside the card were changed in place.
  const memberCardInfo = shallowRef<MemberCardInfo | null>(null)
  const userInfo = shallowRef<UserInfo>({})
  const review = computed(() => reviewOf(applyStatus.value))
  const incomeConfig = computed(() => incomeTiles(memberCardInfo.value))
  const name = computed(() => {
    const username = userInfo.value.username
    return typeof username === 'string' && username !== '' ? username : NO_NAME
  })
  // An unread card or a type without a label gives an empty identity, so the page never has to
  // handle undefined.
  const identity = computed(() => cardTypeLabel(memberCardInfo.value?.cardType) ?? '')
  const cardCode = computed(() => memberCardInfo.value?.cardCode ?? '')

  // Status and user are set before the await, so the review and the name are ready while the card
  // is still being read. The card is read even when a review is shown.
  async function handleLoad(query: PageQuery): Promise<void> {
    applyStatus.value = query.applyStatus || undefined
    userInfo.value = isLogin()
    const card = await readCard()
    // Undefined and null differ here: undefined keeps the card already held, while null replaces
    // it and so empties the identity and the code.
    if (card !== undefined) memberCardInfo.value = card
  }

  async function handleCopy(): Promise<void> {
    // The notice waits for the clipboard call and appears only if that call reports success.
    if (await setClipboardData(cardCode.value)) toast('复制成功!', { duration: 2000 })
  }

  function handleRecords(): void {
    void publicNavigateTo(PAGES.records)
  }

  function handleInvite(): void {
    void publicNavigateTo(PAGES.centre)
  }

  return {
    applyStatus,
    memberCardInfo,
    userInfo,
    review,
    incomeConfig,
    name,
    identity,
    cardCode,
    handleLoad,
    handleCopy,
    handleRecords,
    handleInvite,
  }
}
