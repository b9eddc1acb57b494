// A browser has no push service: the screens take the path of a phone without the push module.
import type { PushService } from './index'

export function browserPush(): PushService | null {
  return null
}
