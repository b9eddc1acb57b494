// The native conference rooms. A phone build installs a launcher that starts the room's activity
// in the app's own package; the web build has no rooms (browser.ts) and says so.
//
// Only the app's own room classes can be named here, and the meeting id and the access token go
// to the launcher alone, inside the start request: never to a class outside this table.
import { browserRoomLauncher } from './browser'

/** The app's own room activities, by the kind of room. */
export const ROOM_CLASSES = Object.freeze({
  video: 'FlatRoomActivity',
  voice: 'VoiceRoomActivity',
} as const)

export type RoomKind = keyof typeof ROOM_CLASSES
export type RoomClass = (typeof ROOM_CLASSES)[RoomKind]

/** What a start hands to the room: the meeting and the token it joins with. */
export interface RoomExtras {
  id: string
  accessToken: string
}

export interface RoomStart {
  /** The class name in the app's own package. */
  className: RoomClass
  extras: RoomExtras
}

export interface RoomLauncher {
  /** Starts the room over the app; false when no room could be started. */
  start(request: RoomStart): boolean
}

let installed: RoomLauncher | null = null

/** Puts a launcher in place (a native wrapper, tests); null goes back to the platform's. */
export function setRoomLauncher(launcher: RoomLauncher | null): void {
  installed = launcher
}

export function isRoomKind(kind: unknown): kind is RoomKind {
  return typeof kind === 'string' && Object.hasOwn(ROOM_CLASSES, kind)
}

/** Starts the room of a meeting; false when nothing was started. */
export function enterRoom(kind: RoomKind, meetingId: string, accessToken: string): boolean {
  // A kind from outside the table starts nothing rather than some other class.
  if (!isRoomKind(kind) || meetingId === '') return false
  const launcher = installed ?? browserRoomLauncher
  return launcher.start({ className: ROOM_CLASSES[kind], extras: { id: meetingId, accessToken } })
}
