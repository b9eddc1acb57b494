import type { FastifyInstance } from 'fastify'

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
 */
export function installBodyParsers(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('remove', 'remove')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    if (text === '') return done(null, null)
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
