// Dates in local time and the Chinese locale, read and written as dayjs (zh-cn) reads and writes them:
// the tool set and every request stamp need only this much, so the start carries no date library.

/** A time as dayjs takes it: undefined is now, null is invalid, text in the local "YYYY-MM-DD HH:mm:ss" family. */
export type DateInput = Date | string | number | null | undefined

const localText = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/

export function parseDate(value: DateInput): Date {
  if (value === null) return new Date(NaN)
  if (value === undefined) return new Date()
  if (value instanceof Date) return new Date(value)
  // Text ending in Z is UTC and goes to the browser's own reading, as every other value does.
  const m = typeof value === 'string' && !/Z$/i.test(value) ? localText.exec(value) : null
  if (!m) return new Date(value)
  const n = (s: string | undefined) => Number(s || 0)
  return new Date(n(m[1]), Number(m[2]) - 1 || 0, Number(m[3] || 1), n(m[4]), n(m[5]), n(m[6]), n((m[7] || '0').slice(0, 3)))
}

export const isValidDate = (d: Date) => !Number.isNaN(d.getTime())

const weekdays = '日一二三四五六'
const monthNames = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二']
const pad = (n: number, width = 2) => String(n).padStart(width, '0')
const tokens = /\[([^\]]+)]|YYYY|YY|M{1,4}|D{1,2}|d{1,4}|H{1,2}|h{1,2}|a|A|m{1,2}|s{1,2}|Z{1,2}|SSS/g

function meridiem(hour: number, minute: number): string {
  const hm = hour * 100 + minute
  return hm < 600 ? '凌晨' : hm < 900 ? '早上' : hm < 1100 ? '上午' : hm < 1300 ? '中午' : hm < 1800 ? '下午' : '晚上'
}

// Minutes west of UTC, to the quarter hour as dayjs rounds them.
const westOf = (d: Date) => Math.round(d.getTimezoneOffset() / 15) * 15

function zone(d: Date, sep: string): string {
  const west = westOf(d)
  const abs = Math.abs(west)
  return `${west <= 0 ? '+' : '-'}${pad(Math.floor(abs / 60))}${sep}${pad(abs % 60)}`
}

/** The date in a dayjs pattern; text in square brackets is copied as it stands. */
export function formatDate(d: Date, pattern = 'YYYY-MM-DDTHH:mm:ssZ'): string {
  if (!isValidDate(d)) return 'Invalid Date'
  const [y, mo, day, w, h, mi, s] = [d.getFullYear(), d.getMonth(), d.getDate(), d.getDay(), d.getHours(), d.getMinutes(), d.getSeconds()]
  const parts: Record<string, () => string> = {
    YY: () => String(y).slice(-2),
    YYYY: () => pad(y, 4),
    M: () => String(mo + 1),
    MM: () => pad(mo + 1),
    MMM: () => `${mo + 1}月`,
    MMMM: () => `${monthNames[mo]}月`,
    D: () => String(day),
    DD: () => pad(day),
    d: () => String(w),
    dd: () => weekdays[w],
    ddd: () => `周${weekdays[w]}`,
    dddd: () => `星期${weekdays[w]}`,
    H: () => String(h),
    HH: () => pad(h),
    h: () => String(h % 12 || 12),
    hh: () => pad(h % 12 || 12),
    a: () => meridiem(h, mi),
    A: () => meridiem(h, mi),
    m: () => String(mi),
    mm: () => pad(mi),
    s: () => String(s),
    ss: () => pad(s),
    SSS: () => pad(d.getMilliseconds(), 3),
    Z: () => zone(d, ':'),
    ZZ: () => zone(d, ''),
  }
  return pattern.replace(tokens, (match, literal: string | undefined) => literal ?? parts[match]?.() ?? '')
}

/** Local midnight of the date's day. */
export function startOfDay(d: Date): Date {
  const x = new Date(d)
  x.setHours(0, 0, 0, 0)
  return x
}

/** Local midnight of the Monday that starts the date's week (the Chinese week). */
export function startOfWeek(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7))
}

/** Whole calendar days from b to a, a clock change between them counted out. */
export function daysBetween(a: Date, b: Date): number {
  const zoneDelta = (westOf(a) - westOf(b)) * 60000
  const days = (a.getTime() - b.getTime() - zoneDelta) / 864e5
  return days < 0 ? Math.ceil(days) || 0 : Math.floor(days)
}
