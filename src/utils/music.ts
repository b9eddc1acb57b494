// The notification sound: the app's one sound player, played for notices that are not about a task.
import { createInnerAudioContext, type AudioPlayer } from '@/platform/audio'
import defaultNoticeSound from '@/static/sound/notice.wav'

/** No player exists yet, or the last one was closed. */
export type NoPlayer = Record<string, never>

let noticeSound: string = defaultNoticeSound

/** The address of the notification sound (our own short tone unless set). */
export function setNoticeSound(url: string): void {
  noticeSound = url
}

function isPlayer(value: AudioPlayer | NoPlayer): value is AudioPlayer {
  return typeof (value as Partial<AudioPlayer>).destroy === 'function'
}

export interface Music {
  innerAudioContext: AudioPlayer | NoPlayer
  play(): void
  close(): void
}

export const music: Music = {
  innerAudioContext: {},

  play() {
    // Notices can come in quick succession: a player left running would sound on top of the new one.
    this.close()
    const player = createInnerAudioContext()
    player.autoplay = true
    player.onPlay(() => console.log('开始播放'))
    player.onError((error) => console.log('播放错误', error.errMsg, error.errCode))
    player.src = noticeSound
    this.innerAudioContext = player
  },

  close() {
    const player = this.innerAudioContext
    if (!isPlayer(player)) return
    this.innerAudioContext = {}
    player.destroy()
  },
}

/** Closes the player and restores the default sound, for tests. */
export function reset(): void {
  music.close()
  noticeSound = defaultNoticeSound
}
