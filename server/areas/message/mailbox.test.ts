/*
 * Checks that a mailbox hands frames over once and per member, caps their number and drops old
 * ones, with a hand-moved clock standing in for real time.
 */
import { describe, expect, it } from 'vitest'
import { KEPT_FRAME_MAX_AGE_MS, KEPT_FRAMES_PER_USER, Mailbox } from './mailbox.js'

/**
 * The mailbox reads `clock.now` at each call, so a test ages frames by assigning to it.
 */
function mailboxAt(start = 0) {
  const clock = { now: start }
  return { clock, mailbox: new Mailbox(() => clock.now) }
}

describe('Mailbox', () => {
  it('hands over a member’s frames oldest first, once, and keeps members apart', () => {
    const { mailbox } = mailboxAt()
    mailbox.keep('u2', 'a')
    mailbox.keep('u3', 'x')
    mailbox.keep('u2', 'b')
    expect(mailbox.take('u2')).toEqual(['a', 'b'])
    expect(mailbox.take('u2')).toEqual([])
    expect(mailbox.take('u3')).toEqual(['x'])
  })

  it('keeps the newest frames when a member has the most already', () => {
    const { mailbox } = mailboxAt()
    // With 503 frames sent, f0 to f2 fall out and f3 comes first.
    const sent = Array.from({ length: KEPT_FRAMES_PER_USER + 3 }, (_, i) => `f${i}`)
    for (const text of sent) mailbox.keep('u2', text)
    expect(mailbox.take('u2')).toEqual(sent.slice(3))
  })

  it('drops frames once they are a week old', () => {
    const { clock, mailbox } = mailboxAt(1_000)
    mailbox.keep('u2', 'old')
    clock.now += 60_000
    mailbox.keep('u2', 'newer')
    mailbox.keep('u3', 'old too')
    clock.now = 1_000 + KEPT_FRAME_MAX_AGE_MS - 1
    expect(mailbox.take('u3')).toEqual(['old too'])
    // 'old' is now exactly a week old, and the age limit is strict, so it goes.
    clock.now += 1
    mailbox.keep('u2', 'new')
    expect(mailbox.take('u2')).toEqual(['newer', 'new'])
    clock.now += KEPT_FRAME_MAX_AGE_MS
    mailbox.keep('u2', 'gone')
    clock.now += KEPT_FRAME_MAX_AGE_MS
    expect(mailbox.take('u2')).toEqual([])
  })
})
