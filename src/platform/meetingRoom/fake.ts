// A room launcher for tests: records what would have been started. Imported by tests only.
import type { RoomLauncher, RoomStart } from './index'

export class FakeRoomLauncher implements RoomLauncher {
  readonly started: RoomStart[] = []

  constructor(private readonly answer = true) {}

  start(request: RoomStart): boolean {
    this.started.push({ className: request.className, extras: { ...request.extras } })
    return this.answer
  }
}
