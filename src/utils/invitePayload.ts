// The content of a team's invite QR code: a JSON text with the keys in this order, every value a
// text. The invitation page writes it; a scanner reads it and opens the join page.
import { pageUrl } from './pageUrl'

export interface InvitePayload {
  type: 'invite'
  deptId: string
  teamName: string
  inviterName: string
  /** "true" for an outside member, "false" for an inner member. */
  isExternal: string
}

export const INVITE_KEYS = ['deptId', 'teamName', 'inviterName', 'isExternal'] as const

export const JOIN_PAGE = '/pages/team/manage/join'

/**
 * The payload of an invitation page: the four keys overlaid from its query. Only those four, so
 * a link's other values (a `type` of its own) never get into the code.
 */
export function invitePayload(query: Readonly<Record<string, string | undefined>>): InvitePayload {
  const payload: InvitePayload = {
    type: 'invite',
    deptId: '',
    teamName: '',
    inviterName: '',
    isExternal: '',
  }
  for (const key of INVITE_KEYS) {
    const value = query[key]
    if (typeof value === 'string') payload[key] = value
  }
  return payload
}

export function invitePayloadText(payload: InvitePayload): string {
  return JSON.stringify(payload)
}

/** The join page for a scanned text, or undefined when the text is no team invitation. */
export function joinPageUrl(text: string): string | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined
  const record = parsed as Record<string, unknown>
  if (record.type !== 'invite') return undefined
  const query: Record<string, string> = {}
  for (const key of INVITE_KEYS) {
    if (typeof record[key] === 'string') query[key] = record[key]
  }
  return pageUrl(JOIN_PAGE, query)
}
