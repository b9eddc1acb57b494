/*
 * Runs the shared `music` object against a recording audio factory, which puts each player it
 * makes into `players`, so a test can read the calls a player received and trigger its events.
 * `music` and the chosen sound live in the module and outlast a test, hence the cleanup after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setAudioFactory } from '@/platform/audio'
import { recordingAudioFactory, type FakeAudioPlayer } from '@/platform/audio/fake'
import defaultNoticeSound from '@/static/sound/notice.wav'
import { music, reset, setNoticeSound } from './music'

let players: FakeAudioPlayer[]

beforeEach(() => {
  players = []
  setAudioFactory(recordingAudioFactory(players))
})

// Destroys a player still held and restores the default sound, so the next test again starts from
// an empty `innerAudioContext`.
afterEach(() => {
  reset()
  setAudioFactory(null)
})

describe('music', () => {
  it('starts with no player, and play() makes one that plays our own sound at once', () => {
    expect(music.innerAudioContext).toEqual({})
    music.play()
    expect(players).toHaveLength(1)
    expect(music.innerAudioContext).toBe(players[0])
    // `play()` only sets `autoplay` and then `src`, so the recorded "play" comes from the player
    // itself once it has a source.
    expect(players[0]!.calls).toEqual([`src ${defaultNoticeSound}`, 'play'])
    expect(defaultNoticeSound).toMatch(/notice.*\.wav$/)
  })

  it('closes the player it holds before it makes a new one, so sounds never pile up', () => {
    music.play()
    music.play()
    expect(players).toHaveLength(2)
    expect(players[0]!.destroyed).toBe(true)
    expect(players[1]!.destroyed).toBe(false)
    expect(music.innerAudioContext).toBe(players[1])
  })

  it('close() destroys the player and leaves none; without one it does nothing', () => {
    music.close()
    expect(players).toHaveLength(0)
    music.play()
    music.close()
    expect(players[0]!.calls.filter((call) => call === 'destroy')).toHaveLength(1)
    expect(music.innerAudioContext).toEqual({})
    // The first close put `{}` back, which has no `destroy` function, so this one returns early
    // and the count stays at 1.
    music.close()
    expect(players[0]!.calls.filter((call) => call === 'destroy')).toHaveLength(1)
  })

  it('logs the start and every error with its message and code', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    music.play()
    // Fires the handlers that `play()` registered on this player.
    players[0]!.started()
    players[0]!.fail({ errMsg: 'decode failed', errCode: 3 })
    expect(log.mock.calls).toEqual([['开始播放'], ['播放错误', 'decode failed', 3]])
  })

  it('plays the sound that was set', () => {
    setNoticeSound('https://cdn.example/notice.mp3')
    music.play()
    expect(players[0]!.src).toBe('https://cdn.example/notice.mp3')
  })
})
