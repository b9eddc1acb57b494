// The stand-in's members: the demo users every area refers to by id, and those who sign up with a
// new mobile number while the server runs. The account area seeds them into the state.
import type { ServerState } from '../../state.js'

/** A member as the account operation `getUserInfo` returns it. */
export interface StandInUser {
  id: string
  name: string
  /** Absent when the user has set none. */
  nickName?: string
  username: string
  face: string
  /** The login number. */
  mobile: string
  /** The phone the user carries, a number of its own beside the login one; absent when none. */
  phone?: string
  /** 1 male, 0 female; absent when the user has said nothing. */
  sex?: number
  birthday?: string
  email: string
  region: string[]
  deptId: string
  lastDetailId: string
}

declare module '../../state.js' {
  interface ServerState {
    users: StandInUser[]
  }
}

function demoUser(
  id: string,
  name: string,
  mobile: string,
  sex: number | undefined,
  more: Partial<StandInUser> = {},
): StandInUser {
  return {
    id,
    name,
    nickName: name,
    username: `plodix_${mobile.slice(-4)}`,
    face: '',
    mobile,
    ...(sex === undefined ? {} : { sex }),
    email: '',
    region: [],
    deptId: '',
    lastDetailId: '',
    ...more,
  }
}

export const demoUsers: readonly Readonly<StandInUser>[] = Object.freeze([
  demoUser('u1', '张三', '13800000001', 1, {
    nickName: '小张',
    phone: '13912345678',
    birthday: '1990-05-12',
    email: 'zhangsan@plodix.test',
    region: ['北京市', '北京市', '朝阳区'],
  }),
  demoUser('u2', '李四', '13800000002', 0, {
    nickName: '小李',
    birthday: '1992-11-03',
    email: 'lisi@plodix.test',
    region: ['上海市', '上海市', '浦东新区'],
  }),
  demoUser('u3', '王五', '13800000003', 1, { region: ['广东省', '深圳市', '南山区'] }),
  // A record with nothing set beside the name: no nickname, sex, birthday or carried phone.
  demoUser('u4', '赵六', '13800000004', undefined, { nickName: undefined }),
  demoUser('u5', '孙七', '13800000005', 1),
  demoUser('u6', '周八', '13800000006', 0),
  // Channel applicants: 吴九 accepted (a channel card), 郑十 under review, 冯十一 refused.
  demoUser('u7', '吴九', '13800000007', 1),
  demoUser('u8', '郑十', '13800000008', 0),
  demoUser('u9', '冯十一', '13800000009', 1),
])

/** Fresh copies of the demo users, so a reset undoes every change made while running. */
export function seedUsers(state: ServerState): void {
  state.users = demoUsers.map((user) => ({ ...user, region: [...user.region] }))
}

export function findUser(state: ServerState, id: string): StandInUser | undefined {
  return state.users.find((user) => user.id === id)
}

export function findUserByMobile(state: ServerState, mobile: string): StandInUser | undefined {
  return state.users.find((user) => user.mobile === mobile)
}

/** A new member for a mobile number no one has yet (sign-up by the first sign-in). */
export function addUser(state: ServerState, mobile: string): StandInUser {
  let n = state.users.length + 1
  while (findUser(state, `u${n}`)) n++
  const name = `用户${mobile.slice(-4)}`
  const user = demoUser(`u${n}`, name, mobile, 1)
  state.users.push(user)
  return user
}
