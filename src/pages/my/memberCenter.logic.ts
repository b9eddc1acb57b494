// The membership centre: the editions, their goods as price cards (BOSS版 and 无限版 with their
// level-up months in front), the user's membership state, and the direct purchase that opens the
// checkout. The server grants a membership once paid; this page only shows what it reports.
import { computed, ref, shallowRef } from 'vue'
import { api, type HttpResponse } from '@/api'
import type { GroupVip, OwnerVip, VipMessage } from '@/types/member'
import type { GoodsHit, GoodsPage } from '@/types/shop'
import { isLogin } from '@/utils/filters'
import { isRecord } from '@/utils/isRecord'
import { openPage } from '@/utils/openPage'
import { present } from '@/utils/pageLink'
import type { UserInfo } from '@/utils/storage'
import bell from '@/static/icon/my/privilege-bell.svg'
import chart from '@/static/icon/my/privilege-chart.svg'
import crown from '@/static/icon/my/privilege-crown.svg'
import service from '@/static/icon/my/privilege-service.svg'
import task from '@/static/icon/my/privilege-task.svg'
import team from '@/static/icon/my/privilege-team.svg'
import video from '@/static/icon/my/privilege-video.svg'

export type VipType = '个人会员' | '精英版' | 'BOSS版' | '无限版'
export type VipCode = 'OWNER' | 'ProfessionalEdition' | 'PremiumEdition' | 'FlagshipEdition'
/**
 * 无限版 has no key of its own here; its row below borrows the privileges of PremiumEdition.
 */
type PrivilegeKey = 'OWNER' | 'ProfessionalEdition' | 'PremiumEdition'

export interface Edition {
  nowVipType: VipType
  vipCode: VipCode
  headerTab: 0 | 1
  /** Its place among the team editions; null for the personal one. */
  editionTab: 0 | 1 | 2 | null
  styleClass: string
  privilege: PrivilegeKey
  levelUp: boolean
  dark: boolean
  members: number
  externalMembers: number
}

/**
 * The order matters: openingEdition and handleHeaderTab pick rows by index, and COMPARISON lists
 * its values in this order. The rows are also compared by identity in select(), so pass these
 * objects around rather than copies. The edition function below can be called here because
 * function declarations are hoisted.
 */
export const vipCodeEnum: readonly Edition[] = [
  edition('个人会员', 'OWNER', 0, null, 'personal', 'OWNER', false, 10, 0),
  edition('精英版', 'ProfessionalEdition', 1, 0, 'Elite', 'ProfessionalEdition', false, 30, 10),
  edition('BOSS版', 'PremiumEdition', 1, 1, 'BOSS', 'PremiumEdition', true, 70, 30),
  edition('无限版', 'FlagshipEdition', 1, 2, 'infinite', 'PremiumEdition', true, 500, 80),
]

function edition(
  nowVipType: VipType,
  vipCode: VipCode,
  headerTab: 0 | 1,
  editionTab: 0 | 1 | 2 | null,
  styleClass: string,
  privilege: PrivilegeKey,
  levelUp: boolean,
  members: number,
  externalMembers: number,
): Edition {
  // dark has no parameter of its own: it follows levelUp, so an edition with level-up months is
  // also a dark one.
  return {
    nowVipType,
    vipCode,
    headerTab,
    editionTab,
    styleClass,
    privilege,
    levelUp,
    dark: levelUp,
    members,
    externalMembers,
  }
}

/**
 * The filter keeps the order, so an edition's place here equals its editionTab, and the tab value
 * can serve as the index. A new team edition has to keep the two in step.
 */
export const TEAM_EDITIONS = vipCodeEnum.filter((e) => e.editionTab !== null)

export interface Privilege {
  url: string
  width: number
  height: number
  text: string
}

const p = (url: string, text: string): Privilege => ({ url, width: 88, height: 88, text })

export const memberBottomIconConfig: Readonly<Record<PrivilegeKey, readonly Privilege[]>> = {
  OWNER: [
    p(team, '跨团队管理'),
    p(task, '多任务看板'),
    p(bell, '强提醒'),
    p(video, '会议时长'),
    p(chart, '任务统计'),
    p(service, '专属客服'),
    p(crown, '身份标识'),
  ],
  ProfessionalEdition: [
    p(team, '30人团队'),
    p(team, '10位外部成员'),
    p(task, '团队任务'),
    p(video, '团队会议'),
    p(chart, '团队统计'),
    p(service, '专属客服'),
    p(crown, '身份标识'),
  ],
  PremiumEdition: [
    p(team, '更多成员'),
    p(team, '更多外部成员'),
    p(task, '权限管理'),
    p(video, '高清会议'),
    p(chart, '数据报表'),
    p(service, '专属客服'),
    p(crown, '尊享标识'),
  ],
}

export const COMPARISON: readonly { label: string; values: readonly string[] }[] = [
  { label: '成员人数', values: vipCodeEnum.map((e) => String(e.members)) },
  { label: '外部成员', values: vipCodeEnum.map((e) => String(e.externalMembers)) },
]

