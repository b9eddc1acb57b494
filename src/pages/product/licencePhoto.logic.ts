// The business licence: one read of the store's licence, judged by the body's `success`. Its
// "返回上级" opens the store page of the same store.
import { ref, shallowRef } from 'vue'
import { api } from '@/api'
import { handleFrameBar } from '@/components/SecondPageFrame/SecondPageFrame.logic'
import type { LicenceRecord } from '@/types/shopPages'
import { pageUrl } from '@/utils/pageUrl'
import { STORE_PAGE } from '@/utils/shopRouter'

export function useLicencePage() {
  const storeId = ref('')
  const storeData = shallowRef<LicenceRecord>({})
  const current = ref(0)

  async function load(query: Record<string, string>): Promise<void> {
    storeId.value = query.id ?? ''
    // An empty path value cannot be sent: the fields stay empty.
    if (!storeId.value) return
    try {
      const { data } = await api.getLicencePhoto<LicenceRecord>(storeId.value)
      if (data?.success === true && data.result) storeData.value = data.result
    } catch {
      // No answer: the request layer has said so; the fields stay empty.
    }
  }

  function add(index: number) {
    return handleFrameBar(index, undefined, pageUrl(STORE_PAGE, { id: storeId.value }))
  }

  return { storeId, storeData, current, load, add }
}
