// The deployment the request-layer tests run against: fixed test origins for the API and uploads.
// Used from a `vi.mock('@/config', ...)` factory, which hands in the real module.
import type * as Config from '@/config'

export async function testDeployment(
  importOriginal: () => Promise<typeof Config>,
  uploadUrl: string,
): Promise<typeof Config> {
  const real = await importOriginal()
  return {
    ...real,
    apiBase: {
      buyer: 'https://api.plodix.test/buyer',
      common: 'https://api.plodix.test/common',
      ws: 'wss://api.plodix.test/ws/message',
    },
    config: { ...real.config, uploadUrl },
  }
}
