// The leaf half of the tool set: tap guard, dates, amounts. The members that reach the store or the
// servers (unread count, focus state, app download) join it in services/appTool.
import { antiShake } from './tapGuard'
export { antiShakeDelay } from './tapGuard'
import { daysBetween, formatDate, isValidDate, parseDate, startOfDay, startOfWeek, type DateInput } from './dates'

export const formats = {
  DEFAULT: 'YYYY-MM-DD HH:mm:ss',
  DATE: { SHORT: 'YYYY/MM/DD', DEFAULT: 'YYYY年MM月DD日' },
  TIME: { WECHAT: 'HH:mm' },
} as const

function stampSSS(value: number | string): string {
  const text = String(value ?? '').trim()
  const n = Number(text)
  if (text === '' || !Number.isFinite(n)) return ''
  const ms = n * 10 ** Math.max(0, 13 - text.length)
  return formatDate(new Date(ms), 'YYYY-MM-DD HH:mm:ss.SSS[000]')
}

function wechatTime(time: DateInput, short = false): string {
  const d = parseDate(time)
  if (!isValidDate(d)) return String(time ?? '')
  const today = startOfDay(new Date())
  const days = daysBetween(today, startOfDay(d))
  const hm = formatDate(d, formats.TIME.WECHAT)
  if (days === 0) return hm
  if (days === 1) return short ? '昨天' : `昨天 ${hm}`
  if (days >= 2 && days <= 6) return short ? formatDate(d, 'dddd') : `${formatDate(d, 'dddd')} ${hm}`
  if (days === -1) return `明天 ${hm}`
  if (days <= -2 && days >= -6) {
    const sameWeek = startOfWeek(d).getTime() === startOfWeek(today).getTime()
    return `${sameWeek ? '本' : '下'}${formatDate(d, 'ddd')} ${hm}`
  }
  return short ? formatDate(d, formats.DATE.SHORT) : `${formatDate(d, formats.DATE.DEFAULT)} ${hm}`
}

export const dateTime = {
  format: formats,
  now: () => formatDate(new Date(), formats.DEFAULT),
  date: (pattern: string = 'YYYY-MM-DD') => formatDate(new Date(), pattern),
  stamp: () => Date.now(),
  stampSSS,
  wechatTime,
}

export const amountUnits = ['元', '万元', '亿', '兆', '京', '垓', '杼'] as const
const numericText = /^(\d*)(?:\.(\d*))?$/

/** Two decimals, an exact half up, computed on the digits so no float error creeps in. */
function roundTwo(intPart: string, frac: string): string {
  const digits = BigInt((intPart || '0') + (frac + '00').slice(0, 2)) + (Number(frac[2] ?? '0') >= 5 ? 1n : 0n)
  const s = digits.toString().padStart(3, '0')
  return `${s.slice(0, -2)}.${s.slice(-2)}`
}

/** An amount with its Chinese unit: each unit is 10000 of the one before. Non-numeric text comes back as it is. */
export function formatNumber(amount: number | string | null | undefined): string {
  let text = String(amount ?? '').trim()
  if (typeof amount === 'number' && !Number.isFinite(amount)) return text
  if (text === '') text = '0'
  const sign = text.startsWith('-') ? '-' : ''
  const m = numericText.exec(sign ? text.slice(1) : text)
  if (!m || (m[1] === '' && !m[2])) return String(amount)
  let intPart = m[1].replace(/^0+(?=\d)/, '')
  let frac = m[2] ?? ''
  let unit = 0
  while (intPart.length >= 5 && unit < amountUnits.length) {
    frac = intPart.slice(-4)
    intPart = intPart.slice(0, -4)
    unit++
  }
  const rounded = roundTwo(intPart, frac)
  return (sign && rounded !== '0.00' ? sign : '') + rounded + (amountUnits[unit] ?? '')
}

const sleep = (ms = 0) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export const tool = {
  antiShake,
  dateTime,
  formatNumber,
  sleep,
  isWechat: () => false,
}
