// The live rooms: paged by tab (state) and keyword, the carousel of rooms on air, and playing a
// room through the live-player interface.
import { computed, ref } from 'vue'
import { api } from '@/api'
import { usePagedList } from '@/composables/usePagedList'
import { toast } from '@/platform/feedback'
import { playLiveRoom } from '@/platform/livePlayer'
import type { LiveRoom } from '@/types/shopPages'

export const REFRESH_HOLD_MS = 500
/** The marker shows only past this many rooms. */
export const MARKER_AFTER = 10
/** The fixed store label under a room's name. */
export const LIVE_STORE_LABEL = 'Plodix官方直播间'

export const LIVE_TABS = Object.freeze([
  { name: '全部', status: '' },
  { name: '直播中', status: 'START' },
  { name: '未开始', status: 'NEW' },
  { name: '已结束', status: 'END' },
])

/**
 * Anything but `END` and `NEW`, a missing status included, reads as on air. `swiperImg` applies
 * the same test, so label and carousel agree.
 */
export function liveStateText(status: string | undefined): string {
  if (status === 'END') return '已结束'
  if (status === 'NEW') return '未开始'
  return '直播中'
}

export function useLiveRooms() {
  const keyword = ref('')
  const current = ref(0)
  const activeColor = '#136cfc'
  /** The keyword searched for; typing alone searches nothing. */
  let searched = ''

  // `fetch` looks up the tab and the searched word at the moment it runs, so both must be changed
  // before a reload, and later pages keep using the same pair.
  const paged = usePagedList<LiveRoom>({
    fetch: ({ pageNumber, pageSize }) =>
      api.getLiveRooms({
        pageNumber,
        pageSize,
        status: LIVE_TABS[current.value].status,
        keyword: searched,
      }),
    endText: '没有更多直播间了',
    markEnd: true,
    refreshHoldMs: REFRESH_HOLD_MS,
  })

  const liveList = paged.list
  // Picks from the rooms loaded so far, not from all rooms on the server: at most three, each on
  // air and with a share image.
  const swiperImg = computed(() =>
    liveList.value
      .filter((room) => room.status !== 'END' && room.status !== 'NEW' && room.shareImg)
      .slice(0, 3),
  )
  // The comparison is strict: 10 rooms give an empty marker, 11 show the paging status.
  const status = computed(() =>
    liveList.value.length > MARKER_AFTER ? paged.loadmoreStatus.value : '',
  )

  function reload() {
    paged.clear()
    return paged.loadFirst()
  }

  function searchLive() {
    // Trimmed here, so a keyword of blanks alone searches like an empty one.
    searched = keyword.value.trim()
    return reload()
  }

  function clear() {
    // Both copies are emptied; with `searched` left as it was, the reload would still filter by
    // the old word.
    keyword.value = ''
    searched = ''
    return reload()
  }

  function changeTabs(index: number) {
    // An index outside the list would make `fetch` read `status` of undefined, and choosing the
    // open tab again needs no request.
    if (!LIVE_TABS[index] || index === current.value) return
    current.value = index
    return reload()
  }

  async function handleLivePlayer(room: LiveRoom): Promise<void> {
    const outcome = await playLiveRoom({ id: room.id, name: room.name })
    if (outcome === 'unavailable') toast('当前环境暂不支持观看直播')
  }

  function clickSwiper(index: number) {
    // The index counts within the carousel, not within `liveList`. The carousel is recomputed as
    // rooms load, so the index may no longer point at a room.
    const room = swiperImg.value[index]
    if (room) return handleLivePlayer(room)
  }

  return {
    keyword,
    current,
    activeColor,
    liveList,
    swiperImg,
    status,
    triggered: paged.triggered,
    loadFirst: paged.loadFirst,
    refresh: paged.refresh,
    reachBottom: paged.reachBottom,
    dispose: paged.dispose,
    searchLive,
    clear,
    changeTabs,
    handleLivePlayer,
    clickSwiper,
  }
}
