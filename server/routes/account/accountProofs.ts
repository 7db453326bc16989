// What a session has proved on the account pages, held by the stand-in alone: a reset phone proved
// by image and SMS code, a cancellation code, an account checked for binding. Each fact is short-lived
// and bound to the session that proved it; the reset's proof is spent by its one use.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { ServerContext } from '../../context'
import { Answer } from '../../http'
import type { SessionRow } from './auth'
import { verifyPassword } from './auth'
import { activeByName } from './loginQueries'
import { LoginProofs, type Purpose } from './loginProofs'
import type { UserRow } from './tables'

export const proofLife = 10 * 60 * 1000

interface Facts {
  /** The phone whose SMS code this session proved for a reset. */
  resetPhone?: { phone: string; until: number }
  /** The user whose cancellation code this session proved. */
  logoffUser?: { userId: number; until: number }
  /** The account whose name and password this session checked for binding. */
  bindUser?: { userId: number; until: number }
}

/** Counts attempts per key in a sliding window. */
export class RateLimit {
  private hits = new Map<string, number[]>()

  constructor(
    private max: number,
    private windowMs: number,
    private now: () => number = Date.now,
  ) {}

  /** Records one attempt; false when the key has used up its window. */
  take(key: string): boolean {
    const t = this.now()
    const kept = (this.hits.get(key) ?? []).filter((at) => t - at < this.windowMs)
    if (kept.length >= this.max) {
      this.hits.set(key, kept)
      return false
    }
    kept.push(t)
    this.hits.set(key, kept)
    return true
  }

  clear(): void {
    this.hits.clear()
  }
}

export class AccountProofs {
  private facts = new Map<string, Facts>()

  constructor(private now: () => number = Date.now) {}

  private of(session: string): Facts {
    let f = this.facts.get(session)
    if (!f) this.facts.set(session, (f = {}))
    return f
  }

  proveResetPhone(session: string, phone: string): void {
    this.of(session).resetPhone = { phone, until: this.now() + proofLife }
  }

  /** The proved phone, spent by this call: a reset goes through once per proof. */
  spendResetPhone(session: string): string | null {
    const f = this.facts.get(session)?.resetPhone
    if (!f) return null
    delete this.of(session).resetPhone
    return f.until > this.now() ? f.phone : null
  }

  resetPhone(session: string): string | null {
    const f = this.facts.get(session)?.resetPhone
    return f && f.until > this.now() ? f.phone : null
  }

  proveLogoff(session: string, userId: number): void {
    this.of(session).logoffUser = { userId, until: this.now() + proofLife }
  }

  hasLogoff(session: string, userId: number): boolean {
    const f = this.facts.get(session)?.logoffUser
    return !!f && f.userId === userId && f.until > this.now()
  }

  checkBind(session: string, userId: number): void {
    this.of(session).bindUser = { userId, until: this.now() + proofLife }
  }

  boundCandidate(session: string): number | null {
    const f = this.facts.get(session)?.bindUser
    return f && f.until > this.now() ? f.userId : null
  }

  forget(session: string): void {
    this.facts.delete(session)
  }

  clear(): void {
    this.facts.clear()
  }
}

/** The user of the `token` header only: cookies alone never sign these requests. */
export function tokenUser(ctx: ServerContext, req: FastifyRequest): UserRow | null {
  const token = req.headers.token
  if (typeof token !== 'string' || token === '') return null
  return ctx.userFromRequest(req)
}

const sendRefusals = { tooSoon: '验证码发送过于频繁，请稍后再试', tooMany: '今日获取验证码次数过多，请稍后再试' }

/** What every account flow proves with: one store of codes and one SMS ledger, one password count. */
export interface AccountGuards {
  codes: LoginProofs
  facts: AccountProofs
  /**
   * The caller's session, opened when there is none. A rejected token gets a clear refusal, never a
   * session shared with other such callers.
   */
  sessionOf(req: FastifyRequest, reply: FastifyReply): SessionRow
  /** One SMS within the ledger; the refusal's text otherwise. */
  textCode(phone: string, session: SessionRow, purpose: Purpose): string | null
  /** The active account of that name and password; 'locked' past its wrong tries, wherever they were typed. */
  passwordUser(name: string, pwd: string): UserRow | 'locked' | null
}

export function accountGuards(ctx: ServerContext): AccountGuards {
  // The shared code list prints codes outside production and lets tests read them.
  const codes = new LoginProofs(Date.now, (kind, target, purpose, code) => ctx.codes.record(kind, target, purpose, code))
  const facts = new AccountProofs()
  ctx.onReset(() => {
    codes.clear()
    facts.clear()
  })
  return {
    codes,
    facts,
    sessionOf(req, reply) {
      const s = ctx.auth.session(req, reply)
      if (!s) throw new Answer({ state: 0, loginstate: 0, isLogin: 0, message: '登录已失效，请重试' })
      return s
    },
    textCode(phone, session, purpose) {
      const refusal = codes.mayText(phone, session.id, purpose)
      if (refusal) return sendRefusals[refusal]
      codes.text(phone, session.id, purpose)
      return null
    },
    passwordUser(name, pwd) {
      if (codes.passwordLocked(name)) return 'locked'
      const user = name ? activeByName(ctx.db, name) : undefined
      const right = !!user && pwd !== '' && verifyPassword(pwd, user.password_hash)
      codes.passwordTried(name, right)
      return right ? user! : null
    },
  }
}
