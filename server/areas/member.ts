// Member area: memberships, promoter cards, active and joyful values, the wallet and the share
// code (src/api/tables/member.ts). Nothing of it is served yet; its handlers go here.
import type { Area } from '../registry.js'

export const memberArea: Area = () => {}
