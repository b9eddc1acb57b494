// The customer-service web page: always the deployment's messaging page, never an address from a
// query; the store whose service is wanted goes in its query as `IM`, percent-encoded.
import { config } from '@/config'

export function serviceSrc(storeId?: string | null): string {
  const base = config.imWebSrc
  if (!storeId) return base
  const [head, hash] = base.split('#', 2)
  const joined = `${head}${head.includes('?') ? '&' : '?'}IM=${encodeURIComponent(storeId)}`
  return hash === undefined ? joined : `${joined}#${hash}`
}
