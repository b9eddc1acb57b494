// The contact search: every contact of the user, fetched once, searched in memory 500 ms after
// the last change of the text by a plain lower-cased substring of the name.
import { ref } from 'vue'
import { api } from '@/api'
import { navigateBack } from '@/platform/navigation'
import { debounce } from '@/utils/throttle'
import { oneToOneBody, useTalkRoom, type Contact } from './talkRoom'

export const SEARCH_DELAY_MS = 500

/** The contacts whose name holds the text, case aside; every character stands for itself. */
export function fuzzySearchUsername(contacts: readonly Contact[], text: string): Contact[] {
  const wanted = text.toLowerCase()
  return contacts.filter((c) => (c.name ?? '').toLowerCase().includes(wanted))
}

export function useContactSearch() {
  const addressBooklist = ref<Contact[]>([])
  const searchValue = ref('')
  const showList = ref<Contact[]>([])
  const showEmpty = ref(false)
  const room = useTalkRoom()

  async function getContactList(): Promise<void> {
    try {
      const reply = await api.getContactList<Contact[]>()
      const result = reply?.data?.result
      if (reply?.statusCode === 200 && Array.isArray(result)) addressBooklist.value = result
    } catch {
      // No answer: the request layer has said so.
    }
  }

  function search(text: string): void {
    // An emptied text empties the hits; the "not found" line stays as it was.
    if (text === '') {
      showList.value = []
      return
    }
    showList.value = fuzzySearchUsername(addressBooklist.value, text)
    showEmpty.value = showList.value.length === 0
  }

  const timer = debounce(search, SEARCH_DELAY_MS)

  function handleSearch(text: string): void {
    searchValue.value = text
    timer(text)
  }

  function enterSingleChat(contact: Contact): Promise<void> {
    return room.startChat(oneToOneBody(contact))
  }

  function searchCustom(): void {
    void navigateBack()
  }

  function dispose(): void {
    timer.cancel()
  }

  return {
    addressBooklist,
    searchValue,
    showList,
    showEmpty,
    handleLoad: getContactList,
    getContactList,
    handleSearch,
    enterSingleChat,
    searchCustom,
    dispose,
  }
}
