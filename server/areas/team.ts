// Team area: the user's teams and members, joining, roles and reminders
// (src/api/tables/team.ts). Nothing of it is served yet; its handlers go here.
import type { Area } from '../registry.js'

export const teamArea: Area = () => {}
