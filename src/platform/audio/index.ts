// Short sound playback: the platform audio player behind the notification sound. The browser's
// player (browser.ts) serves unless another is installed (a native wrapper; tests install fake.ts).
import { createBrowserAudioPlayer } from './browser'

export interface AudioError {
  errMsg: string
  /** The media error's code (1 aborted, 2 network, 3 decode, 4 source not supported); -1 when the
   * browser refused to start playing (autoplay rules). */
  errCode: number
}

export interface AudioPlayer {
  /** When true, playing starts as soon as `src` is set. */
  autoplay: boolean
  src: string
  play(): void
  onPlay(listener: () => void): void
  onError(listener: (error: AudioError) => void): void
  /** Stops playing and lets the player go; no listener is called afterwards. */
  destroy(): void
}

export const PLAY_REFUSED = -1

let factory: (() => AudioPlayer) | null = null

/** A new platform audio player. */
export function createInnerAudioContext(): AudioPlayer {
  return factory ? factory() : createBrowserAudioPlayer()
}

/** Puts another player factory in place (tests, a native wrapper); null goes back to the browser's. */
export function setAudioFactory(make: (() => AudioPlayer) | null): void {
  factory = make
}
