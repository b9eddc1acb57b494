// The promotion centre: the card and its income tiles, the QR code of the invite link, the poster
// painted over the page's canvas and exported, and saving that picture.
import { computed, nextTick, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { config } from '@/config'
import { loadImage, prepareCanvas, releaseTempFilePath } from '@/platform/canvas'
import { getSystemInfoSync, setClipboardData } from '@/platform/device'
import { toast } from '@/platform/feedback'
import type { MemberCardInfo } from '@/types/member'
import { publicNavigateTo } from '@/utils/filters'
import { isRecord } from '@/utils/isRecord'
import { exportPoster, PNG_PREFIX, posterScale, QR_SIZE, savePoster } from '@/utils/posterPicture'
import { storage } from '@/utils/storage'
import headerPicture from '@/static/image/promotion/poster-header.svg'
import { incomeTiles, inviteShareLink, NO_NAME, PAGES, readCard } from './card'
import { drawPromotionPoster, posterGeometry } from './poster'

export const codeBoxConfig = [
  { top: '返现奖励', bottom: '好友注册并付费' },
  { top: '抽奖获现', bottom: '好友累计实际付款 达到抽奖门槛' },
  { top: '年度分红', bottom: '邀请更多好友 获得提成分红' },
  { top: '高频用户重奖', bottom: '高频用户重奖' },
] as const

export const introductionConfig = ['邀请好友', '好友领取卡包下单立享优惠', '奖励到账'] as const

export interface CentreOptions {
  /** The canvas the poster is painted on, once it is there. */
  canvas: () => HTMLCanvasElement | null
}

/**
 * Gives an empty string when no user record is stored or its nickName is not a string; paint then
 * puts NO_NAME on the poster, while the page's own nickName stays empty.
 */
function nickNameOf(): string {
  const user = storage.getUserInfo()
  const nick = isRecord(user) ? user.nickName : undefined
  return typeof nick === 'string' ? nick : ''
}

export function usePromotionCentre(options: CentreOptions) {
  const userCardInfo = shallowRef<MemberCardInfo | null>(null)
  const nickName = ref('')
  const QRCode = ref('')
  /** The exported poster; empty until the painter has finished. */
  const path = ref('')
  const showPoster = ref(false)
  const statusBarHeight = ref(0)
  const incomeConfig = computed(() => incomeTiles(userCardInfo.value))
  const cardCode = computed(() => userCardInfo.value?.cardCode ?? '')

  // Paints from the current refs, so they must be filled first. It can run again: a missing canvas
  // or context, or a failed export, returns early and leaves the previous poster in path.
  async function paint(): Promise<void> {
    // Lets Vue apply pending updates before the canvas is asked for, since the element may depend
    // on them.
    await nextTick()
    const canvas = options.canvas()
    if (!canvas) return
    const [header, logo, qr] = await Promise.all([
      loadImage(headerPicture),
      loadImage(config.logo),
      loadImage(QRCode.value),
    ])
    const geometry = posterGeometry()
    // Layout units are 750 to the window width. At 375 wide the unit is 0.5, so the 600 by 998
    // poster takes 300 by 499, and the scale call below lets the painter keep working in layout
    // units.
    const unit = getSystemInfoSync().windowWidth / 750
    const context = prepareCanvas(
      canvas,
      geometry.width * unit,
      geometry.height * unit,
      posterScale(),
    )
    if (!context) return
    context.scale(unit, unit)
    drawPromotionPoster(context, geometry, {
      nickName: nickName.value || NO_NAME,
      cardCode: cardCode.value,
      header,
      logo,
      qr,
      unit,
    })
    const exported = await exportPoster(canvas)
    if (exported === undefined) return
    // The old file is released only once the new export exists, so a failed repaint still leaves a
    // usable poster.
    if (path.value) releaseTempFilePath(path.value)
    path.value = exported
  }

  // The order is needed: the link sent to getCode contains the card's code, and paint reads the
  // card, the nick name and the QR code together.
  async function handleLoad(): Promise<void> {
    const height = storage.getStatusBarHeight()
    statusBarHeight.value = typeof height === 'number' ? height : 0
    const card = await readCard()
    // Only undefined keeps the card already held; null is assigned like a card and empties
    // cardCode and the tiles.
    if (card !== undefined) userCardInfo.value = card
    nickName.value = nickNameOf()
    try {
      const reply = await api.getCode<string | null>({
        content: inviteShareLink(cardCode.value),
        size: QR_SIZE,
      })
      const result = reply.statusCode === 200 ? reply.data?.result : undefined
      // The reply is bare base64, so 'iVBORw0KGgo=' becomes 'data:image/png;base64,iVBORw0KGgo='.
      // An empty or missing result leaves QRCode as it was.
      if (typeof result === 'string' && result !== '') QRCode.value = PNG_PREFIX + result
    } catch {
      // No answer: the request layer has said why; the poster goes without a code.
    }
    await paint()
  }

  async function handleCopy(): Promise<void> {
    if (await setClipboardData(cardCode.value)) toast('复制成功!', { duration: 2000 })
  }

  function handleOpenPoster(): void {
    showPoster.value = true
  }

  /** Only a tap on the mask itself closes the overlay. */
  function handleMask(): void {
    showPoster.value = false
  }

  // Before the first export this hands over an empty path, for which savePoster saves nothing.
  function handleSave(): Promise<void> {
    return savePoster(path.value)
  }

  function handleRule(): void {
    void publicNavigateTo(PAGES.rule)
  }

  // Releases the last export; earlier ones were released when paint replaced them.
  function dispose(): void {
    if (path.value) releaseTempFilePath(path.value)
  }

  return {
    userCardInfo,
    nickName,
    QRCode,
    path,
    showPoster,
    statusBarHeight,
    incomeConfig,
    cardCode,
    handleLoad,
    handleCopy,
    handleOpenPoster,
    handleMask,
    handleSave,
    handleRule,
    dispose,
    paint,
  }
}
