// The server interface: the request client and every server operation, by name.
export {
  http,
  request,
  Method,
  CONTENT_TYPE,
  TOKEN_HEADER,
  setSessionExpiredHandler,
  tokenHeader,
  type ApiResponse,
  type HttpResponse,
  type PageResult,
  type RequestOptions,
} from './request'
export type { OperationRow, OperationTable, Placement, Slot } from './define'
export { operationTable, operationAreas, areaOf, type OperationArea } from './table'
export { upload, UPLOAD_FIELD, type UploadOptions } from './upload'

export * from './task'
export * from './team'
export * from './account'
export * from './message'
export * from './content'
export * from './member'
export * from './shop'
