// The outside hosts the app fetches files from, served on the stand-in's own origin: the picture
// host with the launch advert's video, and the download host with the newest version record and
// its installation package. A test can hold the package part-way to see the progress line.
import { readFileSync } from 'node:fs'
import { Readable } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { controlBase } from '../control.js'
import { fieldsOf } from '../fields.js'
import { registerReset } from '../registry.js'
import { demoPackage, PACKAGE_PATH, versionRecord } from './package.js'
import { installShopPictures } from './shopPictures.js'

export {
  demoPackage,
  NEWER_VERSION,
  PACKAGE_PATH,
  packageSha256,
  versionRecord,
} from './package.js'

export const LAUNCH_VIDEO_PATH = '/files/advert/launch.webm'
export const VERSION_PATH = '/files/app/version.json'

const launchVideo = readFileSync(new URL('./launch.webm', import.meta.url))

interface Hold {
  /** The share of the package sent before the download waits. */
  fraction: number
  release(): void
  released: Promise<void>
}

function newHold(fraction: number): Hold {
  let release = () => {}
  const released = new Promise<void>((resolve) => {
    release = resolve
  })
  return { fraction, release, released }
}

/** The package, sent whole or, while a hold is set, up to its share and the rest on release. */
function packageBody(bytes: Buffer, hold: Hold | null): Readable {
  const cut = hold ? Math.floor(bytes.length * hold.fraction) : bytes.length
  return Readable.from(
    (async function* () {
      if (cut > 0) yield bytes.subarray(0, cut)
      if (cut < bytes.length) {
        await hold?.released
        yield bytes.subarray(cut)
      }
    })(),
  )
}

export function installHosts(app: FastifyInstance): void {
  const bytes = demoPackage()
  let hold: Hold | null = null

  function releaseHold(): void {
    hold?.release()
    hold = null
  }

  app.get(LAUNCH_VIDEO_PATH, (_request, reply) =>
    reply.type('video/webm').header('cache-control', 'no-store').send(launchVideo),
  )

  app.get(VERSION_PATH, (request, reply) =>
    reply.header('cache-control', 'no-store').send(versionRecord(`http://${request.headers.host}`)),
  )

  app.get(PACKAGE_PATH, (_request, reply) =>
    reply
      .type('application/vnd.android.package-archive')
      .header('content-length', String(bytes.length))
      .header('cache-control', 'no-store')
      .send(packageBody(bytes, hold)),
  )

  // Every download from now on stops after this share of the package until the release.
  app.post(`${controlBase}/files/hold`, async (request, reply) => {
    const fraction = fieldsOf(request.body).number('fraction')
    if (!(fraction >= 0 && fraction < 1)) {
      return reply.code(400).send({ message: 'fraction must be at least 0 and below 1' })
    }
    releaseHold()
    hold = newHold(fraction)
    return reply.code(204).send()
  })

  app.post(`${controlBase}/files/release`, async (_request, reply) => {
    releaseHold()
    return reply.code(204).send()
  })

  installShopPictures(app)

  registerReset(app, releaseHold)
  app.addHook('onClose', async () => releaseHold())
}
