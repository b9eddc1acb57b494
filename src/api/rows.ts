// Server operations as plain data: one row per operation. Data only, so the stand-in server can
// route by the same rows without loading the app's request layer.

import type { MethodName } from './contract'

export type { MethodName }

/** The content types an operation can name; the request layer maps them to header values. */
export type ContentTypeName = 'form' | 'json'

/** Where an argument goes: a path placeholder, the query, or the data (body; query for GET). */
export type Placement = 'path' | 'query' | 'data'

/** One plain value (an id, a mobile number), placed under `name`. */
export interface ValueSlot {
  kind: 'value'
  name: string
  to: Placement
  optional?: true
}

/**
 * One argument record. With 'path' its fields fill the path placeholders of the same names; with
 * 'query' or 'data' the whole record travels there.
 */
export interface RecordSlot {
  kind: 'record'
  to: readonly Placement[]
  optional?: true
}

export type Slot = ValueSlot | RecordSlot

export interface OperationRow {
  method: MethodName
  /** Below the buyer base; ":name" marks a path parameter (sent as one encoded segment). */
  path: string
  needToken: boolean
  /** The content-type header the operation names; without one a body goes as JSON. */
  contentType?: ContentTypeName
  args: readonly Slot[]
  /** Path, method or argument placement chosen by us with the server (left open before). */
  agreed?: true
  /** The token renewal call itself. */
  skipRenewal?: true
}

export type OperationTable = Record<string, OperationRow>

// Slot builders, so the tables read as sentences.
export const value = (name: string, to: Placement = 'path'): ValueSlot => ({
  kind: 'value',
  name,
  to,
})
export const optionalValue = (name: string, to: Placement): ValueSlot & { optional: true } => ({
  kind: 'value',
  name,
  to,
  optional: true,
})
export const record = (...to: Placement[]): RecordSlot => ({ kind: 'record', to })
export const optionalRecord = (...to: Placement[]): RecordSlot & { optional: true } => ({
  kind: 'record',
  to,
  optional: true,
})
