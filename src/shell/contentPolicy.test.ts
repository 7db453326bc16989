/*
 * Compares whole policy strings, so order counts as well as content: the page's own origin, then
 * `blob:` where the directive takes it, then the configured origins.
 */
import { describe, expect, it } from 'vitest'
import { connectPolicy, mediaPolicy } from './contentPolicy'

describe('connect policy', () => {
  // The trailing path falls away, so the first two addresses become one set entry; `javascript:`
  // parses but fails the protocol check.
  it('lists each configured origin once, without paths, and nothing that is not http(s)', () => {
    expect(
      connectPolicy(['https://api.example.cn/base/', 'https://api.example.cn', 'http://127.0.0.1:8611', 'javascript:alert(1)', "x' 'unsafe-inline", '']),
    ).toBe("connect-src 'self' blob: https://api.example.cn http://127.0.0.1:8611")
  })
})

describe('media and frame policy', () => {
  it('plays voice from the file server and frames only our servers', () => {
    expect(mediaPolicy(['http://127.0.0.1:8612/'], ['http://127.0.0.1:8610', 'http://127.0.0.1:8611'])).toBe(
      "media-src 'self' blob: http://127.0.0.1:8612; frame-src 'self' http://127.0.0.1:8610 http://127.0.0.1:8611",
    )
  })
})
