/*
 * Compares the date helpers with dayjs in several time zones, over well-formed, odd and invalid
 * inputs. Each test sets the zone before it reads or builds a date, because both sides work in
 * local time.
 */
import { afterAll, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import { daysBetween, formatDate, parseDate, startOfDay, startOfWeek } from './dates'

// dayjs with the Chinese locale is the reference: these helpers must read and write exactly as it does.
dayjs.locale('zh-cn')
const zh = (v?: unknown) => dayjs(v as never)

/**
 * Out-of-range parts must roll over as in dayjs: month 00 of 2026 is December 2025, and 30
 * February becomes 2 March.
 */
const inputs: unknown[] = [
  '2026-12-23 15:30:45',
  '2026-12-23',
  '2026/1/5 7:08',
  '20261223',
  '2026',
  '2026-00-10 08:00',
  '2026-12-23T01:02:03.4567',
  '2026-12-23 15:30:45Z',
  '2026-03-08T10:00:00+08:00',
  '2026-02-30 10:00:00',
  'not a date',
  '',
  null,
  0,
  1766475045123,
  new Date(2024, 1, 29, 23, 59, 59, 999),
]

const pattern =
  'YYYY YY M MM MMM MMMM D DD d dd ddd dddd H HH h hh a A m mm s ss SSS Z ZZ [YYYY literal] 年月日 Q W'

const zones = ['Asia/Shanghai', 'America/New_York', 'Asia/Kolkata']
const startZone = process.env.TZ
afterAll(() => {
  process.env.TZ = startZone
})

describe.each(zones)('dates in %s read and write as dayjs zh-cn does', (zone) => {
  it.each(inputs.map((v) => [String(v instanceof Date ? v.toISOString() : JSON.stringify(v)), v]))('%s', (_name, value) => {
    process.env.TZ = zone
    const d = parseDate(value as never)
    const ref = zh(value)
    expect(formatDate(d, pattern)).toBe(ref.format(pattern))
    expect(formatDate(d)).toBe(ref.format())
    // Invalid dates are compared as text only; their day and week starts have no time to compare.
    if (!ref.isValid()) return
    expect(startOfDay(d).getTime()).toBe(ref.startOf('day').valueOf())
    expect(startOfWeek(d).getTime()).toBe(ref.startOf('week').valueOf())
  })

  it('counts calendar days across month ends and clock changes', () => {
    process.env.TZ = zone
    // Forty days each way cross month ends and, in New York, the clock change of 8 March 2026, a
    // day of 23 hours.
    const today = new Date(2026, 2, 10, 0, 0, 0)
    for (let back = -40; back <= 40; back += 1) {
      const other = startOfDay(new Date(2026, 2, 10 - back, 12, 0, 0))
      expect([back, daysBetween(today, other)]).toEqual([back, zh(today).diff(zh(other), 'day')])
    }
  })
})
