/*
 * Drives the browser's audio player through the public factory while the media element's play is
 * replaced by a promise of the test's choosing. Media events are dispatched by hand on the element
 * the player holds, and the listeners turn what reaches them into strings that the tests compare.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createInnerAudioContext, PLAY_REFUSED, setAudioFactory, type AudioError } from './index'

// With no factory installed, createInnerAudioContext makes the browser's player.
afterEach(() => setAudioFactory(null))

function spyPlay(result: () => Promise<void>) {
  return vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(result)
}

function listen() {
  const player = createInnerAudioContext()
  const events: string[] = []
  player.onPlay(() => events.push('play'))
  player.onError((error: AudioError) => events.push(`error ${error.errMsg} ${error.errCode}`))
  return { player, events }
}

/**
 * The player reports a refused start from a promise's catch handler, so a few microtask turns must
 * pass before the events are read.
 */
async function flush() {
  for (let i = 0; i < 3; i++) await Promise.resolve()
}

describe('the browser audio player', () => {
  it('starts playing when its source is set with autoplay, and reports the start', async () => {
    const play = spyPlay(() => Promise.resolve())
    const { player, events } = listen()
    // Must come before src, whose setter reads autoplay at the moment of assignment.
    player.autoplay = true
    player.src = 'http://127.0.0.1/sound.wav'
    expect(play).toHaveBeenCalledTimes(1)
    // The player keeps its element private; the this value of the first play call gives access to
    // it.
    const element = play.mock.contexts[0] as HTMLAudioElement
    expect(element.src).toBe('http://127.0.0.1/sound.wav')
    element.dispatchEvent(new Event('playing'))
    expect(events).toEqual(['play'])
  })

  it('waits for play() without autoplay', () => {
    const play = spyPlay(() => Promise.resolve())
    const { player } = listen()
    player.src = 'http://127.0.0.1/sound.wav'
    expect(play).not.toHaveBeenCalled()
    player.play()
    expect(play).toHaveBeenCalledTimes(1)
  })

  // Both starts reject, but an AbortError is dropped by the player, so the second case expects no
  // event.
  it.each([
    [
      'a refused start',
      new DOMException('play() needs a user gesture', 'NotAllowedError'),
      [`error play() needs a user gesture ${PLAY_REFUSED}`],
    ],
    [
      'a start cut short by pause or a new source',
      new DOMException('interrupted', 'AbortError'),
      [],
    ],
  ])('reports %s without throwing', async (_name, failure, expected) => {
    spyPlay(() => Promise.reject(failure))
    const { player, events } = listen()
    player.autoplay = true
    expect(() => (player.src = 'http://127.0.0.1/sound.wav')).not.toThrow()
    await flush()
    expect(events).toEqual(expected)
  })

  it('reports a media error with its message and code', () => {
    const play = spyPlay(() => Promise.resolve())
    const { player, events } = listen()
    player.autoplay = true
    player.src = 'http://127.0.0.1/missing.wav'
    const element = play.mock.contexts[0] as HTMLAudioElement
    // The element's error is a getter without a setter, so an own property shadows it. The player
    // ignores an error event while this value is null.
    Object.defineProperty(element, 'error', { value: { code: 4, message: 'unsupported source' } })
    element.dispatchEvent(new Event('error'))
    expect(events).toEqual(['error unsupported source 4'])
  })

  it('stops and stays silent once destroyed', async () => {
    const play = spyPlay(() => Promise.resolve())
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause')
    const { player, events } = listen()
    player.autoplay = true
    player.src = 'http://127.0.0.1/sound.wav'
    const element = play.mock.contexts[0] as HTMLAudioElement
    player.destroy()
    expect(pause).toHaveBeenCalled()
    // Reads the attribute itself, since destroying removes it rather than setting it to an empty
    // text.
    expect(element.getAttribute('src')).toBeNull()
    element.dispatchEvent(new Event('playing'))
    player.play()
    expect(events).toEqual([])
    // The one call is the autoplay start; play after destroy returns before it reaches the
    // element.
    expect(play).toHaveBeenCalledTimes(1)
  })
})
