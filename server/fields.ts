// The one way handlers read their inputs: fields of the body (JSON or form), of the query or of
// the path. A field of the wrong kind (a record where a text belongs, a word where a number does)
// is refused with the standard 400; a missing optional field is the handler's to judge.
import { isRecord } from './lib/record.js'
import { badInput, ReplyError } from './reply.js'

function refuse(): never {
  throw new ReplyError(badInput())
}

/** A text as sent: a form or query text, or a JSON text or number. */
function scalar(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return refuse()
}

function numberOf(text: string): number {
  const number = Number(text)
  if (text.trim() === '' || !Number.isFinite(number)) refuse()
  return number
}

export interface OptionalFields {
  /** The text, or undefined when missing or empty. */
  text(name: string): string | undefined
  number(name: string): number | undefined
  /** A JSON true or false, or the text "true" or "false" of a form or query. */
  flag(name: string): boolean | undefined
}

export interface Fields {
  /** A text that must be there and not be empty. */
  text(name: string): string
  number(name: string): number
  flag(name: string): boolean
  /** Every value under a name (a repeated form or query name, a JSON list); [] when missing. */
  list(name: string): string[]
  optional: OptionalFields
}

/** The fields of a body, a query or the path values; anything but a record has none. */
export function fieldsOf(source: unknown): Fields {
  const record = isRecord(source) ? source : {}
  // Own fields only, so "__proto__" or "constructor" never reads as a value.
  const raw = (name: string): unknown => (Object.hasOwn(record, name) ? record[name] : undefined)
  const optional: OptionalFields = {
    text(name) {
      const text = scalar(raw(name))
      return text === '' ? undefined : text
    },
    number(name) {
      const text = optional.text(name)
      return text === undefined ? undefined : numberOf(text)
    },
    flag(name) {
      const value = raw(name)
      if (value === undefined || value === null || value === '') return undefined
      if (value === true || value === 'true') return true
      if (value === false || value === 'false') return false
      return refuse()
    },
  }
  return {
    text: (name) => optional.text(name) ?? refuse(),
    number: (name) => optional.number(name) ?? refuse(),
    flag: (name) => optional.flag(name) ?? refuse(),
    list(name) {
      const value = raw(name)
      if (value === undefined || value === null) return []
      return (Array.isArray(value) ? value : [value]).map((item) => scalar(item) ?? refuse())
    },
    optional,
  }
}
