// Team area: the user's teams and members, creating, joining, renaming and dissolving teams, join
// applications, permission roles, weekly team reminders and the invitation QR picture.
import { optionalRecord, record, value, type OperationTable } from '../rows'

/**
 * Every row needs the token, and src/api/team.ts exports the operations by these keys, so both
 * lists change together. `getTeamNoticeSet` and `editTeamNoticeSet` share one address and differ
 * by method: GET with a query, POST with a JSON body. `getDeptById` with 7 asks for
 * /kelvath/dept/7, under the same prefix as fixed addresses such as /kelvath/dept/getAllDeptById,
 * which takes no argument despite its name. `getTeamDetailById` takes the id first, then a query
 * record that may be left out. `updateDeptName` is a POST with its record in the query, while
 * `logOffDept` sends a form body.
 */
export const teamTable = {
  getDeptListByMember: {
    method: 'GET',
    path: '/kelvath/dept/getDeptListByMember',
    needToken: true,
    contentType: 'form',
    args: [optionalRecord('query')],
  },
  getTeamByRole: {
    method: 'GET',
    path: '/kelvath/role/getTeamByRole',
    needToken: true,
    contentType: 'form',
    args: [record('query')],
  },
  getDeptById: {
    method: 'GET',
    path: '/kelvath/dept/:deptId',
    needToken: true,
    args: [value('deptId')],
  },
  getTeamDetailById: {
    method: 'GET',
    path: '/kelvath/dept/getDeptMemberList/:deptId',
    needToken: true,
    args: [value('deptId'), optionalRecord('query')],
  },
  getCreateUser: {
    method: 'GET',
    path: '/member/detail/getCreateUser',
    needToken: true,
    args: [record('query')],
  },
  getMemberDeptInfo: {
    method: 'POST',
    path: 'userRegister/getMemberDeptInfo',
    needToken: true,
    contentType: 'form',
    args: [record('data')],
  },
  haveJoinDept: { method: 'GET', path: '/member/detail/haveJoinDept', needToken: true, args: [] },
  getAllDeptById: {
    method: 'GET',
    path: '/kelvath/dept/getAllDeptById',
    needToken: true,
    contentType: 'form',
    args: [],
  },
  getRoleDetail: {
    method: 'GET',
    path: '/kelvath/role/roleDict',
    needToken: true,
    contentType: 'form',
    args: [],
  },

  createOrJoinTeam: {
    method: 'POST',
    path: '/userRegister/createOrJoinTeam',
    needToken: true,
    args: [record('data')],
  },
  // A record in `content` (the invitation) travels as its JSON text.
  getCode: {
    method: 'GET',
    path: '/userRegister/getCode',
    needToken: true,
    contentType: 'form',
    args: [record('query')],
  },
  updateDeptName: {
    method: 'POST',
    path: '/kelvath/dept/updateDeptName',
    needToken: true,
    args: [record('query')],
  },
  logOffDept: {
    method: 'POST',
    path: 'kelvath/dept/logOffDept',
    needToken: true,
    contentType: 'form',
    args: [record('data')],
  },
  delTeamMember: {
    method: 'DELETE',
    path: '/member/detail/logOff',
    needToken: true,
    args: [record('query')],
  },

  haveNewMemberJoin: {
    method: 'GET',
    path: '/kelvath/dept/haveNewMemberJoin',
    needToken: true,
    args: [],
  },
  readJoinMember: {
    method: 'GET',
    path: '/kelvath/dept/readJoinMember',
    needToken: true,
    args: [record('query')],
  },
  getRecruitApply: {
    method: 'GET',
    path: '/kelvath/kelvo/searchTask',
    needToken: true,
    args: [record('query')],
  },
  teamMemberApprove: {
    method: 'POST',
    path: 'kelvath/kelvo/auditUserTask',
    needToken: true,
    contentType: 'form',
    args: [record('data')],
  },

  checkRole: {
    method: 'GET',
    path: '/kelvath/role/checkRole',
    needToken: true,
    contentType: 'json',
    args: [record('query')],
  },
  getRoleDictList: {
    method: 'GET',
    path: '/kelvath/role/queryUserEditRole',
    needToken: true,
    args: [record('query')],
  },
  queryManagementRole: {
    method: 'GET',
    path: 'kelvath/role/queryManagementRole',
    needToken: true,
    args: [record('data')],
  },
  getRoleUserList: {
    method: 'GET',
    path: '/kelvath/role/queryRoleUserList',
    needToken: true,
    args: [record('query')],
  },
  teamRoleEdit: {
    method: 'POST',
    path: 'kelvath/role/teamRoleEdit',
    needToken: true,
    contentType: 'json',
    args: [record('data')],
  },

  getTeamNoticeSet: {
    method: 'GET',
    path: '/group/notice',
    needToken: true,
    contentType: 'json',
    args: [record('query')],
  },
  editTeamNoticeSet: {
    method: 'POST',
    path: 'group/notice',
    needToken: true,
    contentType: 'json',
    args: [record('data')],
  },

  // The old cooperation form of the sample pages.
  getParentDept: {
    method: 'GET',
    path: '/kelvath/dept/get_parent_dept',
    needToken: true,
    contentType: 'form',
    args: [optionalRecord('data')],
  },
  getUserSecondDetail: {
    method: 'GET',
    path: '/userRegister/getSecondByMemberId',
    needToken: true,
    args: [],
  },
  zcInformation: {
    method: 'POST',
    path: '/userRegister/userSecondRegister',
    needToken: true,
    contentType: 'json',
    args: [record('data')],
  },
} as const satisfies OperationTable
