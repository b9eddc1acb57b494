// The after-sales list: orders to apply for (tab 0), open applications (tab 1) and finished ones
// (tab 2), searched by order number; the buttons and notes each line offers; withdrawing an
// application.
import { ref } from 'vue'
import { api } from '@/api'
import { usePagedList } from '@/composables/usePagedList'
import { toast } from '@/platform/feedback'
import type { AfterSaleLine, AfterSaleRow } from '@/types/shopPages'
import { serviceStatusList } from '@/utils/filters'
import { openPage } from '@/utils/openPage'
import { pageUrl } from '@/utils/pageUrl'
import { succeeded } from '@/utils/shopReply'

export const REFRESH_HOLD_MS = 500
/**
 * The position is the tab number that lineButtons, lineNotes and showsTotal compare with 0, 1 and
 * 2, so reordering the entries means changing those functions too.
 */
export const AFTER_SALE_TABS = Object.freeze([
  { name: '售后申请', kind: 'APPLY' },
  { name: '处理中', kind: 'PROCESSING' },
  { name: '售后记录', kind: 'RECORD' },
])

export const PAGES = Object.freeze({
  apply: '/pages/order/afterSales/afterSalesSelect',
  express: '/pages/order/afterSales/afterSalesDetailExpress',
  progress: '/pages/order/afterSales/applyProgress',
  order: '/pages/order/orderDetail',
})

/**
 * Each text ends in a dash because lineNotes puts the state text right behind it. A type without
 * an entry here gets no note.
 */
const SERVICE_LINE: Readonly<Record<string, string>> = {
  RETURN_GOODS: '退货处理-',
  SUPPLY_AGAIN_GOODS: '补发商品-',
  RETURN_MONEY: '退款-',
  EXCHANGE_GOODS: '换货-',
  CANCEL: '取消订单-',
}

export type LineButton = '申请售后' | '提交物流' | '取消售后' | '售后详情'

/**
 * Looks for a part and not for equality, because a status can hold several values joined, as in
 * 'NOT_APPLIED,PART_AFTER_SALE'. An undefined status contains nothing.
 */
function has(text: string | undefined, part: string): boolean {
  return typeof text === 'string' && text.includes(part)
}

function isZero(amount: string | number | undefined): boolean {
  // Amounts come as text or number: '0.00' and 0 are both zero, and a missing amount counts as
  // zero. Text that is no number becomes NaN, which is not equal to 0.
  return Number(amount ?? 0) === 0
}

/** The buttons under a line on a tab. */
export function lineButtons(tab: number, row: AfterSaleRow, line: AfterSaleLine): LineButton[] {
  if (tab === 0) {
    const status = line.afterSaleStatus
    // The amount matters only for NOT_APPLIED. With flowPrice 0, 'NOT_APPLIED' alone gives no
    // button, while 'NOT_APPLIED,PART_AFTER_SALE' still does through the second half.
    const applies =
      !!status &&
      ((!isZero(row.flowPrice) && has(status, 'NOT_APPLIED')) || has(status, 'PART_AFTER_SALE'))
    return applies ? ['申请售后'] : []
  }
  const buttons: LineButton[] = []
  // An accepted return on tab 2 gives '提交物流' and then '售后详情'; an accepted refund gives the detail
  // button alone. The order of the pushes is the order shown.
  if (tab === 2 && row.serviceStatus === 'PASS' && row.serviceType !== 'RETURN_MONEY') {
    buttons.push('提交物流')
  }
  if (tab === 1) buttons.push('取消售后')
  buttons.push('售后详情')
  return buttons
}

/** The note under a line: on tab 0 the application state, on the others the service line. */
export function lineNotes(tab: number, row: AfterSaleRow): { text: string; explains: boolean }[] {
  if (tab !== 0) {
    const kind = row.serviceType ? SERVICE_LINE[row.serviceType] : undefined
    // RETURN_MONEY with APPLY becomes '退款-申请中'. The group status is not read on these tabs.
    return kind ? [{ text: `${kind}${serviceStatusList(row.serviceStatus)}`, explains: false }] : []
  }
  const notes = []
  // The two tests are independent, so a joined status holding both values yields both notes, in
  // this order.
  if (has(row.groupAfterSaleStatus, 'ALREADY_APPLIED')) {
    notes.push({ text: '该商品已申请售后服务', explains: false })
  }
  if (has(row.groupAfterSaleStatus, 'EXPIRED')) {
    notes.push({ text: '该商品无法申请售后', explains: true })
  }
  return notes
}

