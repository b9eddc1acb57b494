/*
 * Checks how a store id joins the configured address: after "?" or "&", ahead of any "#" part, and
 * percent-encoded so that it stays one query value.
 */
import { describe, expect, it, vi } from 'vitest'
import { serviceSrc } from './customerService'

/**
 * Hoisted because the mock factory runs before ordinary constants exist; the tests then change
 * this same object between calls.
 */
const settings = vi.hoisted(() => ({ imWebSrc: 'https://im.example/chat' }))
vi.mock('@/config', () => ({ config: settings }))

describe('serviceSrc', () => {
  it.each([
    ['https://im.example/chat', 's1', 'https://im.example/chat?IM=s1'],
    ['https://im.example/chat', 'a&b=1#x', 'https://im.example/chat?IM=a%26b%3D1%23x'],
    ['https://im.example/chat?lang=zh', 's1', 'https://im.example/chat?lang=zh&IM=s1'],
    ['https://im.example/#/chat', 's1', 'https://im.example/?IM=s1#/chat'],
    ['https://im.example/chat', '', 'https://im.example/chat'],
    [
      'https://im.example/chat',
      'https://evil.example/',
      'https://im.example/chat?IM=https%3A%2F%2Fevil.example%2F',
    ],
  ])('%s with the store %s', (base, store, src) => {
    settings.imWebSrc = base
    expect(serviceSrc(store)).toBe(src)
  })
})
