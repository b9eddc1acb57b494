import { buildServer } from './app.js'
import { puzzles } from './areas/account/slider.js'
import { host, listenFailure, portFrom } from './port.js'

async function main(): Promise<void> {
  const port = portFrom(process.env.PORT, 8080, 'PORT')
  const app = await buildServer({ logger: false })
  try {
    await app.listen({ host, port })
  } catch (error) {
    await app.close()
    throw new Error(listenFailure(error, port, 'PORT'))
  }
  // Slider puzzles are drawn ahead, so the first sign-in does not wait for one.
  puzzles.prepare()
  console.log(`Plodix stand-in server: http://${host}:${port}/wz/`)
}

main().catch((error: Error) => {
  console.error(error.message)
  process.exit(1)
})
