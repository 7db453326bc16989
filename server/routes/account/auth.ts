// Who is calling: the `token` header, else the session cookie. Ids the client sends are never trusted.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../../db'
import type { UserRow } from './tables'
import { membershipOf } from '../member/membership'
import { Answer } from '../../http'
import type { UserRecord } from '../../../src/contract/account'

const scryptN = 16384
const scryptR = 8
const scryptP = 1

export function hashPassword(password: string, salt: Buffer = randomBytes(16)): string {
  const hash = scryptSync(password.normalize('NFC'), salt, 32, { N: scryptN, r: scryptR, p: scryptP })
  return ['scrypt', scryptN, scryptR, scryptP, salt.toString('base64'), hash.toString('base64')].join('$')
}

export function verifyPassword(password: string, stored: string): boolean {
  const [tag, n, r, p, salt, hash] = stored.split('$')
  if (tag !== 'scrypt' || !salt || !hash) return false
  const want = Buffer.from(hash, 'base64')
  const got = scryptSync(password.normalize('NFC'), Buffer.from(salt, 'base64'), want.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  })
  return timingSafeEqual(got, want)
}

export interface SessionRow {
  id: string
  kind: 'token' | 'cookie'
  user_id: number | null
  push_id: string
  data: string
  created_at: number
  seen_at: number
  expires_at: number
}

export const sessionCookie = 'VRNSESS'
const tokenLife = 30 * 24 * 3600 * 1000
const cookieLife = 7 * 24 * 3600 * 1000

const digest = (secret: string) => createHash('sha256').update(secret).digest('hex')
/** The key a session's codes are kept under: the hash of its cookie value, as the sessions table keeps it. */
export const sessionKey = digest
const newSecret = () => randomBytes(24).toString('base64url')

export function readCookie(req: FastifyRequest, name: string): string {
  const header = req.headers.cookie
  if (!header) return ''
  for (const part of header.split(';')) {
    const eq = part.indexOf('=')
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim()
  }
  return ''
}

interface Resolved {
  user: UserRow | null
  session: SessionRow | null
  /** A token came and no live session stands behind it. */
  tokenRejected: boolean
}

export class Auth {
  // One look-up per request, however many helpers ask.
  private seen = new WeakMap<FastifyRequest, Resolved>()

  constructor(private db: Db) {}

  /** A fresh access token for the user; only its hash is kept. */
  issueToken(userId: number): string {
    const token = newSecret()
    const now = Date.now()
    this.db
      .prepare(
        `INSERT INTO sessions (id, kind, user_id, created_at, seen_at, expires_at)
         VALUES (@id, 'token', @userId, @now, @now, @expires)`,
      )
      .run({ id: digest(token), userId, now, expires: now + tokenLife })
    return token
  }

  private resolve(req: FastifyRequest): Resolved {
    const cached = this.seen.get(req)
    if (cached) return cached
    const token = req.headers.token
    let found: Resolved
    if (typeof token === 'string' && token !== '') {
      const session = this.live(digest(token), 'token')
      const user = session?.user_id ? this.userById(session.user_id) : null
      found = { user, session: user ? session : null, tokenRejected: !user }
    } else {
      const sid = readCookie(req, sessionCookie)
      const session = sid ? this.live(digest(sid), 'cookie') : null
      const user = session?.user_id ? this.userById(session.user_id) : null
      found = { user, session, tokenRejected: false }
    }
    this.seen.set(req, found)
    return found
  }

  private live(id: string, kind: SessionRow['kind']): SessionRow | null {
    const row = this.db
      .prepare('SELECT * FROM sessions WHERE id = @id AND kind = @kind AND expires_at > @now')
      .get({ id, kind, now: Date.now() }) as SessionRow | undefined
    return row ?? null
  }

  userById(id: number): UserRow | null {
    const row = this.db.prepare('SELECT * FROM users WHERE id = @id AND cancelled = 0').get({ id }) as UserRow | undefined
    return row ?? null
  }

  userFromRequest(req: FastifyRequest): UserRow | null {
    return this.resolve(req).user
  }

