// What ends on the phone with a signed-in state (sign-out, a cancelled account): the socket, closed
// as the client's own close so the server's close of the revoked token sets off no renewal (and no
// second sign-in page), and the tab bar's marks, which the next user must not see.
import { clearTabBarMarks } from '@/platform/tabBar'
import { getMessageSocket } from '@/utils/webSocket'

export function endSignedInState(): void {
  getMessageSocket()?.disconnect()
  clearTabBarMarks()
}
