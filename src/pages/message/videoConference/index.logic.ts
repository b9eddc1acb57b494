// The conference list: the user's conferences of both kinds, reloaded on every show and on a
// pull-down, each entering the room of its kind.
import { api } from '@/api'
import type { RoomKind } from '@/platform/meetingRoom'
import { PAGES, type Meeting } from '../conference/meeting'
import { useMeetingList } from '../conference/useMeetingList'

/** A video conference enters the video room, a voice one the voice room, any other none. */
export function roomOfMeeting(meeting: Meeting): RoomKind | null {
  if (meeting.meetingType === 'VIDEO') return 'video'
  if (meeting.meetingType === 'VOICE') return 'voice'
  return null
}

export function useConferenceList(stopRefresh: () => void) {
  return useMeetingList({
    fetch: ({ pageNumber, pageSize }) => api.getRtcAllList({ pageNumber, pageSize }),
    toastRefusal: false,
    roomOf: roomOfMeeting,
    addPage: PAGES.videoAdd,
    stopRefresh,
  })
}
