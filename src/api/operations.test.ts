// Every server operation against the request it must send, stated by hand: method, full address
// with its query, body, content type, the token flag and whether the row is one we agreed with the
// server (left open before). The rows are written from the operation descriptions, not from the
// tables in src/api, so a wrong table row fails here.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetTransport, setTransport, type HttpRequest } from '@/platform/transport'
import { FakeTransport } from '@/platform/transport/fake'
import { api, upload } from './index'
import { operationAreas, operationTable } from './table'
import { reset } from './request'

// Vitest lifts vi.mock calls above the imports, so the configuration is already replaced when
// ./index and the request layer load. The helper is imported inside the factory because a static
// import would not be ready when the lifted factory runs. The address passed here is the full one
// the upload test expects, and it lies outside the buyer base that the operation rows use.
vi.mock('@/config', async (importOriginal) =>
  (await import('@/test/deployment')).testDeployment(
    importOriginal,
    'https://api.plodix.test/common/common/upload/file',
  ),
)
/**
 * vi.hoisted creates this object before the lifted mock factories run; a plain const would still
 * be uninitialised if a factory's result were used during the imports. It is an object and not a
 * bare string so that a test can change the token through the same reference the mocked storage
 * reads.
 */
const stored = vi.hoisted(() => ({ access: 'tok-1' }))
vi.mock('@/utils/storage', () => ({
  storage: {
    // The token is read when the function is called and not when the mock is built, so assigning
    // stored.access takes effect on the next request without mocking storage again.
    getAccessToken: () => stored.access,
    // The setters drop what they are given, so nothing the request layer stores while one row runs
    // can change the token seen by the next. stored.access changes just where this file assigns
    // it.
    setAccessToken: () => {},
    getRefreshToken: () => '',
    setRefreshToken: () => {},
    setUserInfo: () => {},
  },
}))
// The request layer can report to the user through these functions. As bare spies they return
// undefined and draw nothing, so the tests need no page. No test here checks their calls, so a
// changed toast does not fail this file.
vi.mock('@/platform/feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
// The signed-out test calls operations that need a user. With this spy in place, a call to open
// the sign-in page has no effect, and the loop over the rows can run on to its end.
vi.mock('@/utils/filters', () => ({ openSignInOnce: vi.fn() }))

/**
 * The base is written out and not read from the configuration, so a wrong base fails the rows as
 * well. Row addresses add "/" and the path, which is the form joinAddress produces: one "/"
 * between base and path, whatever number of slashes the table path starts with.
 */
const B = 'https://api.plodix.test/buyer'
/**
 * Short labels keep the rows readable. The row test turns them into the full media types through
 * CONTENT_TYPES, so a label is not itself compared with a header.
 */
const FORM = 'form'
const JSON_TYPE = 'json'

/**
 * What one call must put on the wire, plus two flags that are compared with the operation table
 * instead. An absent optional field is an assertion too: without body the request must have no
 * body, without type it must have no content type, and without agreed the table row must not be
 * marked.
 */
interface Sent {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** The full address with its query. */
  url: string
  /** A form body as text, a JSON body as the record; absent = no body. */
  body?: string | Record<string, unknown>
  /** The content type sent; absent = none. */
  type?: typeof FORM | typeof JSON_TYPE
  /**
   * Required in each row because the request cannot show it: the token goes along whenever one is
   * stored. getArticleList has needToken false here, yet its signed-in request still carries
   * accessToken. The flag is therefore compared with the table, and its effect is tested by the
   * signed-out case.
   */
  needToken: boolean
  /** Path, method or placement chosen by us with the server (see the server contract notes). */
  agreed?: true
}

/**
 * One call and its expected request. A name may come back with other arguments: sendMobile has
 * four rows, one of which passes undefined as the second argument to skip purpose and still send
 * verificationKey. buildOptions matches arguments to slots by position, so the undefined has to
 * stay in the list.
 */
type Row = [name: string, args: unknown[], sent: Sent]

/**
 * The nested executor list shows that the record travels whole as JSON. In a form body the same
 * list would become repeated executor fields, each holding the JSON text of one entry, so a task
 * row with the wrong content type fails on the body as well as on the header.
 */
const task = { deptId: 'd1', taskName: '周报', executor: [{ id: 'm1' }], taskLevel: '0' }
/**
 * The same record with an id. addOrUpdateOwnerTaskMsg is called once with task and once with
 * taskEdit and must use the same address both times, because the id in the body is the sole
 * difference between the two requests.
 */
const taskEdit = { ...task, id: 't1' }
/**
 * Shared by the two create rows and the two update rows for regular tasks. It is compared with the
 * parsed body in full, so a caller that added, renamed or dropped a field would fail all four.
 */
const scheduled = {
  deptId: 'd1',
  taskName: '周报',
  cycleStartTime: '2024-01-01',
  cycleEndTime: '2024-12-31',
}
/**
 * A nested record for the query of getCode. scalarText turns it into JSON text and encodePairs
 * then percent-encodes that text once, which is what the expected address rebuilds with
 * encodeURIComponent(JSON.stringify(invite)). Using the same object on both sides also keeps the
 * field order equal, which matters because addresses are compared as text.
 */
const invite = {
  type: 'invite',
  deptId: 'd1',
  teamName: '研发部',
  inviterName: '张三',
  isExternal: 'false',
}
/**
 * Both texts are 32 hexadecimal digits, which percent-encoding leaves as they are, so the expected
 * form body can insert them directly. They differ from each other, so a mix-up of password and
 * newPassword would show.
 */
const md5Old = 'e10adc3949ba59abbe56e057f20f883e'
const md5New = '25f9e794323b453885f5181f1b624d0b'

// prettier-ignore
const rows: Row[] = [
  // Task area: every create and edit sends the task record whole as JSON.
  ['setTaskEntityById', [task], { method: 'POST', url: `${B}/kelvath/kelvo/createGroupTask`, body: task, type: JSON_TYPE, needToken: true }],
  ['helpSetTaskEntityById', [task], { method: 'POST', url: `${B}/kelvath/kelvo/helpCreateTaskMsg`, body: task, type: JSON_TYPE, needToken: true }],
  ['updateGroupTask', [taskEdit], { method: 'POST', url: `${B}/kelvath/kelvo/updateGroupTask`, body: taskEdit, type: JSON_TYPE, needToken: true }],
  ['proxyUpdateTask', [taskEdit], { method: 'POST', url: `${B}/kelvath/kelvo/proxyUpdate`, body: taskEdit, type: JSON_TYPE, needToken: true }],
  ['addOrUpdateOwnerTaskMsg', [task], { method: 'POST', url: `${B}/kelvath/kelvo/addOrUpdateOwnerTaskMsg`, body: task, type: JSON_TYPE, needToken: true }],
  ['addOrUpdateOwnerTaskMsg', [taskEdit], { method: 'POST', url: `${B}/kelvath/kelvo/addOrUpdateOwnerTaskMsg`, body: taskEdit, type: JSON_TYPE, needToken: true }],
  ['proxyOwnerTaskMsg', [task], { method: 'POST', url: `${B}/kelvath/kelvo/proxyOwnerTaskMsg`, body: task, type: JSON_TYPE, needToken: true }],
  ['proxyUpdateOwnerTaskMsg', [taskEdit], { method: 'POST', url: `${B}/kelvath/kelvo/proxyUpdateOwnerTaskMsg`, body: taskEdit, type: JSON_TYPE, needToken: true }],
  ['addRegularTask', [scheduled], { method: 'POST', url: `${B}/kelvath/kelvo/addRegularTask`, body: scheduled, type: JSON_TYPE, needToken: true }],
  ['proxyRegularTask', [scheduled], { method: 'POST', url: `${B}/kelvath/kelvo/proxyRegularTask`, body: scheduled, type: JSON_TYPE, needToken: true }],
  ['updateRegularTask', [scheduled], { method: 'POST', url: `${B}/kelvath/kelvo/updateRegularTask`, body: scheduled, type: JSON_TYPE, needToken: true }],
  ['proxyUpdateRegularTask', [scheduled], { method: 'POST', url: `${B}/kelvath/kelvo/proxyUpdateRegularTask`, body: scheduled, type: JSON_TYPE, needToken: true }],
  ['getTaskEntityById', ['42'], { method: 'GET', url: `${B}/kelvath/kelvo/findById/42`, type: FORM, needToken: true }],
  [
    'getTeamTaskList',
    [{ userTask: false, pageNumber: 1, pageSize: 10, taskName: '', deptIds: ['d1', 'd2'], taskUserRole: [], taskStatus: ['PROGRESS'], tagName: ['急'] }],
    { method: 'POST', url: `${B}/kelvath/kelvo/findTaskByPage`, body: 'userTask=false&pageNumber=1&pageSize=10&taskName=&deptIds=d1&deptIds=d2&taskStatus=PROGRESS&tagName=%E6%80%A5', type: FORM, needToken: true },
  ],
  [
    'taskSearch',
    [{ pageNumber: 1, pageSize: 10, keyName: '周报', keyType: 1, openStartTime: '2024-01-01', openEndTime: '2024-02-01', taskStatus: ['PROGRESS', 'COMPLETE'] }],
    { method: 'POST', url: `${B}/kelvath/kelvo/taskSearch`, body: 'pageNumber=1&pageSize=10&keyName=%E5%91%A8%E6%8A%A5&keyType=1&openStartTime=2024-01-01&openEndTime=2024-02-01&taskStatus=PROGRESS&taskStatus=COMPLETE', type: FORM, needToken: true },
  ],
  ['getRegularTaskByPage', [{ pageNumber: 1, pageSize: 10 }], { method: 'GET', url: `${B}/kelvath/kelvo/getRegularTaskByPage?pageNumber=1&pageSize=10`, needToken: true }],
  ['getRotationChart', [], { method: 'GET', url: `${B}/other/rotationChart`, needToken: true }],
  ['getTaskProcess', [42, { pageNumber: 2, pageSize: 10 }], { method: 'GET', url: `${B}/task/process/getByTaskId/42?pageNumber=2&pageSize=10`, needToken: true }],
  [
    'createProcess',
    [{ taskId: '42', processType: 'OWNER_REPORT', content: '已完成' }],
    { method: 'POST', url: `${B}/task/process/create/process`, body: 'taskId=42&processType=OWNER_REPORT&content=%E5%B7%B2%E5%AE%8C%E6%88%90', type: FORM, needToken: true },
  ],
  ['updateProcess', [{ processId: 'p1', processStatus: 'AGREE', content: '' }], { method: 'POST', url: `${B}/task/process/update/process`, body: 'processId=p1&processStatus=AGREE&content=', type: FORM, needToken: true }],
  ['stopTaskprocess', [{ type: 1, taskId: '42' }], { method: 'PUT', url: `${B}/task/process/stopTask?type=1&taskId=42`, needToken: true }],
  [
    'updateTaskStatus',
    [{ taskId: '42', taskStatus: 'INTERVENE_COMPLETE', interveneRes: true, interveneType: 'TALK,PHONE', content: 'ok', id: 'p9' }],
    { method: 'POST', url: `${B}/kelvath/kelvo/process/update`, body: 'taskId=42&taskStatus=INTERVENE_COMPLETE&interveneRes=true&interveneType=TALK%2CPHONE&content=ok&id=p9', type: FORM, needToken: true },
  ],
  [
    'addTaskEvolve',
    [{ taskId: '42', content: '进展', messageLevel: 1, remindList: ['m1', 'm2'] }],
    { method: 'POST', url: `${B}/task/process/add/evolve`, body: 'taskId=42&content=%E8%BF%9B%E5%B1%95&messageLevel=1&remindList=m1&remindList=m2', type: FORM, needToken: true },
  ],
  ['getEvolveList', [{ pageNumber: 1, pageSize: 10, taskId: '42' }], { method: 'GET', url: `${B}/task/process/get/evolveByPage?pageNumber=1&pageSize=10&taskId=42`, needToken: true }],
  ['getOperateRecordList', [{ pageNumber: 1, pageSize: 20, taskId: '42' }], { method: 'GET', url: `${B}/task/process/getTaskLogByPage?pageNumber=1&pageSize=20&taskId=42`, needToken: true }],
  ['getTagList', [{ deptId: 'd1', tagType: 'GROUP' }], { method: 'GET', url: `${B}/kelvath/tag/list?deptId=d1&tagType=GROUP`, type: JSON_TYPE, needToken: true }],
  [
    'addTag',
    [{ tagName: '急', tagType: 'GROUP', id: '', deptId: 'd1' }],
    { method: 'POST', url: `${B}/kelvath/tag/add`, body: { tagName: '急', tagType: 'GROUP', id: '', deptId: 'd1' }, type: JSON_TYPE, needToken: true },
  ],
  ['delTag', ['t7'], { method: 'DELETE', url: `${B}/kelvath/tag/t7`, needToken: true }],
  [
    'getMessageNoticeList',
    [{ pageNumber: 1, pageSize: 10, sort: 'createTime', order: 'desc', messageType: 'TASK_MESSAGE' }],
    { method: 'GET', url: `${B}/task/notice/getPageByMemberId?pageNumber=1&pageSize=10&sort=createTime&order=desc&messageType=TASK_MESSAGE`, needToken: true },
  ],
  ['readMessage', [{ messageId: 'n1' }], { method: 'PUT', url: `${B}/task/notice/readMessage?messageId=n1`, needToken: true }],
  ['haveNewNotice', [], { method: 'GET', url: `${B}/task/notice/haveNewNotice`, needToken: true }],
  ['noticeTimes', [{ memberId: 'm1' }], { method: 'POST', url: `${B}/task/notice/flush/noticeTimes`, body: 'memberId=m1', type: FORM, needToken: true }],
  ['saveRegistrationId', [{ registrationId: 'rid-1' }], { method: 'POST', url: `${B}/member/detail/createJPush`, body: 'registrationId=rid-1', type: FORM, needToken: true }],

  // Team area.
  ['getDeptListByMember', [], { method: 'GET', url: `${B}/kelvath/dept/getDeptListByMember`, type: FORM, needToken: true }],
  ['getDeptListByMember', [{ separate: false }], { method: 'GET', url: `${B}/kelvath/dept/getDeptListByMember?separate=false`, type: FORM, needToken: true }],
  ['getTeamByRole', [{ roleCode: 'sys:rtc:createRtc' }], { method: 'GET', url: `${B}/kelvath/role/getTeamByRole?roleCode=sys%3Artc%3AcreateRtc`, type: FORM, needToken: true }],
  ['getDeptById', ['d1'], { method: 'GET', url: `${B}/kelvath/dept/d1`, needToken: true }],
  ['getTeamDetailById', ['d1'], { method: 'GET', url: `${B}/kelvath/dept/getDeptMemberList/d1`, needToken: true }],
  ['getTeamDetailById', ['d1', { excludeBoss: false }], { method: 'GET', url: `${B}/kelvath/dept/getDeptMemberList/d1?excludeBoss=false`, needToken: true }],
  ['getCreateUser', [{ deptId: 'd1' }], { method: 'GET', url: `${B}/member/detail/getCreateUser?deptId=d1`, needToken: true }],
  ['getMemberDeptInfo', [{ memberId: 'm1', deptId: 'd1' }], { method: 'POST', url: `${B}/userRegister/getMemberDeptInfo`, body: 'memberId=m1&deptId=d1', type: FORM, needToken: true }],
  ['haveJoinDept', [], { method: 'GET', url: `${B}/member/detail/haveJoinDept`, needToken: true }],
  ['getAllDeptById', [], { method: 'GET', url: `${B}/kelvath/dept/getAllDeptById`, type: FORM, needToken: true }],
  ['getRoleDetail', [], { method: 'GET', url: `${B}/kelvath/role/roleDict`, type: FORM, needToken: true }],
  [
    'createOrJoinTeam',
    [{ name: '研发部', nickName: '研发部', deptId: '', sortOrder: 0, deptType: 'GROUP' }],
    { method: 'POST', url: `${B}/userRegister/createOrJoinTeam`, body: { name: '研发部', nickName: '研发部', deptId: '', sortOrder: 0, deptType: 'GROUP' }, type: JSON_TYPE, needToken: true },
  ],
  [
    'getCode',
    [{ content: invite, size: 400 }],
    { method: 'GET', url: `${B}/userRegister/getCode?content=${encodeURIComponent(JSON.stringify(invite))}&size=400`, type: FORM, needToken: true },
  ],
  ['updateDeptName', [{ deptId: 'd1', deptName: 'A&B #1' }], { method: 'POST', url: `${B}/kelvath/dept/updateDeptName?deptId=d1&deptName=A%26B%20%231`, needToken: true }],
  ['logOffDept', [{ deptId: 'd1' }], { method: 'POST', url: `${B}/kelvath/dept/logOffDept`, body: 'deptId=d1', type: FORM, needToken: true }],
  ['delTeamMember', [{ deptId: 'd1', detailId: 'md1' }], { method: 'DELETE', url: `${B}/member/detail/logOff?deptId=d1&detailId=md1`, needToken: true }],
  ['haveNewMemberJoin', [], { method: 'GET', url: `${B}/kelvath/dept/haveNewMemberJoin`, needToken: true }],
  ['readJoinMember', [{ deptId: 'd1' }], { method: 'GET', url: `${B}/kelvath/dept/readJoinMember?deptId=d1`, needToken: true }],
  ['getRecruitApply', [{ taskType: 'USERAUDIT', taskDept: 'd1' }], { method: 'GET', url: `${B}/kelvath/kelvo/searchTask?taskType=USERAUDIT&taskDept=d1`, needToken: true }],
  ['teamMemberApprove', [{ taskId: 't1', auditStatus: true }], { method: 'POST', url: `${B}/kelvath/kelvo/auditUserTask`, body: 'taskId=t1&auditStatus=true', type: FORM, needToken: true }],
  ['checkRole', [{ deptId: 'd1', permissions: 'sys:*:*' }], { method: 'GET', url: `${B}/kelvath/role/checkRole?deptId=d1&permissions=sys%3A*%3A*`, type: JSON_TYPE, needToken: true }],
  ['getRoleDictList', [{ deptId: 'd1' }], { method: 'GET', url: `${B}/kelvath/role/queryUserEditRole?deptId=d1`, needToken: true }],
  ['queryManagementRole', [{ deptId: 'd1' }], { method: 'GET', url: `${B}/kelvath/role/queryManagementRole?deptId=d1`, needToken: true }],
  ['getRoleUserList', [{ deptId: 'd1', roleCode: 'MANGER' }], { method: 'GET', url: `${B}/kelvath/role/queryRoleUserList?deptId=d1&roleCode=MANGER`, needToken: true }],
  [
    'teamRoleEdit',
    [{ deptId: 'd1', roleId: 'r1', detailId: 'md1', giveAuth: true }],
    { method: 'POST', url: `${B}/kelvath/role/teamRoleEdit`, body: { deptId: 'd1', roleId: 'r1', detailId: 'md1', giveAuth: true }, type: JSON_TYPE, needToken: true },
  ],
  ['getTeamNoticeSet', [{ deptId: 'd1', type: 'WEEKLY_NOTICE' }], { method: 'GET', url: `${B}/group/notice?deptId=d1&type=WEEKLY_NOTICE`, type: JSON_TYPE, needToken: true }],
  [
    'editTeamNoticeSet',
    [{ deptId: 'd1', noticeType: 'WEEKLY_NOTICE', openNotice: true, weeklyReminderWeek: '1', weeklyReminderTime: '09:00' }],
    { method: 'POST', url: `${B}/group/notice`, body: { deptId: 'd1', noticeType: 'WEEKLY_NOTICE', openNotice: true, weeklyReminderWeek: '1', weeklyReminderTime: '09:00' }, type: JSON_TYPE, needToken: true },
  ],
  ['getParentDept', [], { method: 'GET', url: `${B}/kelvath/dept/get_parent_dept`, type: FORM, needToken: true }],
  ['getUserSecondDetail', [], { method: 'GET', url: `${B}/userRegister/getSecondByMemberId`, needToken: true }],
  ['zcInformation', [{ name: '李四', deptId: 'd1' }], { method: 'POST', url: `${B}/userRegister/userSecondRegister`, body: { name: '李四', deptId: 'd1' }, type: JSON_TYPE, needToken: true }],

  // Account area.
  ['sendMobile', ['13800000000'], { method: 'POST', url: `${B}/userRegister/sendSmsCode`, body: 'mobile=13800000000', type: FORM, needToken: false, agreed: true }],
  ['sendMobile', ['13800000000', 'FIND_USER'], { method: 'POST', url: `${B}/userRegister/sendSmsCode`, body: 'mobile=13800000000&purpose=FIND_USER', type: FORM, needToken: false, agreed: true }],
  ['sendMobile', ['13800000000', undefined, 'vk-1'], { method: 'POST', url: `${B}/userRegister/sendSmsCode`, body: 'mobile=13800000000&verificationKey=vk-1', type: FORM, needToken: false, agreed: true }],
  ['sendMobile', ['13800000000', 'CANCELLATION', 'vk-1'], { method: 'POST', url: `${B}/userRegister/sendSmsCode`, body: 'mobile=13800000000&purpose=CANCELLATION&verificationKey=vk-1', type: FORM, needToken: false, agreed: true }],
  ['getSliderChallenge', [{ business: 'LOGIN' }], { method: 'POST', url: `${B}/userRegister/slider/challenge`, body: 'business=LOGIN', type: FORM, needToken: false, agreed: true }],
  [
    'checkSliderChallenge',
    [{ challengeId: 'c-1', business: 'LOGIN', x: 131 }],
    { method: 'POST', url: `${B}/userRegister/slider/check`, body: 'challengeId=c-1&business=LOGIN&x=131', type: FORM, needToken: false, agreed: true },
  ],
  [
    'smsLogin',
    [{ mobile: '13800000000', code: '123456', timestamp: 0.5 }, 'APP'],
    { method: 'POST', url: `${B}/userRegister/smsLogin?clientType=APP`, body: 'mobile=13800000000&code=123456&timestamp=0.5', type: FORM, needToken: false, agreed: true },
  ],
  [
    'smsLogin',
    [{ mobile: '13800000000', code: '123456', timestamp: 0.5 }, 'H5'],
    { method: 'POST', url: `${B}/userRegister/smsLogin?clientType=H5`, body: 'mobile=13800000000&code=123456&timestamp=0.5', type: FORM, needToken: false, agreed: true },
  ],
  [
    'mpAutoLogin',
    [{ encryptedData: 'e', iv: 'i', code: 'c', image: 'https://f/a.png', nickName: '小李', memberParentId: '' }],
    { method: 'POST', url: `${B}/userRegister/mpAutoLogin`, body: { encryptedData: 'e', iv: 'i', code: 'c', image: 'https://f/a.png', nickName: '小李', memberParentId: '' }, type: JSON_TYPE, needToken: false, agreed: true },
  ],
  ['refreshTokenFn', ['r-1'], { method: 'POST', url: `${B}/userRegister/refreshToken`, body: 'refreshToken=r-1', type: FORM, needToken: false, agreed: true }],
  ['logout', [], { method: 'POST', url: `${B}/userRegister/logout`, needToken: true, agreed: true }],
  ['sendEmail', ['li@x.cn', 'k1'], { method: 'GET', url: `${B}/userRegister/getEmailCode/li%40x.cn?verificationKey=k1`, needToken: true, agreed: true }],
  ['getUserInfo', [], { method: 'GET', url: `${B}/userRegister/getOwn`, needToken: true, agreed: true }],
  [
    'newSaveUserInfo',
    [{ name: '李四', nickName: '小李', birthday: '1990-01-02', face: 'https://f/a.png', regionId: ['1', '2'], region: ['北京', '朝阳'], sex: '1', phone: '010', email: 'a@b.cn' }],
    {
      method: 'PUT',
      url: `${B}/userRegister/editOwn`,
      body: 'name=%E6%9D%8E%E5%9B%9B&nickName=%E5%B0%8F%E6%9D%8E&birthday=1990-01-02&face=https%3A%2F%2Ff%2Fa.png&regionId=1&regionId=2&region=%E5%8C%97%E4%BA%AC&region=%E6%9C%9D%E9%98%B3&sex=1&phone=010&email=a%40b.cn',
      type: FORM,
      needToken: true,
    },
  ],
  ['editAccount', [{ editType: 'NAME', content: '小李' }], { method: 'PUT', url: `${B}/userRegister/editAccount?editType=NAME&content=%E5%B0%8F%E6%9D%8E`, needToken: true }],
  ['modifyPass', [{ password: md5Old, newPassword: md5New }], { method: 'PUT', url: `${B}/userRegister/editPassword`, body: `password=${md5Old}&newPassword=${md5New}`, type: FORM, needToken: true, agreed: true }],
  ['resetByMobile', [{ mobile: '13800000000', code: '123456' }], { method: 'POST', url: `${B}/userRegister/checkMobileCode`, body: 'mobile=13800000000&code=123456', type: FORM, needToken: true, agreed: true }],
  ['modifyEmail', [{ uuid: '', email: 'a@b.cn', code: '123456' }], { method: 'PUT', url: `${B}/userRegister/editEmail?uuid=&email=a%40b.cn&code=123456`, needToken: true, agreed: true }],
  ['cancellation', [{ code: '123456' }], { method: 'POST', url: `${B}/userRegister/cancellation`, body: 'code=123456', type: FORM, needToken: true, agreed: true }],
  [
    'feedBack',
    [{ type: 'FUNCTION', context: '好用', images: 'u1,u2', mobile: '' }],
    { method: 'POST', url: `${B}/other/feedback`, body: { type: 'FUNCTION', context: '好用', images: 'u1,u2', mobile: '' }, type: JSON_TYPE, needToken: false, agreed: true },
  ],
  ['getMemberWeChat', [], { method: 'GET', url: `${B}/message/member/weChat`, needToken: true }],

  // Messaging and conference area.
  ['createTalkRoom', [{ taskId: '42', roomType: 'TASK_CHAT' }], { method: 'POST', url: `${B}/vomo/imTalk/createTalkRoom`, body: { taskId: '42', roomType: 'TASK_CHAT' }, type: JSON_TYPE, needToken: true }],
  [
    'createTalkRoom',
    [{ users: [{ userId: 'u2', userName: '王五' }], roomType: 'GROUP_CHAT' }],
    { method: 'POST', url: `${B}/vomo/imTalk/createTalkRoom`, body: { users: [{ userId: 'u2', userName: '王五' }], roomType: 'GROUP_CHAT' }, type: JSON_TYPE, needToken: true },
  ],
  ['getTalkRoomMessage', [{ talkId: 'r1' }], { method: 'GET', url: `${B}/vomo/imTalk/getTalkRoomMessage?talkId=r1`, type: FORM, needToken: true }],
  ['getTalkRoomUsers', [{ talkId: 'r1' }], { method: 'GET', url: `${B}/vomo/imTalk/getTalkRoomUsers?talkId=r1`, type: FORM, needToken: true }],
  ['getContactList', [], { method: 'GET', url: `${B}/member/detail/getContactList`, type: FORM, needToken: true }],
  ['getContactList', [{ deptId: 'd1' }], { method: 'GET', url: `${B}/member/detail/getContactList?deptId=d1`, type: FORM, needToken: true }],
  [
    'addRtc',
    [{ meetingType: 'VOICE', title: '周会', openTime: '2024-05-01 09:00:00', openTeam: '研发部', deptId: 'd1', duration: '30', maxNum: '5' }],
    { method: 'POST', url: `${B}/rtc/createRtc`, body: { meetingType: 'VOICE', title: '周会', openTime: '2024-05-01 09:00:00', openTeam: '研发部', deptId: 'd1', duration: '30', maxNum: '5' }, type: JSON_TYPE, needToken: true },
  ],
  ['getRtcParams', [{ meetingId: 'm9', meetingType: 'VOICE' }], { method: 'GET', url: `${B}/rtc/getRtcParams/m9/VOICE`, needToken: true }],
  ['getRtcList', [{ meetingType: 'VIDEO', pageVO: 1, pageNumber: 1, pageSize: 10 }], { method: 'GET', url: `${B}/rtc/getRtcList?meetingType=VIDEO&pageVO=1&pageNumber=1&pageSize=10`, needToken: true }],
  ['getRtcAllList', [{ pageNumber: 1, pageSize: 10 }], { method: 'GET', url: `${B}/rtc/getRtcAllList?pageNumber=1&pageSize=10`, needToken: true }],
  [
    'getHistoryRtc',
    [{ pageVO: 1, pageNumber: 1, pageSize: 10, order: 'desc', sort: 'openTime' }],
    { method: 'GET', url: `${B}/rtc/getHistoryRtc/?pageVO=1&pageNumber=1&pageSize=10&order=desc&sort=openTime`, needToken: true },
  ],
  ['deleteRtc', [{ meetingId: 'm9' }], { method: 'DELETE', url: `${B}/rtc/deleteRtc/m9`, needToken: true }],
  ['getRtcPerson', [{ meetingId: 'm9' }], { method: 'GET', url: `${B}/rtc/getRtcPerson/m9`, needToken: true }],
  ['addRtcPerson', [{ meetingId: 'm9', userId: 'u2' }], { method: 'POST', url: `${B}/rtc/addRtcPerson/`, body: { meetingId: 'm9', userId: 'u2' }, type: JSON_TYPE, needToken: true }],
  ['deleteRtcPerson', [{ meetingId: 'm9', userId: 'u2' }], { method: 'POST', url: `${B}/rtc/deleteRtcPerson/`, body: { meetingId: 'm9', userId: 'u2' }, type: JSON_TYPE, needToken: true }],
  ['changeHost', [{ meetingId: 'm9', userId: 'u2' }], { method: 'GET', url: `${B}/rtc/changeHost/m9/u2`, needToken: true }],
  ['getDeptMeetingTime', [], { method: 'GET', url: `${B}/rtc/getDeptMeetingTime`, needToken: true }],

  // Content and draw area.
  ['getArticleList', [], { method: 'GET', url: `${B}/other/article`, needToken: false }],
  ['getArticleList', [{ pageNumber: 1, pageSize: 30 }], { method: 'GET', url: `${B}/other/article?pageNumber=1&pageSize=30`, needToken: false }],
  ['getArticleById', ['a1'], { method: 'GET', url: `${B}/other/article/get/a1`, needToken: false }],
  ['getArticleDetail', ['a1'], { method: 'GET', url: `${B}/other/article/detail/a1`, needToken: false, agreed: true }],
  ['getLuckyDrawList', [{ pageNumber: 1, pageSize: 10 }], { method: 'GET', url: `${B}/lucky/draw/getLuckyDrawList?pageNumber=1&pageSize=10`, type: FORM, needToken: true }],
  ['getOwnerLuckyDraw', [], { method: 'GET', url: `${B}/lucky/draw/getOwnerLuckyDraw`, type: FORM, needToken: true }],
  ['getLuckyDrawDetail', ['ld1'], { method: 'GET', url: `${B}/lucky/draw/getLuckyDrawDetail/ld1`, type: FORM, needToken: true }],
  ['getLuckyDrawDetailByRecord', [{ luckyDrawId: 'ld1' }], { method: 'GET', url: `${B}/lucky/draw/getLuckyDrawDetail/ld1?luckyDrawId=ld1`, needToken: true }],
  ['getLuckyDrawUserInfo', [{ luckyDrawId: 'ld1' }], { method: 'GET', url: `${B}/lucky/draw/getLuckyDrawUserInfo?luckyDrawId=ld1`, needToken: true }],
  ['checkAllNum', [{ luckyDrawId: 'ld1', minNum: 1, maxNum: 100 }], { method: 'GET', url: `${B}/lucky/draw/num?luckyDrawId=ld1&minNum=1&maxNum=100`, type: JSON_TYPE, needToken: true }],
  ['selectNum', [{ luckyDrawId: 'ld1', num: 7 }], { method: 'POST', url: `${B}/lucky/draw/selectNum`, body: 'luckyDrawId=ld1&num=7', type: FORM, needToken: true }],
  ['checkWinUserList', ['ld1'], { method: 'GET', url: `${B}/lucky/draw/selectWinUserList/ld1`, type: FORM, needToken: true }],
  ['joinOwnerLuckyDraw', [{ luckyDrawId: 'ld1' }], { method: 'POST', url: `${B}/lucky/draw/joinOwnerLuckyDraw?luckyDrawId=ld1`, needToken: true }],
  ['numPage', [{ luckyDrawId: 'ld1' }], { method: 'GET', url: `${B}/lucky/draw/numPage?luckyDrawId=ld1`, needToken: true }],
  ['getPrize', [], { method: 'GET', url: `${B}/lottery/prize`, needToken: false }],
  ['getPrizeNum', [{ ActivityType: 'TURNTABLE' }], { method: 'GET', url: `${B}/lottery/query/times?ActivityType=TURNTABLE`, needToken: false }],
  ['getPrizeResult', [], { method: 'GET', url: `${B}/lottery`, needToken: false }],
  ['getLuckyRecord', [], { method: 'GET', url: `${B}/lottery/lucky/record`, needToken: false }],
  ['getPrizeRecord', [{ pageNumber: 1, pageSize: 15, order: 'asc' }], { method: 'GET', url: `${B}/lottery/record?pageNumber=1&pageSize=15&order=asc`, needToken: false }],
  ['getSendDrawTimes', [], { method: 'POST', url: `${B}/lottery/send/drawTimes`, needToken: false }],

  // Member area.
  ['getVipMessage', [], { method: 'GET', url: `${B}/vip/vipDetail/getVipMessage`, type: FORM, needToken: true }],
  ['getMemberCardInfo', [], { method: 'GET', url: `${B}/discount/card/getMemberCardInfo`, type: FORM, needToken: true }],
  ['applyCard', [], { method: 'GET', url: `${B}/discount/card/applyCard`, type: FORM, needToken: true }],
  ['applyCkCard', [], { method: 'POST', url: `${B}/discount/card/applyCkCard`, type: FORM, needToken: true }],
  [
    'applyKOCCard',
    [{ userName: '王五', mobile: '13800000000', content: '1,2,3,4', screenshotImg: 'u1,u2' }],
    { method: 'POST', url: `${B}/discount/card/applyKOCCard`, body: 'userName=%E7%8E%8B%E4%BA%94&mobile=13800000000&content=1%2C2%2C3%2C4&screenshotImg=u1%2Cu2', type: FORM, needToken: true },
  ],
  ['getKOCApplyInfo', [], { method: 'GET', url: `${B}/discount/card/getKOCApplyInfo`, type: FORM, needToken: true }],
  ['receiveOtherCard', [{ cardCode: 'AB12CD3' }], { method: 'POST', url: `${B}/discount/card/receiveOtherCard`, body: 'cardCode=AB12CD3', type: FORM, needToken: true }],
  ['getCardLogByPage', [{ pageNumber: 1, pageSize: 10, type: 1 }], { method: 'GET', url: `${B}/discount/card/getCardLogByPage?pageNumber=1&pageSize=10&type=1`, needToken: false }],
  ['getReceiveCardDetail', [], { method: 'GET', url: `${B}/discount/card/getReceiveCardDetail`, needToken: false }],
  ['getMemberPointSum', [], { method: 'GET', url: `${B}/member/memberPointsHistory/getMemberPointSum`, needToken: true, agreed: true }],
  ['getPointsData', [], { method: 'GET', url: `${B}/member/memberPointsHistory/getByPage`, needToken: true, agreed: true }],
  ['getTodaySharePointLog', [], { method: 'GET', url: `${B}/member/memberPointsHistory/getTodaySharePointLog`, needToken: false }],
  ['getEverydayTaskInfo', [], { method: 'GET', url: `${B}/member/todayMission/getInfo`, type: FORM, needToken: true }],
  ['getPointBySigin', [], { method: 'GET', url: `${B}/members/sign/singMessage`, type: FORM, needToken: true }],
  ['getSignByUser', [], { method: 'POST', url: `${B}/members/sign`, type: JSON_TYPE, needToken: true }],
  ['getUserWallet', [], { method: 'GET', url: `${B}/member/wallet`, needToken: true, agreed: true }],
  ['getWalletLog', [], { method: 'GET', url: `${B}/member/wallet/log`, needToken: true, agreed: true }],
  ['recharge', [{ price: '100' }], { method: 'POST', url: `${B}/member/wallet/recharge`, body: 'price=100', type: FORM, needToken: true, agreed: true }],
  [
    'withdrawalApply',
    [{ price: '10.00', connectNumber: 'a@b.cn', realName: '王五' }],
    { method: 'POST', url: `${B}/member/wallet/withdrawal`, body: 'price=10.00&connectNumber=a%40b.cn&realName=%E7%8E%8B%E4%BA%94', type: FORM, needToken: true, agreed: true },
  ],
  ['withdrawApply', [{ pageNumber: 1, pageSize: 10, memberId: 'u1' }], { method: 'GET', url: `${B}/member/withdrawApply?pageNumber=1&pageSize=10&memberId=u1`, needToken: true }],
  ['getCheckTaskByUser', [{ pageNumber: '1', pageSize: '10', order: 'asc' }], { method: 'GET', url: `${B}/kelvath/child/list?pageNumber=1&pageSize=10&order=asc`, type: FORM, needToken: true }],
  [
    'applyDistribution',
    [{ name: '王五', idNumber: '110101199001011234', settlementBankBranchName: '支行', settlementBankAccountName: '王五', settlementBankAccountNum: '6222000000000000' }],
    {
      method: 'POST',
      url: `${B}/kelvath/child/apply`,
      body: { name: '王五', idNumber: '110101199001011234', settlementBankBranchName: '支行', settlementBankAccountName: '王五', settlementBankAccountNum: '6222000000000000' },
      type: JSON_TYPE,
      needToken: true,
      agreed: true,
    },
  ],
  ['distribution', [], { method: 'GET', url: `${B}/kelvath/child/info`, needToken: true, agreed: true }],
  ['getMpCode', [{ page: '', userId: 'u1', nickName: '小李' }], { method: 'GET', url: `${B}/userRegister/getMpCode?page=&userId=u1&nickName=%E5%B0%8F%E6%9D%8E`, needToken: true, agreed: true }],

  // Shop area.
  ['getgoodsGoodsEs', [{ vipCode: 'MEETING_VIDEO' }], { method: 'GET', url: `${B}/goods/goods/es?vipCode=MEETING_VIDEO`, type: FORM, needToken: true }],
  ['levelUpGoods', [{ vipCode: 'PremiumEdition' }], { method: 'GET', url: `${B}/goods/goods/levelUpGoods/es?vipCode=PremiumEdition`, type: JSON_TYPE, needToken: true }],
  ['getGoodsList', [{ pageNumber: '1', pageSize: '10' }], { method: 'GET', url: `${B}/goods/goods/list?pageNumber=1&pageSize=10`, needToken: true, agreed: true }],
  ['getPinTuanInfo', ['pt1'], { method: 'GET', url: `${B}/promotion/pintuan/pinTuanInfo/pt1`, needToken: true }],
  ['addPintuanPromotion', [{ promotionName: '三人团', fictitious: false }], { method: 'POST', url: `${B}/store/promotion/pintuan`, body: { promotionName: '三人团', fictitious: false }, type: JSON_TYPE, needToken: true }],
  ['addToCart', [{ skuId: 's1', num: 1, cartType: 'BUY_NOW' }], { method: 'POST', url: `${B}/trade/cart/add`, body: 'skuId=s1&num=1&cartType=BUY_NOW', type: FORM, needToken: true, agreed: true }],
  ['getCheckoutParams', ['BUY_NOW'], { method: 'GET', url: `${B}/trade/cart/checkout?way=BUY_NOW`, needToken: true, agreed: true }],
  [
    'useCoupon',
    [{ memberCouponId: 'c1', used: true, way: 'BUY_NOW', type: 'card' }],
    { method: 'POST', url: `${B}/trade/cart/useCoupon`, body: 'memberCouponId=c1&used=true&way=BUY_NOW&type=card', type: FORM, needToken: true, agreed: true },
  ],
  [
    'createTrade',
    [{ client: 'APP', way: 'BUY_NOW', remark: [{ remark: '', storeId: 'st1' }] }],
    { method: 'POST', url: `${B}/trade/create`, body: { client: 'APP', way: 'BUY_NOW', remark: [{ remark: '', storeId: 'st1' }] }, type: JSON_TYPE, needToken: true, agreed: true },
  ],
  ['getCashierData', [{ sn: 'T1', orderType: 'TRADE', clientType: 'APP' }], { method: 'GET', url: `${B}/payment/cashier/detail?sn=T1&orderType=TRADE&clientType=APP`, needToken: true, agreed: true }],
  [
    'initiatePay',
    ['WALLET', 'APP', { sn: 'T1', clientType: 'APP', orderType: 'TRADE' }],
    { method: 'GET', url: `${B}/payment/cashier/pay/WALLET/APP?sn=T1&clientType=APP&orderType=TRADE`, needToken: true },
  ],
  ['getAllCoupons', [{ pageNumber: 1, pageSize: 10, storeId: 'st1' }], { method: 'GET', url: `${B}/promotion/coupon/list?pageNumber=1&pageSize=10&storeId=st1`, needToken: true, agreed: true }],
  ['receiveCoupons', ['c1'], { method: 'POST', url: `${B}/member/coupon/receive/c1`, needToken: true, agreed: true }],
  [
    'getMemberCoupons',
    [{ memberCouponStatus: 'NEW', pageNumber: 1, pageSize: 10, status: 1 }],
    { method: 'GET', url: `${B}/member/coupon/list?memberCouponStatus=NEW&pageNumber=1&pageSize=10&status=1`, needToken: true, agreed: true },
  ],
  ['getCouponsNum', [], { method: 'GET', url: `${B}/member/coupon/num`, needToken: true, agreed: true }],
  ['getOrderList', [{ pageNumber: 1, pageSize: 10, tag: 'ALL' }], { method: 'GET', url: `${B}/order/list?pageNumber=1&pageSize=10&tag=ALL`, needToken: true, agreed: true }],
  ['cancelOrder', ['O1', { reason: '' }], { method: 'POST', url: `${B}/order/cancel/O1`, body: 'reason=', type: FORM, needToken: true, agreed: true }],
  ['getLicencePhoto', ['st1'], { method: 'GET', url: `${B}/store/licence/st1`, needToken: false, agreed: true }],
  ['getStoreDetail', ['st1'], { method: 'GET', url: `${B}/store/store/detail/st1`, needToken: true, agreed: true }],
  ['getStoreCategories', ['st1'], { method: 'GET', url: `${B}/store/store/category/st1`, needToken: true, agreed: true }],
  ['getGoodsDetail', [{ goodsId: 'g1', skuId: 'k1' }], { method: 'GET', url: `${B}/goods/goods/sku/g1/k1`, needToken: true, agreed: true }],
  ['getLiveRooms', [{ pageNumber: 1, pageSize: 10, status: 'NEW', keyword: '新品' }], { method: 'GET', url: `${B}/broadcast/studio?pageNumber=1&pageSize=10&status=NEW&keyword=%E6%96%B0%E5%93%81`, needToken: true, agreed: true }],
  ['getOrderDetail', ['O1'], { method: 'GET', url: `${B}/order/detail/O1`, needToken: true, agreed: true }],
  ['getCancelReasons', [], { method: 'GET', url: `${B}/order/cancelReasons`, needToken: true, agreed: true }],
  ['getAfterSaleList', [{ kind: 'APPLY', orderSn: 'O1', pageNumber: 1, pageSize: 10 }], { method: 'GET', url: `${B}/afterSale/list?kind=APPLY&orderSn=O1&pageNumber=1&pageSize=10`, needToken: true, agreed: true }],
  ['cancelAfterSale', ['A1'], { method: 'POST', url: `${B}/afterSale/cancel/A1`, needToken: true, agreed: true }],
  ['getEvaluationList', [{ status: 'UNFINISHED', pageNumber: 1, pageSize: 10 }], { method: 'GET', url: `${B}/member/evaluation/list?status=UNFINISHED&pageNumber=1&pageSize=10`, needToken: true, agreed: true }],
  ['getComplaintList', [{ pageNumber: 1, pageSize: 10 }], { method: 'GET', url: `${B}/complain/list?pageNumber=1&pageSize=10`, needToken: true, agreed: true }],
  ['cancelComplaint', ['c1'], { method: 'PUT', url: `${B}/complain/cancel/c1`, needToken: true, agreed: true }],
  ['getFootprints', [{ pageNumber: 1, pageSize: 10 }], { method: 'GET', url: `${B}/member/footprint?pageNumber=1&pageSize=10`, needToken: true, agreed: true }],
  ['deleteFootprint', ['f1'], { method: 'DELETE', url: `${B}/member/footprint/f1`, needToken: true, agreed: true }],
  ['getCollections', ['STORE', { pageNumber: 1, pageSize: 10 }], { method: 'GET', url: `${B}/member/collection/STORE?pageNumber=1&pageSize=10`, needToken: true, agreed: true }],
  ['addCollection', ['STORE', 'st1'], { method: 'POST', url: `${B}/member/collection/STORE/st1`, needToken: true, agreed: true }],
  ['deleteCollection', ['GOODS', 'g1'], { method: 'DELETE', url: `${B}/member/collection/GOODS/g1`, needToken: true, agreed: true }],
  ['getAddressList', [{ pageNumber: 1, pageSize: 10 }], { method: 'GET', url: `${B}/member/address?pageNumber=1&pageSize=10`, needToken: true, agreed: true }],
  ['saveAddress', [{ name: '张三', mobile: '13800000001' }], { method: 'POST', url: `${B}/member/address`, body: { name: '张三', mobile: '13800000001' }, type: JSON_TYPE, needToken: true, agreed: true }],
  ['deleteAddress', ['a1'], { method: 'DELETE', url: `${B}/member/address/a1`, needToken: true, agreed: true }],
  ['getRegionTree', [], { method: 'GET', url: `${B}/region/tree`, needToken: false, agreed: true }],
]

/**
 * Written out again instead of importing CONTENT_TYPE from the request layer. With the imported
 * constant on both sides of the comparison, a wrong media type there would agree with itself and
 * pass.
 */
const CONTENT_TYPES = { form: 'application/x-www-form-urlencoded', json: 'application/json' }

// Request-layer exports that are not server operations.

type Caller = (...args: unknown[]) => Promise<unknown>
/**
 * One lookup by name for the rows and the completeness checks. The spread copies every caller,
 * since defineOperations returns a plain object with one property per table row; upload is added
 * by hand because it is not a row of any table. The cast gives up the argument types, which a list
 * of mixed rows could not satisfy.
 */
const callers = { ...api, upload } as unknown as Record<string, Caller>

/**
 * Points at the list of the current test's transport, so it is assigned again before each test.
 * The assertions read it after the call has finished; a reference kept from an earlier test would
 * show that test's requests.
 */
let sent: HttpRequest[] = []

// A new transport for each test keeps the count of sent requests to that test's own calls, which
// the check for exactly one request relies on.
beforeEach(() => {
  // Puts the token back after the signed-out test, which clears it on the shared object. Without
  // this line, tests that run later would inherit the signed-out state and fail on the accessToken
  // header.
  stored.access = 'tok-1'
  // The first function answers ordinary requests and the second answers uploads. The first reply
  // is the shared envelope of success, code, message and result as JSON text, so the client's
  // parsing is part of what the row test covers. Its values must stay equal to the reply expected
  // there.
  const fake = new FakeTransport(
    () => ({ status: 200, text: '{"success":true,"code":200,"message":"success","result":null}' }),
    () => ({ status: 200, text: '{}' }),
  )
  sent = fake.sent
  setTransport(fake)
})

// The request module and the transport setting live as long as the test file, so both are reset
// after each test, including one that installed its own transport. The next beforeEach then starts
// from the same point whichever test ran before.
afterEach(() => {
  reset()
  resetTransport()
})

describe('every operation sends the request its description gives', () => {
  // Vitest spreads each row over the three parameters, and %s takes the first, the name. Rows of
  // one operation therefore share a title: the two smsLogin cases, for example, are told apart by
  // the clientType in the failed address and not by the test name.
  it.each(rows)('%s', async (name, args, expected) => {
    // Checked before the call so that a name with no caller fails with a message naming it,
    // instead of a TypeError about calling undefined.
    expect(callers[name], `${name} is not exported`).toBeTypeOf('function')
    // The arguments are passed just as the row lists them and no row adds call options.
    // buildOptions looks for those options at the position after the row's last slot, so
    // background, quiet and idempotencyKey stay unset in all these requests.
    const reply = await callers[name](...args)

    // The HTTP status is set beside the parsed envelope, so callers receive statusCode and data
    // together. A reply that was not parsed, or that was unwrapped down to its result, fails here
    // before the request itself is examined.
    expect(reply).toEqual({
      statusCode: 200,
      data: { success: true, code: 200, message: 'success', result: null },
    })
    // Exactly one request per call: neither a token renewal nor a repeat may add a second one. The
    // check also makes the destructuring below meaningful, since an empty list would leave req
    // undefined.
    expect(sent).toHaveLength(1)
    const [req] = sent
    expect(req.method).toBe(expected.method)
    expect(req.url).toBe(expected.url)

    // Header names are plain object keys here, so the case matters: buildOptions and
    // describeRequest both write content-type in lower case. A request that used another spelling
    // would read as having no content type.
    const contentType = req.headers['content-type']
    // The type is tested apart from the body because a row's content type is sent even when there
    // is no body. getTaskEntityById is a GET with the form type, and getSignByUser is a POST with
    // the JSON type and nothing to send. A row without type requires the header to be absent.
    expect(contentType).toBe(expected.type ? CONTENT_TYPES[expected.type] : undefined)
    // Absent means undefined, not an empty text. describeRequest keeps to this for forms as well:
    // a record whose fields are all dropped encodes to nothing and is turned into undefined.
    if (expected.body === undefined) {
      expect(req.body).toBeUndefined()
    } else if (typeof expected.body === 'string') {
      // A form body is compared as text because order, repetition and encoding are what the server
      // receives. In getTeamTaskList, deptIds ['d1', 'd2'] becomes deptIds=d1&deptIds=d2, the
      // empty taskUserRole list leaves no field at all, and the empty taskName still sends
      // taskName= because just undefined and null are dropped.
      expect(req.body).toBe(expected.body)
    } else {
      // JSON is parsed first, so field order and spacing do not matter while names, values and
      // value types do. The fallback 'null' turns an absent body into null, which fails as a
      // readable mismatch instead of a parse error.
      expect(JSON.parse(req.body ?? 'null')).toEqual(expected.body)
    }

    // Expected for open operations too: a stored token goes along whether or not the operation
    // needs it. The needToken flag decides what happens when there is none, which the signed-out
    // test covers.
    expect(req.headers.accessToken).toBe('tok-1')
    // Compares the complete set of header names, so an extra header fails as well as an absent
    // one. Idempotency-Key may not appear, since no row passes a key. Both lists are sorted
    // because the order in which headers were added has no meaning.
    expect(Object.keys(req.headers).sort()).toEqual(
      ['accessToken', ...(contentType ? ['content-type'] : [])].sort(),
    )
    // Read from the combined table because the request gives no sign of the flag. The optional
    // chaining makes an operation without a table row compare undefined with a boolean, which
    // fails as a mismatch instead of throwing.
    expect(operationTable[name]?.needToken).toBe(expected.needToken)
    // Both sides default to false, so an unmarked table row matches an expectation that leaves
    // agreed out. A mark present on one side alone fails, which keeps the list of agreed
    // operations in step with the tables.
    expect(operationTable[name]?.agreed ?? false).toBe(expected.agreed ?? false)
  })

  // Turns the needToken flags into behaviour: the same rows run without a token, and the addresses
  // that still go out must be those of the open operations.
  it('while signed out sends no token header, and no operation that needs a sign-in', async () => {
    stored.access = ''
    // The calls run one after another so that the requests arrive in row order, which the next
    // comparison needs. An operation refused for want of a sign-in has to resolve: a rejected
    // promise would end the loop at this await and fail the test.
    for (const [name, args] of rows) await callers[name](...args)
    // The two empty places in the pattern skip the name and the arguments. Repeated operations
    // stay in the list on purpose: the four sendMobile rows share one address and must produce
    // four requests.
    const open = rows.filter(([, , expected]) => !expected.needToken)
    // One comparison covers both directions. An operation that needs a user but was sent anyway
    // adds an address, and an open operation that was held back removes one; either way the two
    // ordered lists differ.
    expect(sent.map((req) => req.url)).toEqual(open.map(([, , expected]) => expected.url))
    // The in test looks for the header's presence and not its value, so an accessToken header with
    // an empty value would count as sent. Mapping to addresses lets a failure name the operations
    // concerned.
    expect(sent.filter((req) => 'accessToken' in req.headers).map((req) => req.url)).toEqual([])
  })
})

describe('upload', () => {
  it('sends one file as the multipart field "file" to the upload address with the token', async () => {
    // This test needs its own upload answer, so it replaces the transport from beforeEach. The
    // body holds just code and result, which shows that a parsed upload reply reaches the caller
    // as it came: success and message are not filled in.
    const fake = new FakeTransport(undefined, () => ({
      status: 200,
      text: '{"code":200,"result":"https://api.plodix.test/files/a.png"}',
    }))
    // Uploads are recorded in a list of their own, apart from sent, because a file travels as
    // multipart data and not as a request body text.
    const uploads = fake.uploads
    setTransport(fake)
    // Three letters are enough because the answer above does not depend on the content. The server
    // in server/upload.ts judges a picture by its leading bytes and would refuse this one with
    // 415, so the blob is of no use for a test against that handler.
    const file = new Blob(['png'])
    const reply = await upload({ file })

    expect(reply).toEqual({
      statusCode: 200,
      data: { code: 200, result: 'https://api.plodix.test/files/a.png' },
    })
    expect(uploads).toHaveLength(1)
    // toMatchObject checks the listed fields and lets the record hold others, and the same goes
    // for the headers inside it. The field name must be file, since the server searches the parts
    // for that name and answers 400 when none has it. The upload may take 60000 ms, one minute.
    expect(uploads[0]).toMatchObject({
      url: 'https://api.plodix.test/common/common/upload/file',
      name: 'file',
      file,
      headers: { accessToken: 'tok-1' },
      timeoutMs: 60000,
    })
  })

  // A body that is not JSON must still give callers a reply they can branch on. A failing status
  // is kept, so 413 stays 413, while 200 with an unreadable or empty body becomes 502, because a
  // success status would hide the failure. An empty body has its own message. The title uses the
  // first three values of a row, so the message appears just in the assertion.
  it.each([
    [413, '<html>Too Large</html>', 413, '服务器返回数据异常'],
    [200, '<html>ok</html>', 502, '服务器返回数据异常'],
    [200, '', 502, '服务器无返回内容'],
  ])(
    'completes status %i with body %j as a refusal of status and code %i',
    async (status, text, statusCode, message) => {
      setTransport(new FakeTransport(undefined, () => ({ status, text })))
      // Passes a path instead of a Blob, the other way to name the file, so both forms of the
      // argument are used in this group. The call must resolve even for these bodies; a rejection
      // would fail the test here.
      const reply = await upload({ filePath: 'blob:https://app.test/1' })
      // The refusal has the same envelope as a server reply, with success false and a null result.
      // The status and the code inside the envelope must agree, so a caller may test either one.
      expect(reply).toEqual({
        statusCode,
        data: { success: false, code: statusCode, message, result: null },
      })
    },
  )
})

describe('completeness', () => {
  // Worked out once, while the tests are being collected, from the same lookup the rows use. The
  // names are sorted here because the combined-table check compares them, in order, with sorted
  // table keys.
  const exportedOperations = Object.entries(callers)
    .filter(([, value]) => typeof value === 'function')
    .map(([name]) => name)
    .sort()

  it('has a row for every exported operation, and exports every row', () => {
    // The set folds repeated rows of one operation into one name. upload is added by hand since it
    // has tests of its own and no row; without it the first comparison below would report it as
    // uncovered.
    const covered = new Set([...rows.map(([name]) => name), 'upload'])
    // Comparing the leftover names with an empty list, instead of comparing counts, makes a
    // failure print the operation that has no row. The next line does the reverse and catches a
    // row whose operation is no longer exported.
    expect(exportedOperations.filter((name) => !covered.has(name))).toEqual([])
    expect([...covered].filter((name) => !exportedOperations.includes(name))).toEqual([])
  })

  it('holds every exported buyer operation once in the combined table', () => {
    // Collects the names area by area, before any merging, so that a name used in two areas
    // appears twice in the list.
    const byArea = Object.values(operationAreas).flatMap((table) => Object.keys(table))
    // A table keyed by name can hold one entry per name, so an operation defined in two areas
    // would lose one of its definitions in the combined table. The list is then longer than the
    // set built from it: two areas sharing one name among ten entries give 10 against 9.
    expect(byArea).toHaveLength(new Set(byArea).size)
    // Removing upload by filter keeps the sorted order, so the right side needs no second sort.
    // Together with the row check above, this ties three lists to each other: the exported
    // callers, the combined table and the hand-written rows.
    expect(Object.keys(operationTable).sort()).toEqual(
      exportedOperations.filter((name) => name !== 'upload'),
    )
  })

  it('counts the operations of the descriptions', () => {
    // The other checks compare the lists with one another, so an operation taken out of a table
    // and out of the rows together would pass them. The fixed count catches that, and it has to be
    // changed along with any operation added or removed. upload is not counted, as it has no table
    // row.
    expect(Object.keys(operationTable)).toHaveLength(173)
  })
})
