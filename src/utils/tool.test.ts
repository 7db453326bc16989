/*
 * Pins down the amounts, the dates and the tap guard of the tool set. The amount cases are plain
 * calls, while the date and guard cases run on fake timers, because their results hang on the
 * current time. The guard keeps its state in its module, so that state outlives a single test and
 * has to be left open for the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const { tool, formatNumber, dateTime } = await import('./tool')

describe('formatNumber', () => {
  it.each([
    [5000, '5000.00元'],
    ['0', '0.00元'],
    ['', '0.00元'],
    [null, '0.00元'],
    [99.5, '99.50元'],
    ['99.995', '100.00元'],
    ['1.005', '1.01元'], // 1.005 as a float is 1.00499…: the digits decide, not the float
    ['0.125', '0.13元'],
    [9999, '9999.00元'],
    [10000, '1.00万元'],
    [99999, '10.00万元'],
    ['123456.78', '12.35万元'], // the fraction goes before dividing
    [123456, '12.35万元'],
    ['123456789', '1.23亿'],
    ['100000000', '1.00亿'],
    ['1234567890123', '1.23兆'],
    ['0012345', '1.23万元'],
    ['-12345', '-1.23万元'],
    ['.5', '0.50元'],
    ['5.', '5.00元'],
    ['1' + '0'.repeat(24), '1.00杼'],
    ['1' + '0'.repeat(28), '1.00'], // past the last unit
  ])('%s → %s', (amount, text) => {
    // Four digits are cut off per unit and rounding comes last: 99999 splits into 9 and 9999,
    // which rounds up to 10.00 with the unit unchanged.
    expect(formatNumber(amount as never)).toBe(text)
  })

  it.each(['面议', '12万', 'abc', '1e5', '1.2.3'])('non-numeric %s comes back as it is', (amount) => {
    // "1e5" is a number to JavaScript but fails the digits-and-point pattern, so it is not
    // converted.
    expect(formatNumber(amount)).toBe(amount)
  })
})

describe('dateTime', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // A Wednesday, local time.
    vi.setSystemTime(new Date(2026, 11, 23, 15, 30, 45, 123))
  })
  afterEach(() => vi.useRealTimers())

  it('formats the current time', () => {
    expect(dateTime.now()).toBe('2026-12-23 15:30:45')
    expect(dateTime.date()).toBe('2026-12-23')
    expect(dateTime.date(dateTime.format.DATE.DEFAULT)).toBe('2026年12月23日')
    expect(dateTime.date(dateTime.format.DATE.SHORT)).toBe('2026/12/23')
    expect(dateTime.date('dddd')).toBe('星期三')
    expect(dateTime.stamp()).toBe(new Date(2026, 11, 23, 15, 30, 45, 123).getTime())
  })

  it('stampSSS gives the same text for seconds and milliseconds', () => {
    const ms = new Date(2026, 0, 2, 3, 4, 5).getTime()
    const seconds = String(ms / 1000)
    // Ten digits are three short of the thirteen of a millisecond stamp, so stampSSS multiplies by
    // 1000.
    expect(seconds).toHaveLength(10)
    expect(dateTime.stampSSS(seconds)).toBe('2026-01-02 03:04:05.000000')
    expect(dateTime.stampSSS(ms)).toBe('2026-01-02 03:04:05.000000')
    expect(dateTime.stampSSS(ms + 789)).toBe('2026-01-02 03:04:05.789000')
    expect(dateTime.stampSSS('')).toBe('')
    expect(dateTime.stampSSS('later')).toBe('')
  })

  it.each([
    ['2026-12-23 08:05:00', false, '08:05'],
    ['2026-12-23 08:05:00', true, '08:05'],
    ['2026-12-22 23:59:00', false, '昨天 23:59'],
    ['2026-12-22 23:59:00', true, '昨天'],
    ['2026-12-21 10:00:00', false, '星期一 10:00'],
    ['2026-12-17 10:00:00', true, '星期四'],
    ['2026-12-16 10:00:00', false, '2026年12月16日 10:00'],
    ['2026-12-15 09:01:00', false, '2026年12月15日 09:01'],
    ['2026-12-15 09:01:00', true, '2026/12/15'],
    ['2026-12-24 09:00:00', false, '明天 09:00'],
    ['2026-12-26 09:00:00', false, '本周六 09:00'],
    ['2026-12-29 09:00:00', false, '下周二 09:00'],
    ['2026-12-30 09:00:00', false, '2026年12月30日 09:00'],
  ])('wechatTime(%s, short %s) → %s', (time, short, text) => {
    // Whole calendar days decide, not hours. The 17th is six days back and still gets a weekday,
    // the 16th is seven back and gets its date. Ahead, the 26th falls in the current week (本), the
    // 29th in the next (下).
    expect(dateTime.wechatTime(time, short)).toBe(text)
  })
})

describe('antiShake', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    // Runs the guard's pending timer before the fake clock goes away; a guard left shut could drop
    // the next test's first tap.
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
  })

  it('drops any guarded tap within 500 ms of an accepted one, on any control', () => {
    const first = vi.fn()
    const second = vi.fn()
    tool.antiShake(first, 'a', 1)
    vi.advanceTimersByTime(300)
    tool.antiShake(second)
    expect(first).toHaveBeenCalledWith('a', 1)
    expect(second).not.toHaveBeenCalled()
    // Now 600 ms after the accepted tap. The tap dropped at 300 ms did not restart the delay, or
    // this one would be dropped too.
    vi.advanceTimersByTime(300)
    tool.antiShake(second)
    expect(second).toHaveBeenCalledOnce()
  })

  it('counts a tap a second after an accepted one though no timer has run, and drops a guarded call made inside the handler', () => {
    const inner = vi.fn()
    const first = vi.fn(() => tool.antiShake(inner))
    tool.antiShake(first)
    expect(first).toHaveBeenCalledOnce()
    expect(inner).not.toHaveBeenCalled()
    // Time moves on while timers are held back, as on a busy page or a throttled frame.
    vi.setSystemTime(Date.now() + 1000)
    const later = vi.fn()
    tool.antiShake(later)
    expect(later).toHaveBeenCalledOnce()
  })

  it('opens again after a handler that throws', () => {
    expect(() =>
      tool.antiShake(() => {
        throw new Error('boom')
      }),
    ).toThrow('boom')
    const next = vi.fn()
    tool.antiShake(next)
    // The guard shuts even when the handler throws, so a failed call still blocks taps for the
    // full delay.
    expect(next).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    tool.antiShake(next)
    expect(next).toHaveBeenCalledOnce()
  })
})
