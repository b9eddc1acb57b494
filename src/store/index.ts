import { computed, ref, shallowRef } from 'vue'
import { createPinia, defineStore, setActivePinia, type Pinia } from 'pinia'
import { storage, type UserInfo } from '@/utils/storage'
import { isRecord } from '@/utils/isRecord'
import type { ParsedFrame } from '@/utils/webSocket/frames'
import { useTeamStore } from './modules/team'

export { useTeamStore }
export type { PersonnelType, SelectedPerson } from './modules/team'

export interface UserInfoReply {
  statusCode: number
  data: { result?: unknown }
}

export type UserInfoLoader = () => Promise<UserInfoReply>

// The request layer loads on first use: the store is part of the first screen, requests are not.
const defaultLoader: UserInfoLoader = async () => (await import('@/api')).api.getUserInfo()

// The account operation `getUserInfo`; tests hand in their own.
let userInfoLoader: UserInfoLoader | null = defaultLoader

export function setUserInfoLoader(loader: UserInfoLoader | null): void {
  userInfoLoader = loader
}

function storedUserInfo(): UserInfo {
  const stored = storage.getUserInfo()
  return isRecord(stored) ? stored : {}
}

export const useRootStore = defineStore('root', () => {
  const team = useTeamStore()

  const shareLink = ref('')
  const verificationKey = ref('')
  const userInfo = ref<UserInfo>(storedUserInfo())
  const memberParentId = ref('')
  // {} until the first chat frame arrives, then that frame's raw text.
  const socketMessageData = ref<Record<string, never> | string>({})
  // The chat frames the socket client filed together, in order; a new list for every batch. Kept
  // as plain data: a flood must not be made reactive frame by frame.
  const socketMessageBatch = shallowRef<readonly ParsedFrame[]>([])
  const refreshChatRoomList = ref('')

  const executor = computed(() => team.executor)
  const supporter = computed(() => team.supporter)
  const intervener = computed(() => team.intervener)
  const command = computed(() => team.command)
  const outMember = computed(() => team.outMember)

  function getUserInfoMutations(user: UserInfo): void {
    userInfo.value = user
    storage.setUserInfo(user)
  }

  // Never rejects: callers await it only to read the refreshed record afterwards.
  async function getUserInfoAction(): Promise<void> {
    if (!userInfoLoader) return
    try {
      const reply = await userInfoLoader()
      const result = isRecord(reply?.data) ? reply.data.result : undefined
      if (reply?.statusCode === 200 && isRecord(result)) getUserInfoMutations(result)
    } catch (err) {
      console.warn('getUserInfoAction: the user record could not be reloaded', err)
    }
  }

  return {
    shareLink,
    verificationKey,
    userInfo,
    memberParentId,
    socketMessageData,
    socketMessageBatch,
    refreshChatRoomList,
    executor,
    supporter,
    intervener,
    command,
    outMember,
    getUserInfoMutations,
    getUserInfoAction,
  }
})

/** A new store for the app (installed by main.ts) and made the active one. */
export function createAppStore(): Pinia {
  const pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}

// Test helper: a fresh store over the account operation again.
export function resetStore(): Pinia {
  userInfoLoader = defaultLoader
  return createAppStore()
}
