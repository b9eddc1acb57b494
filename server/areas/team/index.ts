// Team area: the user's teams and members, creating, joining, renaming and dissolving teams, join
// applications, permission roles, weekly reminders and the QR picture of an invitation
// (src/api/tables/team.ts). Other areas read teams and members through the lookups of state.ts.
import { serveOperations } from '../../operations.js'
import { registerSeed, type Area } from '../../registry.js'
import {
  getRecruitApply,
  haveNewMemberJoin,
  readJoinMember,
  teamMemberApprove,
} from './applications.js'
import { checkRole, delTeamMember, getMemberDeptInfo, getTeamDetailById } from './members.js'
import { getCreateUser, getTeamByRole, haveJoinDept } from './giving.js'
import { editTeamNoticeSet, getTeamNoticeSet } from './notices.js'
import { getCode } from './qrCode.js'
import { getParentDept, registerRegistrations, zcInformation } from './registration.js'
import { getRoleDetail } from './roleDict.js'
import { getRoleDictList, getRoleUserList, queryManagementRole, teamRoleEdit } from './roles.js'
import { seedTeams } from './seed.js'
import {
  createOrJoinTeam,
  getDeptById,
  getDeptListByMember,
  logOffDept,
  updateDeptName,
} from './teams.js'

export {
  findTeam,
  holds,
  isManager,
  membershipOf,
  membershipsOfUser,
  teamMembers,
  type Membership,
  type Team,
} from './state.js'
export { memberDetail } from './members.js'
export { visibleApplicationTask } from './applications.js'
export { commandGivers, holdsTaskRight } from './giving.js'
export { requireMember } from './rights.js'

/**
 * Registers everything the team area serves: first the demo teams as seed, then the registrations
 * of registration.ts, then one handler per operation. The handlers live in the neighbouring
 * modules and meet in a single object passed to serveOperations. The re-exports above are the way
 * in for other areas, which can look up teams, members and rights without importing the inner
 * modules.
 */
export const teamArea: Area = (registry) => {
  registerSeed(registry, seedTeams)
  registerRegistrations(registry)
  // Shorthand keys make each function's name the name of the operation it serves, so renaming a
  // handler changes its key here too. `getTeamByRole` is the one from giving.ts, where the
  // highest-manager role covers every "sys:task:" permission; byRole.ts exports a function of the
  // same name that asks `holds` alone.
  const handlers = {
    getDeptListByMember,
    getDeptById,
    createOrJoinTeam,
    updateDeptName,
    logOffDept,
    getCode,
    getTeamDetailById,
    getMemberDeptInfo,
    delTeamMember,
    checkRole,
    haveNewMemberJoin,
    readJoinMember,
    getRecruitApply,
    teamMemberApprove,
    getRoleDictList,
    queryManagementRole,
    getRoleUserList,
    teamRoleEdit,
    getTeamNoticeSet,
    editTeamNoticeSet,
    haveJoinDept,
    getTeamByRole,
    getCreateUser,
    getRoleDetail,
    getParentDept,
    zcInformation,
  }
  serveOperations(registry, handlers)
}
