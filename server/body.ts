import type { FastifyInstance } from 'fastify'
import { refused, ReplyError } from './reply.js'

/** Bodies of the app's operations; the largest real one (a task record) stays far below. */
export const BODY_LIMIT = 1024 * 1024
/** Uploads carry pictures of up to 5 MiB. */
export const UPLOAD_BODY_LIMIT = 16 * 1024 * 1024
/** How deep JSON records and lists may nest; the app's bodies nest three or four levels. */
export const MAX_JSON_DEPTH = 32

/** True when the JSON text nests records and lists deeper than `max`; strings are skipped. */
export function nestsDeeper(text: string, max: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    if (inString) {
      if (c === '\\') i++
      else if (c === '"') inString = false
    } else if (c === '"') {
      inString = true
    } else if (c === '{' || c === '[') {
      if (++depth > max) return true
    } else if (c === '}' || c === ']') {
      depth--
    }
  }
  return false
}

/** A form body as a record; a name sent more than once becomes a list. */
export function parseForm(text: string): Record<string, string | string[]> {
  const form = new Map<string, string | string[]>()
  for (const [name, value] of new URLSearchParams(text)) {
    const earlier = form.get(name)
    if (earlier === undefined) form.set(name, value)
    else form.set(name, Array.isArray(earlier) ? [...earlier, value] : [earlier, value])
  }
  // fromEntries defines own properties, so a field named "__proto__" stays a plain field.
  return Object.fromEntries(form)
}

/**
 * Body parsing for everything the app may send. A JSON body that does not parse is kept as its
 * text instead of failing the request, so it is still recorded and the operation can refuse it.
 * One nested too deep is refused before it is parsed: every later reader (the record, its
 * serialiser) would have to walk it again.
 */
export function installBodyParsers(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('remove', 'remove')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    if (text === '') return done(null, null)
    if (nestsDeeper(text as string, MAX_JSON_DEPTH)) {
      return done(new ReplyError(refused(400, '请求内容嵌套过深')), undefined)
    }
    parseJson(request, text as string, (error, value) => done(null, error ? text : value))
  })
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, text, done) => done(null, parseForm(text as string)),
  )
  // Uploads (multipart) and anything else stay raw for the area that owns the path.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, buffer, done) =>
    done(null, buffer),
  )
}
