/*
 * Pins the review switch: iOS only, on from the threshold itself upward, a text threshold read as
 * a number, and 'oops', being NaN, never on.
 */
import { describe, it, expect } from 'vitest'
import { reviewModeFor } from './review'

describe('review mode', () => {
  it.each([
    ['ios', 120, 120, true],
    ['ios', 120, 121, true],
    ['ios', 120, 119, false],
    ['ios', '74', 74, true],
    ['android', 1, 74, false],
    ['ios', 'oops', 74, false],
  ])('%s, threshold %j, installed %i → %s', (platform, threshold, code, on) => {
    expect(reviewModeFor(platform, threshold, code)).toBe(on)
  })
})
