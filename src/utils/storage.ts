import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import type { UserInfo } from '@/types/user'
import { storageKeys, type StorageKey } from './storageKeys'

export type { UserInfo }
export { storageKeys, type StorageKey }

/** The room-list document of a user. */
export function roomListDocName(userId: string): string {
  return 'msg_' + userId + '.json'
}

/** The history document of one chat room. */
export function chatHistoryDocName(userId: string, talkId: string): string {
  return 'chat_' + userId + '_' + talkId + '.json'
}

const accessTokenListeners = new Set<(token: string) => void>()

/** Hears each access token stored from now on (the socket waits on it); returns the stop. */
export function onAccessTokenStored(listener: (token: string) => void): () => void {
  accessTokenListeners.add(listener)
  return () => accessTokenListeners.delete(listener)
}

const userInfoListeners = new Set<() => void>()

/** Hears each user record stored from now on (the socket holds frames until one is); the stop. */
export function onUserInfoStored(listener: () => void): () => void {
  userInfoListeners.add(listener)
  return () => userInfoListeners.delete(listener)
}

export interface CartBackbtn {
  from: 'product'
  id: string
}

/** A value read back from storage: the stored value, or '' when the key holds nothing. */
export type Stored<T> = T | ''

function read<T>(key: StorageKey): Stored<T> {
  return getStorageSync(key) as Stored<T>
}

export const storage = {
  setUserInfo: (value: UserInfo): void => {
    setStorageSync(storageKeys.userInfo, value)
    for (const listener of [...userInfoListeners]) listener()
  },
  getUserInfo: (): Stored<UserInfo> => read<UserInfo>(storageKeys.userInfo),

  setHasLogin: (value: boolean): void => setStorageSync(storageKeys.hasLogin, value),
  getHasLogin: (): Stored<boolean> => read<boolean>(storageKeys.hasLogin),

  setAccessToken: (value: string): void => {
    setStorageSync(storageKeys.accessToken, value)
    for (const listener of [...accessTokenListeners]) listener(value)
  },
  getAccessToken: (): string => read<string>(storageKeys.accessToken),

  setRefreshToken: (value: string): void => setStorageSync(storageKeys.refreshToken, value),
  getRefreshToken: (): string => read<string>(storageKeys.refreshToken),

  setStatusBarHeight: (value: number): void => setStorageSync(storageKeys.statusBarHeight, value),
  getStatusBarHeight: (): Stored<number> => read<number>(storageKeys.statusBarHeight),

  setRegisterIdData: (value: string): void => setStorageSync(storageKeys.registerId, value),
  getRegisterIdData: (): string => read<string>(storageKeys.registerId),

  // The settings records belong to the reminder and repetition pages, which name their types.
  setTaskRemindData: <T extends object>(value: T): void =>
    setStorageSync(storageKeys.taskRemindData, value),
  getTaskRemindData: <T extends object = Record<string, unknown>>(): Stored<T> =>
    read<T>(storageKeys.taskRemindData),
  removeTaskRemindData: (): void => removeStorageSync(storageKeys.taskRemindData),

  setTaskRepeatData: <T extends object>(value: T): void =>
    setStorageSync(storageKeys.taskRepeatData, value),
  getTaskRepeatData: <T extends object = Record<string, unknown>>(): Stored<T> =>
    read<T>(storageKeys.taskRepeatData),

  setHaveCompleteTaskGuide: (value: boolean): void =>
    setStorageSync(storageKeys.haveCompleteTaskGuide, value),
  getHaveCompleteTaskGuide: (): Stored<boolean> => read<boolean>(storageKeys.haveCompleteTaskGuide),

  setMsgBarShowData: (value: number): void => setStorageSync(storageKeys.msgBarShow, value),
  getMsgBarShowData: (): Stored<number> => read<number>(storageKeys.msgBarShow),

  setCartBackbtn: (value: CartBackbtn): void => setStorageSync(storageKeys.cartBackbtn, value),

  setShow: (value: boolean): void => setStorageSync(storageKeys.show, value),

  // The amount just paid, from the paying page to the result page, which reads it once.
  setPayPrice: (value: string | number): void => setStorageSync(storageKeys.payPrice, value),
  getPayPrice: (): Stored<string | number> => read<string | number>(storageKeys.payPrice),
  removePayPrice: (): void => removeStorageSync(storageKeys.payPrice),
}
