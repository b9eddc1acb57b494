// The server interface: the request client and every server operation, by name.
import { defineOperations } from './define'
import { operationRows } from './table'

export {
  http,
  request,
  Method,
  CONTENT_TYPE,
  TOKEN_HEADER,
  IDEMPOTENCY_HEADER,
  forgetSession,
  renewSession,
  setSignInHandler,
  tokenHeader,
  type ApiResponse,
  type HttpResponse,
  type PageResult,
  type RequestOptions,
  type TokenPair,
} from './request'
export type { CallOptions, OperationRow, OperationTable, Placement, Slot } from './define'
export { operationTable, operationAreas, areaOf, type OperationArea } from './table'
export { upload, UPLOAD_FIELD, type UploadOptions } from './upload'
export { whenRequestsSettle } from './settle'
export { newIdempotencyKey } from './idempotency'

/**
 * Every server operation, one caller per row of the tables, named as the row:
 * `api.getUserInfo()`. Tests stub one with `vi.spyOn(api, 'getUserInfo')`.
 */
export const api = defineOperations(operationRows)
