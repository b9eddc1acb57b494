import { buildServer } from './app.js'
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
  console.log(`Plodix stand-in server: http://${host}:${port}/wz/`)
}

main().catch((error: Error) => {
  console.error(error.message)
  process.exit(1)
})
