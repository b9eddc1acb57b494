// Inviting members of a voice conference: the shared invite logic for the voice pages.
import { useInviteMembers } from '../conference/invite'

export type { InvitePerson } from '../conference/invite'

export const useVoiceInvite = () => useInviteMembers('voice')
