// Starting a chat from the address book and the contact search: the room is created on the server
// first, then the chat page opens with its id. One creation at a time, so a quick second tap
// cannot make a second room; a refusal keeps the user on the page and says so.
import { ref } from 'vue'
import { api } from '@/api'
import { navigateTo } from '@/platform/navigation'
import { isRecord } from '@/utils/isRecord'
import { reportRefusal } from '@/utils/reply'

export const CHAT_PAGE = '/pages/message/chat/index'
export const TEXT_CREATE_FAILED = '创建聊天失败'

/** A person as `getContactList` gives them. */
export interface Contact {
  memberId: string
  name?: string
  nickName?: string
  face?: string
  roleCode?: string
}

export function isOutsideMember(contact: Pick<Contact, 'roleCode'>): boolean {
  return contact.roleCode === 'OUTSIDE_USER'
}

export interface OneToOneBody {
  userId: string
  userName: string | undefined
  roomType: 'OWNER_CHAT'
}

export interface GroupBody {
  users: { userId: string; userName: string | undefined }[]
  roomType: 'GROUP_CHAT'
}

export function oneToOneBody(contact: Contact): OneToOneBody {
  return { userId: contact.memberId, userName: contact.name, roomType: 'OWNER_CHAT' }
}

export function groupBody(members: readonly Contact[]): GroupBody {
  return {
    users: members.map((m) => ({ userId: m.memberId, userName: m.nickName })),
    roomType: 'GROUP_CHAT',
  }
}

export function useTalkRoom() {
  const creating = ref(false)

  /** The new room's id; undefined (after a toast) when the server refuses it. */
  async function createTalkRoom(body: OneToOneBody | GroupBody): Promise<string | undefined> {
    let reply
    try {
      reply = await api.createTalkRoom<{ id?: unknown }>(body)
    } catch {
      // No answer: the request layer has said so.
      return undefined
    }
    const result = isRecord(reply?.data) ? reply.data.result : undefined
    const id = isRecord(result) ? result.id : undefined
    if (reply?.statusCode === 200 && (typeof id === 'string' || typeof id === 'number')) {
      return String(id)
    }
    reportRefusal(reply, TEXT_CREATE_FAILED)
    return undefined
  }

  // Not behind the navigation throttle: the room exists now, and a dropped opening would leave
  // the user on this page with a room made for nothing. The creation guard stops double taps.
  async function enterChat(talkId: string): Promise<void> {
    try {
      await navigateTo(`${CHAT_PAGE}?talkId=${encodeURIComponent(talkId)}`)
    } catch (error) {
      console.error('address book: the chat page did not open', error)
    }
  }

  /** Creates the room and opens it; a tap while a creation runs does nothing. */
  async function startChat(body: OneToOneBody | GroupBody): Promise<void> {
    if (creating.value) return
    creating.value = true
    try {
      const talkId = await createTalkRoom(body)
      if (talkId !== undefined) await enterChat(talkId)
    } finally {
      creating.value = false
    }
  }

  return { creating, createTalkRoom, enterChat, startChat }
}
