// Member roles in a team and the states of a join application.
import type { MemberRoleCode } from '@/types/team'

/**
 * The tag of a row of the member list by the member's role. Inner members have none, nor have
 * outside members there: they have a tab of their own.
 */
export const memberRoleTagEnum: Readonly<Partial<Record<MemberRoleCode, string>>> = Object.freeze({
  BOSS_ADMIN: 'BOSS',
  MANGER: '高管',
})

/** The tag of an outside member where inner and outside members share one list. */
export const OUTSIDE_MEMBER_TAG = '外部成员'

export function memberRoleTag(roleCode: unknown): string | undefined {
  return typeof roleCode === 'string' && Object.hasOwn(memberRoleTagEnum, roleCode)
    ? memberRoleTagEnum[roleCode as MemberRoleCode]
    : undefined
}

export const applyStatusEnum = Object.freeze({
  CLOSED: 'CLOSED',
  APPLYING: 'APPLYING',
  REFUSED: 'REFUSED',
  OPEN: 'OPEN',
} as const)

export type ApplyStatus = keyof typeof applyStatusEnum
