// Signatures between the member area and the simulated payment provider: an HMAC over the fields in
// key order (`sign` itself left out), one purpose per message kind so that one never passes for another.
import { createHmac, timingSafeEqual } from 'node:crypto'

export type SignPurpose = 'alipay-order' | 'wxpay-record' | 'notify'

const canonical = (fields: Record<string, string>) =>
  Object.keys(fields)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')

export function signFields(key: string, purpose: SignPurpose, fields: Record<string, string>): string {
  return createHmac('sha256', `${purpose}|${key}`).update(canonical(fields)).digest('base64')
}

export function verifyFields(key: string, purpose: SignPurpose, fields: Record<string, string>): boolean {
  const got = Buffer.from(fields.sign ?? '', 'base64')
  const want = Buffer.from(signFields(key, purpose, fields), 'base64')
  return got.length === want.length && timingSafeEqual(got, want)
}

/** An Alipay-style order string: the parameters in key order, each value percent-encoded, then `sign`. */
export function orderString(key: string, params: Record<string, string>): string {
  const sign = signFields(key, 'alipay-order', params)
  const all: Record<string, string> = { ...params, sign }
  return Object.keys(params)
    .sort()
    .concat('sign')
    .map((k) => `${k}=${encodeURIComponent(all[k])}`)
    .join('&')
}

/** The parameters of a signed order string; null when it is malformed or its signature does not hold. */
export function readOrderString(key: string, text: string): Record<string, string> | null {
  if (!text || text.length > 4000) return null
  const fields: Record<string, string> = {}
  for (const pair of text.split('&')) {
    const at = pair.indexOf('=')
    if (at <= 0) return null
    try {
      fields[pair.slice(0, at)] = decodeURIComponent(pair.slice(at + 1))
    } catch {
      return null
    }
  }
  return verifyFields(key, 'alipay-order', fields) ? fields : null
}

const china = 8 * 3600 * 1000
const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in China time, as orders and providers write times. */
export function chinaTime(ms: number): string {
  const d = new Date(ms + china)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

export function parseChinaTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  return m ? Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) - china : NaN
}
