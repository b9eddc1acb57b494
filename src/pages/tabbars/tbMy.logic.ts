// The mine tab: the user's card, four counters, the membership card with its personal and team
// tab, and the scan, value and settings buttons. It keeps nothing: every show asks again.
import { computed, ref, shallowRef } from 'vue'
import { api, type HttpResponse } from '@/api'
import { toast } from '@/platform/feedback'
import { scanCode } from '@/platform/scanner'
import type {
  MemberCardInfo,
  MemberPointSum,
  MemberWallet,
  OwnerVip,
  VipMessage,
} from '@/types/member'
import { isLogin, navigateToLogin } from '@/utils/filters'
import { joinPageUrl } from '@/utils/invitePayload'
import { isRecord } from '@/utils/isRecord'
import { openPage } from '@/utils/openPage'
import { present } from '@/utils/pageLink'
import type { UserInfo } from '@/utils/storage'

// A signed-out user gets the same tab: its reads go out all the same and none opens the sign-in
// page (only the avatar does).
const SENT_BY_THE_TAB = { background: true } as const

export const PROMOTER_JOIN_PAGE = '/pages/my/promotion/join'
export const NOT_PROMOTER_WAIT_MS = 1500

/** What the membership card shows for one tab; each field absent until known. */
export interface CardContent {
  vipName?: string
  vipEndTime?: string
  btnText?: string
}

export type CardTab = 0 | 1

export const SELLING_POINTS: Readonly<Record<CardTab, readonly SellingPoint[]>> = {
  0: [
    { key: 'person-crown', title: '跨团队', tip: '高效率管理' },
    { key: 'person-rocket', title: '多任务', tip: '一目了然' },
    { key: 'person-book', title: '强提醒', tip: '件件有着落' },
  ],
  1: [
    { key: 'team-one', title: '精英版', tip: '适用30人' },
    { key: 'team-two', title: 'BOSS版', tip: '适用70人' },
    { key: 'team-three', title: '无限版', tip: '组员无限' },
  ],
}

export interface SellingPoint {
  key: string
  title: string
  tip: string
}

export interface MenuEntry {
  key: string
  name: string
}

export const orderMenuList: readonly (MenuEntry & { url: string })[] = [
  { key: 'member', name: '会员订单', url: '/pages/order/myOrder?status=0' },
  { key: 'video', name: '视频时长', url: '/pages/order/videoDuration?type=VIDEO' },
  { key: 'voice', name: '语音时长', url: '/pages/order/videoDuration?type=VOICE' },
]

export const recommendMenuList: readonly MenuEntry[] = [
  { key: 'promotion', name: '我要推广' },
  { key: 'new', name: '推荐新人' },
  { key: 'invite', name: '输入邀请码' },
  { key: 'welfare', name: '互动抽奖' },
  { key: 'record', name: '推荐记录' },
]

/** The pages of the controls outside the menus. */
export const pages = {
  activeValue: '/pages/my/activeValue/index',
  setUp: '/pages/mine/set/setUp',
  personal: '/pages/my/personal/index',
  coupons: '/pages/cart/coupon/couponList',
  joyfulValue: '/pages/my/JoyfulValue/index',
  wallet: '/pages/mine/deposit/operation',
} as const

/** A tab's content from its membership: held or not. */
export function cardContentOf(vip: OwnerVip | null | undefined): CardContent {
  if (!isRecord(vip)) return { btnText: '去升级' }
  const held: OwnerVip = vip
  return { vipName: held.vipName, vipEndTime: held.vipEndTime, btnText: '去续费' }
}

/**
 * The active value: `totalPoint` is ten times it. Printed without trailing zeros (15 → "1.5",
 * 20 → "2"); the decimal point is moved in the text, so no binary noise gets into the figure.
 */
export function activeValueOf(totalPoint: unknown): string | undefined {
  const n = typeof totalPoint === 'string' ? Number(totalPoint) : totalPoint
  if (typeof n !== 'number' || !Number.isFinite(n)) return undefined
  return String(Number((n / 10).toPrecision(15)))
}

/** A promoter holds a card with a `cardId`. */
export function isPromoter(card: unknown): boolean {
  return isRecord(card) && present(card.cardId)
}

