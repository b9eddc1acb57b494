// The voice conference list: the user's voice conferences, loaded once and on a pull-down.
import { api } from '@/api'
import { PAGES } from '../conference/meeting'
import { useMeetingList } from '../conference/useMeetingList'

export function useVoiceConferenceList(stopRefresh: () => void) {
  return useMeetingList({
    fetch: ({ pageNumber, pageSize }) =>
      api.getRtcList({ meetingType: 'VOICE', pageVO: 1, pageNumber, pageSize }),
    toastRefusal: true,
    // The app's own voice room: the meeting id and the token go to no other class.
    roomOf: () => 'voice',
    addPage: PAGES.voiceAdd,
    stopRefresh,
  })
}
