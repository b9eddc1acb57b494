// Feedback: a kind, a text, up to three uploaded pictures and an optional mobile for the answer.
// Open to a signed-out user too; a live token files it under its user.
import { accessTokenOf, type UserId } from '../../auth.js'
import { fieldsOf } from '../../fields.js'
import { serveOperation } from '../../operations.js'
import { registerSeed, type Area, type OperationRequest } from '../../registry.js'
import { ok, refused } from '../../reply.js'
import type { ServerState } from '../../state.js'

/**
 * Checks a feedback form and appends it to the server state. `feedbackService` registers the seed
 * that creates the list and the operation that pushes to it, so the seed must run before a request
 * comes in. The checks run in a fixed order and the first failure is the answer, with nothing
 * stored.
 */
export const FEEDBACK_KINDS = ['FUNCTION', 'OPTIMIZE', 'OTHER'] as const
export const MAX_FEEDBACK_TEXT = 500
export const MAX_FEEDBACK_PICTURES = 3
/**
 * Takes 11 digits starting 13 to 19, or the same with a leading 0.
 */
const MOBILE = /^0?1[3-9]\d{9}$/

export interface StoredFeedback {
  userId: UserId | null
  type: (typeof FEEDBACK_KINDS)[number]
  context: string
  images: string[]
  mobile: string | null
  createdAt: number
}

declare module '../../state.js' {
  interface ServerState {
    feedback: StoredFeedback[]
  }
}

function seedFeedback(state: ServerState): void {
  state.feedback = []
}

function feedBack(req: OperationRequest) {
  const fields = fieldsOf(req.body)
  const type = fields.optional.text('type')
  const context = fields.optional.text('context')?.trim() ?? ''
  // Splitting an empty text gives one empty entry, so empty parts are dropped: `a,,b` counts as
  // two pictures.
  const images = (fields.optional.text('images') ?? '').split(',').filter((image) => image !== '')
  const mobile = fields.optional.text('mobile') ?? null
  const kind = FEEDBACK_KINDS.find((known) => known === type)
  if (!kind) return refused(400, '请选择反馈类型')
  if (context === '') return refused(400, '请填写反馈内容')
  if (context.length > MAX_FEEDBACK_TEXT)
    return refused(400, `反馈内容不能超过${MAX_FEEDBACK_TEXT}字`)
  if (images.length > MAX_FEEDBACK_PICTURES) {
    return refused(400, `图片不能超过${MAX_FEEDBACK_PICTURES}张`)
  }
  if (mobile !== null && !MOBILE.test(mobile)) return refused(400, '手机号码格式不正确')
  const token = accessTokenOf(req)
  // An unknown or expired token gives null here instead of a 401, so the feedback is still stored.
  const userId = (token && req.state.tokens.lookup(token)) || null
  req.state.feedback.push({ userId, type: kind, context, images, mobile, createdAt: Date.now() })
  return { body: ok(null) }
}

export const feedbackService: Area = (registry) => {
  registerSeed(registry, seedFeedback)
  serveOperation(registry, 'feedBack', feedBack)
}