export function useMineTab() {
  const userInfo = shallowRef<UserInfo>({})
  const couponNum = ref<number | undefined>()
  const activeValue = ref<string | undefined>()
  const sharePoint = ref<unknown>(0)
  const memberWallet = ref<number | string>(0)
  const memberCardInfo = shallowRef<MemberCardInfo | null>({})
  const personalContent = shallowRef<CardContent>({})
  const teamContent = shallowRef<CardContent>({})
  const memberContentObj = shallowRef<CardContent>({ btnText: '开通' })
  const memberSelectIndex = ref<CardTab>(0)
  const sellingPoints = computed(() => SELLING_POINTS[memberSelectIndex.value])

  /** One read: its own state set on status 200 only; anything else keeps what was there. */
  async function read<T>(
    ask: () => Promise<HttpResponse<T>>,
    take: (result: T | undefined) => void,
  ) {
    try {
      const reply = await ask()
      if (reply.statusCode === 200) take(reply.data?.result)
    } catch {
      // No answer: the last values stay.
    }
  }

  function selectTab(index: CardTab): void {
    memberSelectIndex.value = index
    memberContentObj.value = index === 0 ? personalContent.value : teamContent.value
  }

  /** The stored record, then the five reads side by side. */
  function handleShow(): Promise<unknown> {
    userInfo.value = isLogin()
    return Promise.all([
      read(
        () => api.getCouponsNum<number>(SENT_BY_THE_TAB),
        (result) => {
          couponNum.value = typeof result === 'number' ? result : undefined
        },
      ),
      read(
        () => api.getMemberPointSum<MemberPointSum | null>(SENT_BY_THE_TAB),
        (result) => {
          activeValue.value = activeValueOf(result?.totalPoint)
          sharePoint.value = result?.sharePoint
        },
      ),
      read(
        () => api.getUserWallet<MemberWallet | null>(SENT_BY_THE_TAB),
        (result) => {
          memberWallet.value = result?.memberWallet ?? 0
        },
      ),
      read(
        () => api.getVipMessage<VipMessage | null>(SENT_BY_THE_TAB),
        (result) => {
          personalContent.value = cardContentOf(result?.ownerVip)
          teamContent.value = cardContentOf(result?.groupVip)
          selectTab(0)
        },
      ),
      read(
        () => api.getMemberCardInfo<MemberCardInfo | null>(SENT_BY_THE_TAB),
        (result) => {
          memberCardInfo.value = result ?? null
        },
      ),
    ])
  }

  function handleAvatar(): void {
    if (present(userInfo.value.id)) void openPage(pages.personal)
    else void navigateToLogin()
  }

  function handleCard(): void {
    void openPage(`/pages/my/memberCenter?memberSelectIndex=${memberSelectIndex.value}`)
  }

  function handleRecommend(key: string): void {
    const promoter = isPromoter(memberCardInfo.value)
    switch (key) {
      case 'promotion':
        void openPage(promoter ? '/pages/my/promotion/main' : PROMOTER_JOIN_PAGE)
        return
      case 'new':
        if (promoter) {
          void openPage('/pages/my/promotion/index')
          return
        }
        toast('请先成为推广员')
        setTimeout(() => void openPage(PROMOTER_JOIN_PAGE), NOT_PROMOTER_WAIT_MS)
        return
      case 'invite':
        void openPage('/pages/my/promotion/invitationCode')
        return
      case 'welfare':
        void openPage('/pages/mine/draw/welfareCenter')
        return
      case 'record':
        void openPage('/pages/my/promotion/recommendation')
    }
  }

  /** Only a team invitation opens a page; any other text and a cancel do nothing visible. */
  async function handleScan(): Promise<void> {
    const text = await scanCode()
    const url = text === undefined ? undefined : joinPageUrl(text)
    if (url) await openPage(url)
  }

  return {
    userInfo,
    couponNum,
    activeValue,
    sharePoint,
    memberWallet,
    memberCardInfo,
    memberContentObj,
    memberSelectIndex,
    sellingPoints,
    handleShow,
    selectTab,
    handleAvatar,
    handleCard,
    handleRecommend,
    handleScan,
    open: openPage,
  }
}
