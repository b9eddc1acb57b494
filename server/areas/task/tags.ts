// Task tags: each team keeps its list for team and scheduled tasks (GROUP), each user one for self
// tasks (OWNER). Only the members of a team see and change its tags; only the owner his own.
import { requireUser, type UserId } from '../../auth.js'
import { fieldsOf } from '../../fields.js'
import type { OperationRequest } from '../../registry.js'
import { badInput, ok, refused } from '../../reply.js'
import type { ServerState } from '../../state.js'
import { membershipOf, requireMember } from '../team/index.js'

export type TagType = 'GROUP' | 'OWNER'

export interface StandInTag {
  id: string
  tagName: string
  tagType: TagType
  deptId: string
  /** Who keeps an OWNER tag. */
  ownerId: UserId
}

declare module '../../state.js' {
  interface ServerState {
    tags: StandInTag[]
    lastTagId: number
  }
}

export const TAG_NAME_MAX = 6

function tagTypeOf(value: string | undefined): TagType | null {
  return value === 'GROUP' || value === 'OWNER' ? value : null
}

export function seedTags(state: ServerState): void {
  state.tags = []
  state.lastTagId = 0
  const add = (tagName: string, tagType: TagType, deptId: string, ownerId: UserId) => {
    state.lastTagId += 1
    state.tags.push({ id: `tag${state.lastTagId}`, tagName, tagType, deptId, ownerId })
  }
  // The demo teams of the team area: 产品研发部 (d1) and 市场推广组 (d2).
  for (const name of ['产品', '研发', '紧急上线', '客户', '周报', '复盘'])
    add(name, 'GROUP', 'd1', 'u1')
  for (const name of ['推广', '渠道']) add(name, 'GROUP', 'd2', 'u2')
  for (const name of ['学习', '健身', '生活']) add(name, 'OWNER', 'd1', 'u1')
}

/** The tags a user may see and change of one kind: the team's, or his own. */
export function tagVisible(state: ServerState, tag: StandInTag, userId: UserId): boolean {
  if (tag.tagType === 'OWNER') return tag.ownerId === userId
  return membershipOf(state, tag.deptId, userId) !== undefined
}

function tagRow({ id, tagName, tagType, deptId }: StandInTag) {
  return { id, tagName, tagType, deptId }
}

export function getTagList(req: OperationRequest) {
  const userId = requireUser(req)
  const fields = fieldsOf(req.query)
  const tagType = tagTypeOf(fields.optional.text('tagType'))
  if (!tagType) return badInput()
  if (tagType === 'GROUP') {
    const { team } = requireMember(req, fields.text('deptId'))
    const rows = req.state.tags.filter((t) => t.tagType === 'GROUP' && t.deptId === team.deptId)
    return { body: ok(rows.map(tagRow)) }
  }
  const rows = req.state.tags.filter((t) => t.tagType === 'OWNER' && t.ownerId === userId)
  return { body: ok(rows.map(tagRow)) }
}

export function addTag(req: OperationRequest) {
  const userId = requireUser(req)
  const fields = fieldsOf(req.body)
  const tagType = tagTypeOf(fields.optional.text('tagType'))
  const tagName = fields.optional.text('tagName')?.trim()
  if (!tagType || !tagName) return badInput()
  if ([...tagName].length > TAG_NAME_MAX) return refused(400, `标签名最多${TAG_NAME_MAX}个字`)
  const deptId = fields.optional.text('deptId') ?? ''
  // A team's tag is made by its members; an own tag names the team only as its origin.
  if (tagType === 'GROUP' || deptId) requireMember(req, deptId)
  req.state.lastTagId += 1
  req.state.tags.push({
    id: `tag${req.state.lastTagId}`,
    tagName,
    tagType,
    deptId,
    ownerId: userId,
  })
  return { body: ok(null) }
}

export function delTag(req: OperationRequest) {
  const userId = requireUser(req)
  const tagId = fieldsOf(req.params).text('tagId')
  const tag = req.state.tags.find((one) => one.id === tagId)
  // Someone else's tag is answered as a missing one.
  if (!tag || !tagVisible(req.state, tag, userId)) return refused(404, '标签不存在')
  req.state.tags = req.state.tags.filter((one) => one !== tag)
  return { body: ok(null) }
}
