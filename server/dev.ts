import { createServer } from 'vite'
import { buildServer } from './app.js'
import { puzzles } from './areas/account/slider.js'
import { host, listenFailure, portFrom } from './port.js'

// Hot reload: Vite serves the app and forwards the API and socket to the stand-in.
async function main(): Promise<void> {
  const apiPort = portFrom(process.env.PORT, 8080, 'PORT')
  const vitePort = portFrom(process.env.VITE_PORT, 5173, 'VITE_PORT')

  const api = await buildServer({ staticDir: false, logger: false })
  try {
    await api.listen({ host, port: apiPort })
  } catch (error) {
    await api.close()
    throw new Error(listenFailure(error, apiPort, 'PORT'))
  }

  // Slider puzzles are drawn ahead, so the first sign-in does not wait for one.
  puzzles.prepare()
  const target = `http://${host}:${apiPort}`
  const forward = { target }
  const vite = await createServer({
    configFile: 'vite.config.ts',
    server: {
      host,
      port: vitePort,
      strictPort: true,
      proxy: {
        '/buyer': forward,
        '/common': forward,
        '/upload': forward,
        '/_control': forward,
        '/ws': { target: `ws://${host}:${apiPort}`, ws: true },
      },
    },
  })
  try {
    await vite.listen()
  } catch (error) {
    await Promise.all([vite.close(), api.close()])
    throw new Error(listenFailure(error, vitePort, 'VITE_PORT'))
  }
  console.log(`Plodix stand-in API: ${target}/`)
  console.log(`Plodix app (hot reload): http://${host}:${vitePort}/wz/`)
}

main().catch((error: Error) => {
  console.error(error.message)
  process.exit(1)
})
