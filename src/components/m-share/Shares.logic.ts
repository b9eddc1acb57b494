// The share sheet's logic: the card's title by type, its address (the share-link base followed
// directly by the link), the phone's share to WeChat and the share through WeChat's own button,
// which credits lottery draws.
import { ref, watch } from 'vue'
import { api } from '@/api'
import { config } from '@/config'
import { toast } from '@/platform/feedback'
import { shareButton, shareWebPage, type WebPageCard } from '@/platform/share'

export interface SharesProps {
  /** Address of the picture on the card. */
  thumbnail?: string
  /** Put into the title; the card's summary. */
  goodsName?: string
  /** Chooses the title wording: "goods", "shops", "pintuan" or "kanjia". */
  type?: string
  goodsId?: string | number
  /** Page path (beginning with "/") and query that the card opens. */
  link?: string
  id?: string | number
  /** Opens the sheet when it turns true; closing reports `input` false. */
  value?: boolean
}

export interface SharesEmit {
  (event: 'input', value: boolean): void
  (event: 'update:value', value: boolean): void
  (event: 'close'): void
}

export interface ShareOption {
  title: string
  color: string
  icon: 'wechat' | 'moments'
  /** 0: a WeChat chat, 1: the moments; any other value does nothing. */
  type: number
}

export const shareOptions: readonly ShareOption[] = [
  { title: '微信好友', color: '#04BE02', icon: 'wechat', type: 0 },
  { title: '朋友圈', color: '#04BE02', icon: 'moments', type: 1 },
]

export const SHARE_OK = '分享成功!'
export const SHARE_FAILED = '分享失败!'

/** The card's title; no title for a type outside the table. */
export function shareTitle(type: unknown, goodsName: unknown): string {
  const name = typeof goodsName === 'string' || typeof goodsName === 'number' ? goodsName : ''
  switch (type) {
    case 'goods':
      return `[好友推荐]${name} 邀请您加入团队`
    case 'shops':
      return `[好友发现]${name}快来跟我一起看看吧`
    case 'pintuan':
      return `[好友邀请]${name}快来跟我一起抢购吧!`
    case 'kanjia':
      return `[好友邀请]请快来帮我砍一刀${name}`
    default:
      return ''
  }
}

/** The base followed directly by the link: nothing is inserted or taken away between them. */
export function shareHref(base: string, link: string | undefined): string {
  return base + (link ?? '')
}

export function useShares(props: SharesProps, emit: SharesEmit) {
  const show = ref(false)
  const configs = config

  watch(
    () => props.value,
    (value) => {
      // The holder clearing its flag closes the sheet as well.
      show.value = value === true
    },
    { immediate: true },
  )

  // One report per closing, whichever side closed it (close mark, mask, holder, a share).
  watch(show, (open, was) => {
    if (!was || open) return
    emit('input', false)
    emit('update:value', false)
    emit('close')
  })

  function close(): void {
    show.value = false
  }

  function card(option: ShareOption): WebPageCard {
    return {
      scene: option.type === 1 ? 'timeline' : 'session',
      href: shareHref(configs.shareLink, props.link),
      imageUrl: props.thumbnail ?? '',
      summary: props.goodsName ?? '',
      title: shareTitle(props.type, props.goodsName),
    }
  }

  /** The phone's share to WeChat; it credits no lottery draws. */
  async function handleShare(option: ShareOption): Promise<void> {
    if (option.type > 1) return
    try {
      await shareWebPage(card(option))
      toast(SHARE_OK)
    } catch {
      toast(SHARE_FAILED)
    }
    close()
  }

  /** The share through WeChat's own button: draws are credited once at the start and once after. */
  async function weChatShare(): Promise<void> {
    api.getSendDrawTimes().catch(() => undefined)
    const button = shareButton()
    try {
      if (!button) throw new Error('no share button')
      await button.share({
        title: shareTitle(props.type, props.goodsName),
        path: props.link ?? '',
        imageUrl: props.thumbnail || '',
      })
    } catch {
      toast(SHARE_FAILED)
      close()
      return
    }
    try {
      await api.getSendDrawTimes()
    } catch {
      // No reply: no toast, and the sheet stays open for the user to close.
      return
    }
    toast(SHARE_OK)
    close()
  }

  /** A tap on an option: WeChat's own button shares to a chat where the platform has one. */
  function handleOption(option: ShareOption): Promise<void> {
    if (option.type === 0 && shareButton()) return weChatShare()
    return handleShare(option)
  }

  return { show, configs, close, handleShare, weChatShare, handleOption }
}