  /** The signed-in user, or the request ends with the not-logged-in answer. */
  requireUser(req: FastifyRequest): UserRow {
    const user = this.userFromRequest(req)
    if (!user) throw new Answer({ state: 0, isLogin: 0, message: '请先登录' })
    return user
  }

  tokenRejected(req: FastifyRequest): boolean {
    return this.resolve(req).tokenRejected
  }

  /** The caller's session: the token's, else the cookie's; with `reply`, a cookie session is opened when there is none. */
  session(req: FastifyRequest, reply?: FastifyReply): SessionRow | null {
    const found = this.resolve(req)
    if (found.session || found.tokenRejected || !reply) return found.session
    found.session = this.openCookie(reply, null, '')
    return found.session
  }

  private openCookie(reply: FastifyReply, userId: number | null, pushId: string): SessionRow {
    const sid = newSecret()
    const now = Date.now()
    const row: SessionRow = {
      id: digest(sid),
      kind: 'cookie',
      user_id: userId,
      push_id: pushId,
      data: '{}',
      created_at: now,
      seen_at: now,
      expires_at: now + cookieLife,
    }
    this.db
      .prepare(
        `INSERT INTO sessions (id, kind, user_id, push_id, data, created_at, seen_at, expires_at)
         VALUES (@id, @kind, @user_id, @push_id, @data, @created_at, @seen_at, @expires_at)`,
      )
      .run(row)
    // A session opened earlier in this request (and dropped since) is not sent along.
    const others = [reply.getHeader('set-cookie')].flat().filter((c): c is string => typeof c === 'string' && !c.startsWith(sessionCookie + '='))
    reply.removeHeader('set-cookie')
    reply.header('set-cookie', [...others, `${sessionCookie}=${sid}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${cookieLife / 1000}`])
    return row
  }

  /**
   * A log-in by code or password: a new cookie session signed in as the user replaces the one the proofs
   * were made in, so a cookie value known before the log-in is worth nothing after it.
   */
  signInCookie(before: SessionRow, reply: FastifyReply, userId: number): SessionRow {
    if (before.kind === 'cookie') this.db.prepare('DELETE FROM sessions WHERE id = @id').run({ id: before.id })
    return this.openCookie(reply, userId, before.push_id)
  }

  /** The cookie session has handed its user a token: from now on only the token signs in. */
  tokenHandedOut(req: FastifyRequest): void {
    const session = this.resolve(req).session
    if (session?.kind !== 'cookie' || session.user_id === null) return
    this.db.prepare('UPDATE sessions SET user_id = NULL WHERE id = @id').run({ id: session.id })
    session.user_id = null
  }

  recordPushId(session: SessionRow | null, user: UserRow | null, pushId: string): void {
    if (session) {
      this.db.prepare('UPDATE sessions SET push_id = @pushId, seen_at = @now WHERE id = @id').run({ pushId, now: Date.now(), id: session.id })
      session.push_id = pushId
    }
    if (user) {
      this.db.prepare('UPDATE users SET push_id = @pushId WHERE id = @id').run({ pushId, id: user.id })
      user.push_id = pushId
    }
  }

  /** Log-out and account cancellation end every session of the user. */
  endSessions(userId: number): void {
    this.db.prepare(`DELETE FROM sessions WHERE user_id = @userId AND kind = 'token'`).run({ userId })
    this.db.prepare(`UPDATE sessions SET user_id = NULL WHERE user_id = @userId`).run({ userId })
  }
}

/** The user record the app stores after a log-in (the app copies `tel` and `salename` up from `infoa`). */
// isRobot goes out as a boolean, as the app's chat reads it.
export function userRecord(user: UserRow, token: string): Omit<UserRecord, 'isRobot'> & { isRobot: boolean } {
  const infoa = { member_level: user.member_level, salename: user.salename, tel: user.sale_tel }
  return {
    loginstate: 1,
    token,
    uid: String(user.id),
    infoname: user.infoname,
    phone: user.phone,
    tel: infoa.tel,
    salename: infoa.salename,
    infoa,
    isFee: String(membershipOf(user).isFee),
    enddate: user.enddate,
    info_size: user.info_size,
    头像: user.avatar,
    isRobot: user.is_robot === 1,
    push_open: user.push_open,
  }
}
