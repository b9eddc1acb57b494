// The group-buy form behind a team-task mock-up: the screen offers no way to add goods, so
// "确认完成" asks for goods; a complete goods row would send the promotion. The goods chooser the
// form once had is left unwired: the screen shows a team task while the request makes a shop
// promotion.
import { reactive, ref } from 'vue'
import { api } from '@/api'
import { toast } from '@/platform/feedback'
import { isRecord } from '@/utils/isRecord'
import { dateTimePicker, generateTimeStr } from '@/utils/formats'
import { publicNavigateTo } from '@/utils/filters'

export interface GoodsRow {
  goodsName?: string
  price?: string | number
  quantity?: string | number
  skuId?: string
  [key: string]: unknown
}

export interface GroupBuyForm {
  promotionName: string
  pintuanRule: string
  limitNum: string
  requiredNum: string
  fictitious: boolean
  promotionGoodsList: GoodsRow[]
  startTime: string
  endTime: string
  taskName?: string
  taskRule?: string
  taskCriteria?: string
  openTime?: string
  taskCompany?: string
}

export const NO_GOODS_TEXT = '请添加商品或手动添加'
export const SUBMITTED_TEXT = '提交成功'
export const LEAVE_DELAY_MS = 2000
export const TASK_TAB = '/pages/tabbars/tbTcentral'

/** The current time as the date-time picker columns give it, years 2000 to this one. */
export function pickerNow(): string {
  const { dateTimeArray, dateTime } = dateTimePicker(2000, new Date().getFullYear())
  return generateTimeStr(dateTimeArray, dateTime)
}

function complete(row: GoodsRow | undefined): boolean {
  const filled = (v: unknown) => v !== undefined && v !== null && v !== ''
  return row !== undefined && filled(row.goodsName) && filled(row.price) && filled(row.quantity)
}

export function useGroupBuyForm() {
  const formIntro = reactive<GroupBuyForm>({
    promotionName: '',
    pintuanRule: '',
    limitNum: '',
    requiredNum: '',
    fictitious: true,
    promotionGoodsList: [],
    startTime: '',
    endTime: '',
  })
  const formDynamic = reactive<{ items: GoodsRow[] }>({ items: [{}] })
  const openTime = ref('')
  const endTime = ref('')
  let timer: ReturnType<typeof setTimeout> | undefined

  function load(): void {
    openTime.value = pickerNow()
    endTime.value = pickerNow()
  }

  async function submit(): Promise<void> {
    if (!complete(formDynamic.items.at(-1))) {
      toast(NO_GOODS_TEXT)
      return
    }
    formIntro.startTime = openTime.value
    formIntro.endTime = endTime.value
    // A deep copy through JSON: the rows are reactive, which structured cloning refuses.
    formIntro.promotionGoodsList = JSON.parse(JSON.stringify(formDynamic.items)) as GoodsRow[]
    const body = {
      promotionName: formIntro.promotionName,
      pintuanRule: formIntro.pintuanRule,
      limitNum: formIntro.limitNum,
      requiredNum: formIntro.requiredNum,
      fictitious: false,
      promotionGoodsList: formIntro.promotionGoodsList,
      endTime: formIntro.endTime,
      startTime: formIntro.startTime,
    }
    let reply: { data?: unknown } | undefined
    try {
      reply = await api.addPintuanPromotion(body)
    } catch {
      return
    }
    if (!isRecord(reply?.data) || reply.data.success !== true) return
    toast(SUBMITTED_TEXT)
    timer = setTimeout(() => void publicNavigateTo(TASK_TAB, 'switchTab'), LEAVE_DELAY_MS)
  }

  function stop(): void {
    clearTimeout(timer)
  }

  return { formIntro, formDynamic, openTime, endTime, load, submit, stop }
}