/** Whether a row of tab 0 ends with the order total. */
export function showsTotal(tab: number, row: AfterSaleRow): boolean {
  // Compared as a whole here, not by part, so the total is hidden only when ALREADY_APPLIED is the
  // entire status. EXPIRED still shows it.
  return (
    tab === 0 &&
    !!row.groupAfterSaleStatus &&
    row.groupAfterSaleStatus !== 'ALREADY_APPLIED' &&
    row.orderItems.length > 0
  )
}

export function useAfterSales() {
  const current = ref(0)
  const orderSn = ref('')
  const cancelShow = ref(false)
  const tipsShow = ref(false)
  // Carries the row from close to closeService. It is a plain variable because it is not returned
  // to the page.
  let withdrawing: AfterSaleRow | null = null

  const paged = usePagedList<AfterSaleRow>({
    // The tab and the search text are read when a page is fetched, so `current` has to be set
    // before reload is called.
    fetch: ({ pageNumber, pageSize }) =>
      api.getAfterSaleList({
        kind: AFTER_SALE_TABS[current.value].kind,
        orderSn: orderSn.value.trim(),
        pageNumber,
        pageSize,
      }),
    markEnd: true,
    refreshHoldMs: REFRESH_HOLD_MS,
  })

  // Clears before loading, because all tabs share one list and the old tab's rows would otherwise
  // stand under the new one.
  function reload() {
    paged.clear()
    return paged.loadFirst()
  }

  function change(index: number) {
    // An unknown index is ignored, since fetch reads `kind` from the entry and would throw on a
    // missing one. Choosing the current tab again does reload.
    if (!AFTER_SALE_TABS[index]) return
    current.value = index
    return reload()
  }

  function submitSearchOrderList(tab: number) {
    current.value = tab
    return reload()
  }

  function onDetail(row: AfterSaleRow) {
    return openPage(pageUrl(PAGES.order, { sn: row.sn }))
  }

  // `sn` is the line's number and travels as itemSn; the order's own number comes from the row.
  function applyService(sn: string | undefined, row: AfterSaleRow) {
    return openPage(pageUrl(PAGES.apply, { sn: row.sn, itemSn: sn }))
  }

  function onExpress(row: AfterSaleRow) {
    return openPage(pageUrl(PAGES.express, { sn: row.sn, service_sn: row.service_sn }))
  }

  function afterDetails(row: AfterSaleRow) {
    return openPage(pageUrl(PAGES.progress, { sn: row.sn, service_sn: row.service_sn }))
  }

  // Only remembers the row and opens the dialog; the request waits for closeService.
  function close(row: AfterSaleRow) {
    withdrawing = row
    cancelShow.value = true
  }

  async function closeService(): Promise<void> {
    // Taken and cleared before the await, so a second confirmation finds null and sends nothing.
    const row = withdrawing
    withdrawing = null
    cancelShow.value = false
    if (!row?.service_sn) return
    // Held in a constant because TypeScript does not carry the check on a property into the
    // callback below.
    const serviceSn = row.service_sn
    if (await succeeded(() => api.cancelAfterSale(serviceSn))) {
      toast('已取消售后')
      await reload()
    }
  }

  return {
    current,
    orderSn,
    cancelShow,
    tipsShow,
    orderList: paged.list,
    status: paged.loadmoreStatus,
    triggered: paged.triggered,
    loaded: paged.loaded,
    loadFirst: paged.loadFirst,
    refresh: paged.refresh,
    renderDate: paged.reachBottom,
    dispose: paged.dispose,
    change,
    submitSearchOrderList,
    onDetail,
    applyService,
    onExpress,
    afterDetails,
    close,
    closeService,
  }
}