export const CHECKOUT_URL = '/pages/order/fillorder?way=BUY_NOW&addr=&parentOrder='
export const AGREEMENT_URL = '/pages/mine/help/tips?type=memberServiceAgreement'
export const DEFAULT_AVATAR = '/static/image/common/default-avatar.png'
export const LEVEL_UP_WAIT_MS = 100

export function editionOf(type: VipType): Edition {
  // The assertion holds because every VipType has a row in vipCodeEnum; a new type needs its row
  // too.
  return vipCodeEnum.find((e) => e.nowVipType === type)!
}

/** "0" opens the personal edition; anything else, or nothing, 精英版 with header tab 1. */
export function openingEdition(memberSelectIndex: string | undefined): Edition {
  return memberSelectIndex === '0' ? vipCodeEnum[0]! : vipCodeEnum[1]!
}

/** Whether the user holds the edition shown. */
export function holdsEdition(
  shown: Edition,
  ownerVip: OwnerVip | undefined,
  groupVip: GroupVip | undefined,
): boolean {
  // The personal edition depends on ownerVip alone. A team edition needs the exact code, so
  // holding BOSS版 does not count as holding 精英版, and a missing groupVip matches none.
  if (shown.vipCode === 'OWNER') return ownerVip !== undefined
  return groupVip?.vipCode === shown.vipCode
}

/** The bar over a light edition: white as far as the page has scrolled, fully from 20 px. */
export function barOpacity(scrollTop: number): number {
  // Clamped at both ends: -5 gives 0, 10 gives 0.5 and 40 gives 1.
  return Math.min(Math.max(scrollTop, 0) / 20, 1)
}

function contentOf(reply: HttpResponse<GoodsPage | null>): GoodsHit[] {
  const content = reply.data?.result?.content
  // A missing reply body or a content that is not an array becomes an empty list, and entries that
  // are not records are dropped, so callers can read fields without further checks.
  return Array.isArray(content) ? content.filter(isRecord) : []
}

/**
 * Turns a rejected request into null, so callers handle failure with a plain test and no try
 * block. An answer with an error status still comes back as a reply and has to be tested by the
 * caller.
 */
async function ask<T>(send: () => Promise<HttpResponse<T>>): Promise<HttpResponse<T> | null> {
  try {
    return await send()
  } catch {
    return null
  }
}

