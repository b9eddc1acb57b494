// The store page: the store, its coupons, goods and categories; following it, claiming a coupon,
// a category's goods, its licence and its customer service.
import { ref, shallowRef } from 'vue'
import { api } from '@/api'
import { handleFrameBar } from '@/components/SecondPageFrame/SecondPageFrame.logic'
import { toast } from '@/platform/feedback'
import type { GoodsHit, StoreCategory, StoreCoupon, StoreInfo } from '@/types/shopPages'
import { openPage } from '@/utils/openPage'
import { pageUrl } from '@/utils/pageUrl'
import { resultOf, succeeded } from '@/utils/shopReply'

export const LICENCE_PAGE = '/pages/product/licencePhoto'
export const SERVICE_PAGE = '/pages/tabbar/home/web-view'
/**
 * `current` is an index into this list, and `getCategoryGoodsList` relies on the goods tab being
 * at 0.
 */
export const STORE_TABS = Object.freeze(['商品', '分类'])

/** The search of a store's goods, or of one of its categories. */
export function storeGoodsQuery(storeId: string, storeCatId = '') {
  // The page is fixed at the first ten hits, so a store with 25 matching goods lists ten. Without
  // a category, `storeCatId` is passed as an empty string rather than left out.
  return {
    pageNumber: 1,
    pageSize: 10,
    keyword: '',
    storeId,
    storeCatId,
    marketEnable: 'UPPER',
  }
}

export function useShopPage() {
  const storeId = ref('')
  const storeInfo = shallowRef<StoreInfo | null>(null)
  const isCollection = ref(false)
  const couponList = shallowRef<readonly StoreCoupon[]>([])
  const goodsList = shallowRef<readonly GoodsHit[]>([])
  const categories = shallowRef<readonly StoreCategory[]>([])
  const current = ref(0)
  const following = ref(false)

  // Reads `storeId` when it runs, so `load` has to set the id first. It fills `goodsList` itself
  // and returns nothing.
  async function loadGoods(storeCatId = ''): Promise<void> {
    const result = await resultOf<{ content?: GoodsHit[] }>(() =>
      api.getgoodsGoodsEs(storeGoodsQuery(storeId.value, storeCatId)),
    )
    // A missing result or a `content` that is not an array empties the list, so goods of the
    // category shown before do not stay under the new one.
    goodsList.value = Array.isArray(result?.content) ? result.content : []
  }

  async function load(query: Record<string, string>): Promise<void> {
    storeId.value = query.id ?? ''
    // An empty id cannot name a store: nothing is asked for.
    if (!storeId.value) return
    // Held in a constant so that the three callbacks below name the same store whenever they run.
    const id = storeId.value
    // The four reads start together. `loadGoods` writes its own list, which is why only three
    // results are taken here; the store, coupons and categories appear once the slowest of the
    // four has settled.
    const [store, coupons, cats] = await Promise.all([
      resultOf<StoreInfo>(() => api.getStoreDetail(id)),
      resultOf<{ records?: StoreCoupon[] }>(() =>
        api.getAllCoupons({ pageNumber: 1, pageSize: 10, storeId: id }),
      ),
      resultOf<StoreCategory[]>(() => api.getStoreCategories(id), { quiet: true }),
      loadGoods(),
    ])
    storeInfo.value = store
    // A missing store or a missing flag counts as not followed.
    isCollection.value = store?.isCollection === true
    couponList.value = Array.isArray(coupons?.records) ? coupons.records : []
    categories.value = Array.isArray(cats) ? cats : []
  }

  function changeTab(index: number) {
    current.value = index
  }

  function getStoreLicencePhoto() {
    void openPage(pageUrl(LICENCE_PAGE, { id: storeId.value }))
  }

  async function whetherCollection(): Promise<void> {
    // `following` is the lock: a second tap while the first request is pending is dropped, so one
    // follow cannot be answered by an opposite request.
    if (!storeId.value || following.value) return
    following.value = true
    // The target state is fixed before the wait, so the request, the flag, the count and the toast
    // all speak of the same change.
    const follow = !isCollection.value
    const done = await succeeded(() =>
      follow
        ? api.addCollection('STORE', storeId.value)
        : api.deleteCollection('STORE', storeId.value),
    )
    // Released before the outcome is looked at, so a refused request can be tried again.
    following.value = false
    if (!done) return
    isCollection.value = follow
    const store = storeInfo.value
    if (store) {
      // A missing count is taken as 0: following then gives 1, and unfollowing gives -1, which the
      // `Math.max` below lifts back to 0.
      const count = (store.collectionNum ?? 0) + (follow ? 1 : -1)
      // `storeInfo` is a shallow ref, so the screen updates only when the whole object is
      // replaced; changing `collectionNum` in place would go unseen.
      storeInfo.value = { ...store, collectionNum: Math.max(0, count) }
    }
    toast(follow ? '关注成功' : '已取消关注')
  }

  async function getCoupon(coupon: StoreCoupon): Promise<void> {
    if (await succeeded(() => api.receiveCoupons(coupon.id))) toast('领取成功')
  }

  async function getCategoryGoodsList(category: StoreCategory): Promise<void> {
    // Returns to the goods tab before the read, since the category's goods land in the same
    // `goodsList` as the store's.
    current.value = 0
    await loadGoods(category.id)
  }

  function linkKefuDetail() {
    void openPage(pageUrl(SERVICE_PAGE, { IM: storeId.value }))
  }

  function add(index: number) {
    return handleFrameBar(index)
  }

  return {
    storeId,
    storeInfo,
    isCollection,
    couponList,
    goodsList,
    categories,
    current,
    load,
    changeTab,
    getStoreLicencePhoto,
    whetherCollection,
    getCoupon,
    getCategoryGoodsList,
    linkKefuDetail,
    add,
  }
}
