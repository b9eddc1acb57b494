// Room details: who is in the room, read once when the page loads.
import { ref } from 'vue'
import { api } from '@/api'

export interface RoomMember {
  id: string
  face?: string
  username?: string
}

export const DEFAULT_MEMBER_NAME = 'Plodix用户'

export function memberName(member: RoomMember): string {
  return member.username ? member.username : DEFAULT_MEMBER_NAME
}

export function useChatDetail() {
  const memberList = ref<RoomMember[]>([])

  /** A refusal or no answer leaves the grid empty, without a message of its own. */
  async function getTalkRoomUsers(talkId: string): Promise<void> {
    try {
      const reply = await api.getTalkRoomUsers<RoomMember[]>({ talkId })
      const result = reply?.data?.result
      if (reply?.statusCode === 200) memberList.value = Array.isArray(result) ? result : []
    } catch {
      // No answer: the request layer has said so.
    }
  }

  function handleLoad(query: Record<string, string>): Promise<void> {
    return getTalkRoomUsers(query.id ?? '')
  }

  return { memberList, handleLoad, getTalkRoomUsers }
}
