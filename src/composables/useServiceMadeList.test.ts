/*
 * Checks the two pure helpers of the service lists, the readable batch time and the choice of load
 * path, without mounting a page.
 */
import { describe, expect, it } from 'vitest'
import { loadPath, windowText } from './useServiceMadeList'

describe('the window line', () => {
  it.each([
    ['202601021530', '2026-01-02 15:30'],
    ['2026-01-02 15:30', '2026-01-02 15:30'],
    ['20260102', '2026-01-02'],
    ['2026010215', '2026-01-02 15'],
    ['', ''],
  ])('%s reads %s', (t, want) => {
    expect(windowText(t)).toBe(want)
  })
})

describe('the load path', () => {
  // The second row carries a start time and a type together: the start time wins, and the message
  // id hides the window line.
  it.each([
    [{ startTime: '202601021530', type: '', messageId: '' }, { kind: 'batch', windowShown: true }],
    [{ startTime: '202601021530', type: '2', messageId: '7' }, { kind: 'batch', windowShown: false }],
    [{ startTime: '', type: '2', messageId: '7' }, { kind: 'type' }],
    [{ startTime: '', type: '', messageId: '' }, { kind: 'lookup' }],
  ])('%o goes by %o', (q, want) => {
    expect(loadPath(q)).toEqual(want)
  })
})