export function useMemberCenter() {
  const shown = shallowRef<Edition>(vipCodeEnum[0]!)
  const headerTab = ref<0 | 1>(0)
  /** The team edition chosen last. */
  const editionTab = ref<0 | 1 | 2>(0)
  const cards = shallowRef<GoodsHit[]>([])
  const selectedId = ref('')
  const selectedPrice = ref<string | number>(0)
  const levelUpList = shallowRef<GoodsHit[]>([])
  const levelUp = ref(false)
  const popupShown = ref(false)
  // The month picked in the popup; null until handleOption runs, and again after a change of
  // edition.
  const chosenOption = shallowRef<GoodsHit | null>(null)
  const ownerVip = shallowRef<OwnerVip | undefined>()
  const groupVip = shallowRef<GroupVip | undefined>()
  const userInfo = shallowRef<UserInfo>({})
  const scrollTop = ref(0)

  /** Which goods load is current: a reply for an edition no longer shown is dropped. */
  let generation = 0
  let levelUpTimer: ReturnType<typeof setTimeout> | undefined

  const privileges = computed(() => memberBottomIconConfig[shown.value.privilege])
  const holds = computed(() => holdsEdition(shown.value, ownerVip.value, groupVip.value))
  const anyMembership = computed(
    () => ownerVip.value !== undefined || present(groupVip.value?.vipCode),
  )
  const endTime = computed(() =>
    shown.value.vipCode === 'OWNER' ? ownerVip.value?.vipEndTime : groupVip.value?.vipEndTime,
  )
  // Without a selection the label ends at the currency sign, so no old price shows while goods
  // load.
  const payText = computed(() => `确认并支付￥${selectedId.value ? selectedPrice.value : ''}`)

  // An empty list clears the selection to '' and 0, which makes handlePay do nothing.
  function selectFirst(list: readonly GoodsHit[]): void {
    const first = list[0]
    selectedId.value = first?.content?.id ?? ''
    selectedPrice.value = first?.content?.price ?? 0
  }

  async function loadGoods(): Promise<void> {
    // Takes a new number for this load; after each await below, a different generation means a
    // newer load or dispose() has taken over, and this one must not write.
    const mine = ++generation
    // A load stopped during its wait never resumes, because its promise stays pending; code
    // awaiting that load does not continue either.
    clearTimeout(levelUpTimer)
    const current = shown.value
    const reply = await ask(() =>
      api.getgoodsGoodsEs<GoodsPage | null>({ vipCode: current.vipCode }),
    )
    // On a failed or refused read the previous cards stay in place.
    if (mine !== generation || !reply || reply.statusCode !== 200) return
    const goods = contentOf(reply)
    if (!current.levelUp) {
      cards.value = goods
      selectFirst(goods)
      return
    }
    const upReply = await ask(() =>
      api.levelUpGoods<GoodsPage | null>({ vipCode: current.vipCode }),
    )
    if (mine !== generation) return
    // A failed level-up read counts as no months, so the ordinary goods still appear.
    const ups = upReply ? contentOf(upReply) : []
    levelUpList.value = ups
    levelUp.value = ups.length > 0
    // Only the first month goes in front; the others are reached through the popup's levelUpList.
    // With months up-1 and up-2 and one ordinary goods entry, two cards result.
    const list = ups.length > 0 ? [ups[0]!, ...goods] : goods
    await new Promise<void>((resolve) => {
      levelUpTimer = setTimeout(resolve, LEVEL_UP_WAIT_MS)
    })
    // The edition may have changed during the wait, so the number is tested once more before the
    // cards are replaced.
    if (mine !== generation) return
    cards.value = list
    selectFirst(list)
  }

  /** A change of edition; choosing the one shown changes nothing. */
  function select(next: Edition): Promise<void> {
    // Compares by identity, which works because callers pass the objects of vipCodeEnum.
    if (next === shown.value) return Promise.resolve()
    shown.value = next
    // For an edition with months the flag keeps its value until the level-up reply decides it.
    if (!next.levelUp) levelUp.value = false
    // Clearing the selection at once keeps handlePay from buying goods of the edition just left,
    // whose cards remain until the new ones arrive.
    selectedId.value = ''
    chosenOption.value = null
    return loadGoods()
  }

  function handleHeaderTab(index: 0 | 1): Promise<void> {
    headerTab.value = index
    // Returning to the team header restores the last team edition: after BOSS版 and a visit to the
    // personal tab, index 1 opens BOSS版 again.
    return select(index === 0 ? vipCodeEnum[0]! : TEAM_EDITIONS[editionTab.value]!)
  }

  function handleEditionTab(index: 0 | 1 | 2): Promise<void> {
    editionTab.value = index
    return select(TEAM_EDITIONS[index]!)
  }

  async function handleLoad(memberSelectIndex: string | undefined): Promise<void> {
    userInfo.value = isLogin()
    const opening = openingEdition(memberSelectIndex)
    headerTab.value = opening.headerTab
    // Set directly instead of through select(), which would skip the load when the opening edition
    // is the personal one already held as the initial value.
    shown.value = opening
    await loadGoods()
    const reply = await ask(() => api.getVipMessage<VipMessage | null>())
    if (reply?.statusCode !== 200) return
    const message = reply.data?.result
    // Anything but a record leaves the ref undefined, which holdsEdition reads as no membership.
    if (isRecord(message?.ownerVip)) ownerVip.value = message.ownerVip
    if (isRecord(message?.groupVip)) groupVip.value = message.groupVip
  }

  function handleCard(hit: GoodsHit): void {
    selectedId.value = hit.content?.id ?? ''
    selectedPrice.value = hit.content?.price ?? 0
  }

  function handleOpenMonths(hit: GoodsHit): void {
    handleCard(hit)
    popupShown.value = true
  }

  function handleOption(hit: GoodsHit): void {
    chosenOption.value = hit
    selectedId.value = hit.id ?? ''
    selectedPrice.value = hit.content?.price ?? 0
    // Swaps the month in the front card for the chosen one, so up-1 gives way to up-2 and the
    // goods behind it stay. A new array is needed because a shallowRef does not notice changes
    // inside the old one.
    cards.value = [hit, ...cards.value.slice(1)]
  }

  /** Puts the sku in the direct-purchase cart and opens the checkout; a refusal changes nothing. */
  async function buy(skuId: string | undefined, done = () => {}): Promise<void> {
    // Covers undefined and the empty id of a cleared selection.
    if (!skuId) return
    const reply = await ask(() => api.addToCart({ skuId, num: 1, cartType: 'BUY_NOW' }))
    // Success is judged by the body's code here, not by the HTTP status; a failed request gives
    // undefined and stops too.
    if (reply?.data?.code !== 200) return
    // Runs only after the cart accepted the sku, so the popup stays open on a refusal and is
    // closed before the checkout opens.
    done()
    await openPage(CHECKOUT_URL)
  }

  const handlePay = () => buy(selectedId.value)
  // Nothing while no month is chosen in the popup.
  const handlePopupPay = () =>
    buy(chosenOption.value?.id, () => {
      popupShown.value = false
    })

  function dispose(): void {
    // Makes replies still under way outdated, so they write nothing after the page is gone;
    // clearing the timer ends a pending wait.
    generation += 1
    clearTimeout(levelUpTimer)
  }

  return {
    shown,
    headerTab,
    editionTab,
    cards,
    selectedId,
    selectedPrice,
    levelUpList,
    levelUp,
    popupShown,
    chosenOption,
    ownerVip,
    groupVip,
    userInfo,
    scrollTop,
    privileges,
    holds,
    anyMembership,
    endTime,
    payText,
    handleLoad,
    handleHeaderTab,
    handleEditionTab,
    handleCard,
    handleOpenMonths,
    handleOption,
    handlePay,
    handlePopupPay,
    openAgreement: () => openPage(AGREEMENT_URL),
    dispose,
  }
}
