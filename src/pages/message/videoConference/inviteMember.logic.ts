// Inviting members of a video conference: the shared invite logic for the video pages.
import { useInviteMembers } from '../conference/invite'

export type { InvitePerson } from '../conference/invite'

export const useVideoInvite = () => useInviteMembers('video')
