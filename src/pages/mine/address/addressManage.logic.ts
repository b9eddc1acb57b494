// The address manager: the user's addresses, adding, editing and deleting one.
import { ref } from 'vue'
import { api } from '@/api'
import { usePagedList } from '@/composables/usePagedList'
import { toast } from '@/platform/feedback'
import type { ShippingAddress } from '@/types/shopPages'
import { openPage } from '@/utils/openPage'
import { pageUrl } from '@/utils/pageUrl'
import { succeeded } from '@/utils/shopReply'

export const REFRESH_HOLD_MS = 500
export const FORM_PAGE = '/pages/mine/address/add'

/** The region names as one line, then the street. */
export function addressLine(address: ShippingAddress): string {
  // '北京市,朝阳区' with the detail '1号' reads '北京市 朝阳区 1号'.
  return `${address.consigneeAddressPath.split(',').join(' ')} ${address.detail}`
}

export function useAddressManager() {
  const paged = usePagedList<ShippingAddress>({
    fetch: (page) => api.getAddressList(page),
    markEnd: true,
    refreshHoldMs: REFRESH_HOLD_MS,
  })
  // The address waiting for confirmation: handleDelete sets it, and handleDeleteConfirm takes it
  // and clears it.
  const deleting = ref<ShippingAddress | null>(null)
  const deleteShow = ref(false)

  function handleAdd() {
    return openPage(FORM_PAGE)
  }

  function handleEdit(address: ShippingAddress) {
    // The id in the query is what makes the form page's load fill in an existing address;
    // handleAdd leaves it out and gets a blank form.
    return openPage(pageUrl(FORM_PAGE, { id: address.id }))
  }

  function handleDelete(address: ShippingAddress) {
    deleting.value = address
    deleteShow.value = true
  }

  async function handleDeleteConfirm(): Promise<void> {
    const address = deleting.value
    // Cleared before the request, so a second confirm finds null and sends nothing; the local
    // constant still holds the address for the call.
    deleting.value = null
    deleteShow.value = false
    if (!address) return
    // Only a successful deletion reloads the list, from its first page; otherwise the rows stay as
    // they are.
    if (await succeeded(() => api.deleteAddress(address.id))) {
      toast('删除成功')
      await paged.loadFirst()
    }
  }

  return {
    addressList: paged.list,
    loaded: paged.loaded,
    status: paged.loadmoreStatus,
    triggered: paged.triggered,
    deleteShow,
    loadFirst: paged.loadFirst,
    refresh: paged.refresh,
    reachBottom: paged.reachBottom,
    dispose: paged.dispose,
    handleAdd,
    handleEdit,
    handleDelete,
    handleDeleteConfirm,
  }
}
