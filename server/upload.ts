// The shared file upload at the upload address: one picture per request in the multipart field
// "file", sent with the user's access token; the picture is kept in memory and served back at the
// address the reply gives. Only pictures are taken, and each is served with its own picture type:
// anything else, served from the app's own origin, could run as a page of the app.
import { randomUUID } from 'node:crypto'
import { requireUser } from './auth.js'
import { boundaryOf, parseMultipart } from './lib/multipart.js'
import { registerOperation, registerSeed, type Area, type OperationRequest } from './registry.js'
import { ok, refused } from './reply.js'
import type { ServerState } from './state.js'

export const UPLOAD_PATH = '/common/common/upload/file'
export const FILES_PATH = '/common/common/upload/files'
export const UPLOAD_FIELD = 'file'
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024

export interface StoredFile {
  type: string
  data: Buffer
  /** The address the upload's reply gave. */
  address: string
}

declare module './state.js' {
  interface ServerState {
    uploads: Map<string, StoredFile>
  }
}

const pictureKinds: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  {
    type: 'image/png',
    ext: 'png',
    test: (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: 'image/gif',
    ext: 'gif',
    test: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')),
  },
  {
    type: 'image/webp',
    ext: 'webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

function header(req: OperationRequest, name: string): string | undefined {
  const value = req.headers[name]
  return Array.isArray(value) ? value[0] : value
}

/** The address the picture is served back at: absolute on the host the request came to. */
function addressOf(req: OperationRequest, name: string): string {
  const host = header(req, 'host')
  const path = `${FILES_PATH}/${name}`
  return host ? `http://${host}${path}` : path
}

function upload(req: OperationRequest) {
  requireUser(req)
  const boundary = boundaryOf(header(req, 'content-type'))
  if (!boundary || !Buffer.isBuffer(req.body)) return refused(400, '请以表单上传文件')
  const file = parseMultipart(req.body, boundary).find((part) => part.name === UPLOAD_FIELD)
  if (!file || file.data.length === 0) return refused(400, '没有上传文件')
  if (file.data.length > MAX_PICTURE_BYTES) return refused(413, '图片不能超过5MB')
  const kind = pictureKinds.find((k) => k.test(file.data))
  if (!kind) return refused(415, '只能上传图片')
  const name = `${randomUUID()}.${kind.ext}`
  const address = addressOf(req, name)
  req.state.uploads.set(name, { type: kind.type, data: Buffer.from(file.data), address })
  return { body: ok(address) }
}

/** True for an address exactly as an upload's reply gave it, on the host it gave. */
export function isUploadAddress(state: ServerState, address: unknown): boolean {
  if (typeof address !== 'string') return false
  const name = address.slice(address.lastIndexOf('/') + 1)
  return state.uploads.get(name)?.address === address
}

export const uploadService: Area = (registry) => {
  registerSeed(registry, (state: ServerState) => {
    state.uploads = new Map()
  })
  registerOperation(registry, { method: 'POST', path: UPLOAD_PATH, handler: upload })
  // Pictures are shown by <img>, which sends no token: the address itself, unguessable, is the key.
  registerOperation(registry, {
    method: 'GET',
    path: `${FILES_PATH}/:name`,
    handler: (req) => {
      const stored = req.state.uploads.get(req.params.name ?? '')
      if (!stored) return refused(404, '文件不存在')
      return {
        body: stored.data,
        headers: {
          'content-type': stored.type,
          'x-content-type-options': 'nosniff',
          'cache-control': 'private, max-age=86400',
        },
      }
    },
  })
}
