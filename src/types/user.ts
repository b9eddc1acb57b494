// The signed-in user's record as the account operation `getUserInfo` returns it; stored whole
// under `user_info_obj` ({} when signed out). Only the fields the app reads are named.
export interface UserInfo {
  id?: string
  name?: string
  nickName?: string
  username?: string
  face?: string
  /** The login number. */
  mobile?: string
  /** The phone the user carries, apart from the login number. */
  phone?: string
  /** 1 male, 0 female */
  sex?: number
  birthday?: string
  email?: string
  region?: unknown
  deptId?: string
  lastDetailId?: string
  [key: string]: unknown
}
