// The proofs of every account flow (log-in road, reset, change, cancellation, binding), held by the
// stand-in alone: image and SMS codes bound to the session that asked for them, expiring, used once,
// limited in tries per code and per phone; one SMS ledger per phone and per session across all flows;
// the wrong-password count and lock; and the short-lived facts a session has proved (a phone by SMS or
// one-tap, an identity check).
import { randomInt } from 'node:crypto'

export type Purpose = 'login' | 'register' | 'phonecheck' | 'identity' | 'reset' | 'editpass' | 'logoff' | 'bind' | 'unbind'

interface CodeEntry {
  code: string
  expiresAt: number
  triesLeft: number
}

interface ImageEntry extends CodeEntry {
  /** Spent by the one SMS send it allowed; it still answers the form's checks until it expires. */
  spent: boolean
}

export const limits = {
  codeLife: 10 * 60 * 1000,
  imageLife: 5 * 60 * 1000,
  tries: 5,
  /** Wrong SMS codes per phone in an hour, whatever session typed them; past it no code of the phone passes. */
  phoneWrongPerHour: 10,
  /** One SMS per phone and purpose this often. */
  resendGap: 60 * 1000,
  /** Sends per phone and per session in an hour. */
  phonePerHour: 5,
  sessionPerHour: 10,
  /** A phone proved by SMS or one-tap may choose among its accounts this long. */
  provedLife: 10 * 60 * 1000,
  /** Wrong passwords per account name before it is locked, and how long the count runs. */
  passwordTries: 5,
  passwordWindow: 10 * 60 * 1000,
} as const

const hour = 3600 * 1000
const maxCodes = 50000

export type SendRefusal = 'tooSoon' | 'tooMany'

export class LoginProofs {
  private images = new Map<string, ImageEntry>()
  private sms = new Map<string, CodeEntry>()
  private sends: Array<{ phone: string; session: string; purpose: Purpose; at: number }> = []
  private proved = new Map<string, { phone: string; how: 'sms' | 'onetap'; until: number }>()
  private identity = new Set<string>()
  private wrongCodes = new Map<string, number[]>()
  private wrongPasswords = new Map<string, number[]>()

  constructor(
    private now: () => number = Date.now,
    /** Every code made, by kind, target (phone, or the session for pictures) and purpose. */
    private issued: (kind: 'sms' | 'image', target: string, purpose: Purpose, code: string) => void = () => {},
  ) {}

  /** Anyone may open sessions and ask for pictures: past a bound the dead codes go, then the oldest. */
  private bound(map: Map<string, CodeEntry>): void {
    if (map.size < maxCodes) return
    const t = this.now()
    for (const [k, e] of map) if (e.expiresAt <= t) map.delete(k)
    while (map.size >= maxCodes) map.delete(map.keys().next().value!)
  }

  private digits(n: number): string {
    return Array.from({ length: n }, () => String(randomInt(10))).join('')
  }

  /** A new picture code for the session; it replaces the one before. */
  newImage(session: string, purpose: Purpose): string {
    const code = this.digits(4)
    this.bound(this.images)
    this.images.set(`${session}|${purpose}`, { code, expiresAt: this.now() + limits.imageLife, triesLeft: limits.tries, spent: false })
    this.issued('image', session, purpose, code)
    return code
  }

  /** Whether the typed picture code is the session's; wrong tries use the picture up. */
  checkImage(session: string, purpose: Purpose, typed: string, spend = false): boolean {
    const key = `${session}|${purpose}`
    const e = this.images.get(key)
    if (!e || e.expiresAt <= this.now()) return false
    if (e.code !== typed.trim()) {
      if (--e.triesLeft <= 0) this.images.delete(key)
      return false
    }
    if (spend) {
      if (e.spent) return false
      e.spent = true
    }
    return true
  }

