// Team area: the user's teams and members, creating, joining, renaming and dissolving teams, join
// applications, permission roles, weekly team reminders and the invitation QR picture.
import { defineOperations } from './define'
import { teamTable } from './tables/team'

export { teamTable }

export const {
  getDeptListByMember,
  getTeamByRole,
  getDeptById,
  getTeamDetailById,
  getCreateUser,
  getMemberDeptInfo,
  haveJoinDept,
  getAllDeptById,
  getRoleDetail,
  createOrJoinTeam,
  getCode,
  updateDeptName,
  logOffDept,
  delTeamMember,
  haveNewMemberJoin,
  readJoinMember,
  getRecruitApply,
  teamMemberApprove,
  checkRole,
  getRoleDictList,
  queryManagementRole,
  getRoleUserList,
  teamRoleEdit,
  getTeamNoticeSet,
  editTeamNoticeSet,
  getParentDept,
  getUserSecondDetail,
  zcInformation,
} = defineOperations(teamTable)
