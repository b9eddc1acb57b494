import { existsSync } from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'

export const appBase = '/wz'

const IMMUTABLE = 'public, max-age=31536000, immutable'

export function isAppPath(urlPath: string): boolean {
  return urlPath === appBase || urlPath.startsWith(`${appBase}/`)
}

/** Serves the built app under /wz/, and sends / there. */
export async function serveApp(app: FastifyInstance, staticDir: string): Promise<void> {
  const root = path.resolve(staticDir)
  const assets = path.join(root, 'assets') + path.sep
  // The build writes .br and .gz copies of its files; each browser gets the one it accepts.
  await app.register(fastifyStatic, {
    root,
    prefix: `${appBase}/`,
    index: false,
    preCompressed: true,
    // The build names each file under assets/ by its content: a copy once fetched stays right, so
    // code fetched ahead into the cache is used from there, unasked, when it is imported.
    setHeaders: (reply, file) => {
      if (file.startsWith(assets)) reply.header('cache-control', IMMUTABLE)
    },
  })

  // Looked up per request: the app may be built while the server runs.
  const sendIndex = (reply: FastifyReply) => {
    if (!existsSync(path.join(root, 'index.html'))) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The app is not built yet: run npm run build, then reload.\n')
    }
    return reply.sendFile('index.html')
  }
  app.get(`${appBase}/`, (_request, reply) => sendIndex(reply))
  app.get(appBase, (_request, reply) => sendIndex(reply))
  app.get('/', (_request, reply) => reply.redirect(`${appBase}/`, 302))
}
