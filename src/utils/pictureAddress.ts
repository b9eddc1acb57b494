// Where chat pictures may come from: a picture in a message is fetched by every reader's phone,
// so one on any other host would tell that host who read the message, and when.
import { config } from '@/config'

function originOf(address: string, base?: string): string {
  try {
    return new URL(address, base).origin
  } catch {
    return ''
  }
}

/** True for an address on the upload's origin or the configured picture origin. */
export function isOwnPictureAddress(address: string): boolean {
  const upload = originOf(config.uploadUrl)
  // A relative address is the upload host's own.
  const origin = originOf(address, config.uploadUrl)
  if (origin === '' || origin === 'null') return false
  return (
    origin === upload || (config.pictureOrigin !== '' && origin === originOf(config.pictureOrigin))
  )
}
