// Inviting members of a voice conference.
import { useInviteMembers } from '../conference/useInvite'

export const useVoiceInvite = () => useInviteMembers('voice')
