// Inviting members of a conference booked on the conference form.
import { useInviteMembers } from '../conference/useInvite'

export const useVideoInvite = () => useInviteMembers('video')