  /** Whether one more SMS may go to the phone from this session now. */
  mayText(phone: string, session: string, purpose: Purpose): SendRefusal | null {
    const t = this.now()
    this.sends = this.sends.filter((s) => t - s.at < hour)
    if (this.sends.some((s) => s.phone === phone && s.purpose === purpose && t - s.at < limits.resendGap)) return 'tooSoon'
    if (this.sends.filter((s) => s.phone === phone).length >= limits.phonePerHour) return 'tooMany'
    if (this.sends.filter((s) => s.session === session).length >= limits.sessionPerHour) return 'tooMany'
    return null
  }

  /** Sends (records) a new SMS code for the phone, good only in this session. */
  text(phone: string, session: string, purpose: Purpose): string {
    const code = this.digits(6)
    const t = this.now()
    this.bound(this.sms)
    this.sms.set(`${session}|${purpose}|${phone}`, { code, expiresAt: t + limits.codeLife, triesLeft: limits.tries })
    this.sends.push({ phone, session, purpose, at: t })
    this.issued('sms', phone, purpose, code)
    return code
  }

  /** Times within `window` of now, as kept for `key`. */
  private recent(map: Map<string, number[]>, key: string, window: number): number[] {
    const t = this.now()
    const kept = (map.get(key) ?? []).filter((at) => t - at < window)
    if (kept.length) map.set(key, kept)
    else map.delete(key)
    return kept
  }

  /**
   * Uses the SMS code up when it matches (`keep`: a check a later step repeats, which leaves it live);
   * wrong tries count against the code and against the phone.
   */
  useCode(phone: string, session: string, purpose: Purpose, typed: string, keep = false): boolean {
    const key = `${session}|${purpose}|${phone}`
    const e = this.sms.get(key)
    if (!e || e.expiresAt <= this.now() || typed === '') return false
    const wrong = this.recent(this.wrongCodes, phone, hour)
    if (wrong.length >= limits.phoneWrongPerHour) return false
    if (e.code !== typed) {
      if (--e.triesLeft <= 0) this.sms.delete(key)
      this.wrongCodes.set(phone, [...wrong, this.now()])
      return false
    }
    if (!keep) this.sms.delete(key)
    return true
  }

  /** Whether the account name has used up its wrong passwords. */
  passwordLocked(name: string): boolean {
    return this.recent(this.wrongPasswords, name, limits.passwordWindow).length >= limits.passwordTries
  }

  /** Counts a password check of the name, wherever it was typed; a right one clears the count. */
  passwordTried(name: string, right: boolean): void {
    if (right) return void this.wrongPasswords.delete(name)
    // Names are typed by anyone: the oldest counts go first past a bound.
    if (this.wrongPasswords.size >= 20000) this.wrongPasswords.delete(this.wrongPasswords.keys().next().value!)
    this.wrongPasswords.set(name, [...this.recent(this.wrongPasswords, name, limits.passwordWindow), this.now()])
  }

  /** The session has just proved it holds the phone. */
  prove(session: string, phone: string, how: 'sms' | 'onetap'): void {
    this.proved.set(session, { phone, how, until: this.now() + limits.provedLife })
  }

  /** The phone the session proved lately, if any. */
  provedPhone(session: string, how?: 'sms' | 'onetap'): string | null {
    const p = this.proved.get(session)
    if (!p || p.until <= this.now() || (how && p.how !== how)) return null
    return p.phone
  }

  /** A proof serves one log-in or registration. */
  forget(session: string): void {
    this.proved.delete(session)
  }

  passIdentity(session: string, bidkey: string): void {
    this.identity.add(`${session}|${bidkey}`)
  }

  identityPassed(session: string, bidkey: string): boolean {
    return this.identity.has(`${session}|${bidkey}`)
  }

  /** In-process tests only. */
  clear(): void {
    for (const m of [this.images, this.sms, this.proved, this.wrongCodes, this.wrongPasswords]) m.clear()
    this.sends = []
    this.identity.clear()
  }
}
