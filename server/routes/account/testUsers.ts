// Fresh accounts for tests, one per call, so no test sees another's quota, history or collections.
import { randomBytes, randomInt } from 'node:crypto'
import type { Db } from '../../db'
import { baseDate, day, dayText } from '../../seed'
import { settings } from '../../settings'
import { type Auth, hashPassword, userRecord } from './auth'
import { demoPassword } from './seed'
import { askPhoneCheck } from './loginQueries'
import type { UserRow } from './tables'

export const testUserKinds = ['visitor', 'free', 'member', 'vip', 'quota', 'multi', 'phonecheck', 'robot'] as const
export type TestUserKind = (typeof testUserKinds)[number]

export interface MintedUser {
  kind: TestUserKind
  /** The record the app stores after a log-in (null for a visitor): store it to start logged in. */
  user: ReturnType<typeof userRecord> | null
  token: string
  /** Log in later with the phone and `password` (or a code sent to the phone). */
  phone: string
  password: string
  /** For `multi`: every account on the phone, the first one (the bound member) as `user`. */
  accounts: Array<{ infoname: string; uid: string; kind: UserRow['kind'] }>
}

// One hash for every minted user: scrypt per account would slow every test down.
let passwordHash: string | undefined

interface Shape {
  kind: UserRow['kind']
  enddateDays?: number
  atQuota?: boolean
  bound?: boolean
}

const shapes: Record<Exclude<TestUserKind, 'visitor'>, Shape[]> = {
  free: [{ kind: 'free' }],
  member: [{ kind: 'member', enddateDays: 180 }],
  vip: [{ kind: 'vip', enddateDays: 365 }],
  quota: [{ kind: 'free', atQuota: true }],
  // A bound member, a free account and one whose membership ran out, on one phone.
  multi: [{ kind: 'member', enddateDays: 90, bound: true }, { kind: 'free' }, { kind: 'free', enddateDays: -30 }],
  // A free account whose password log-in asks for the phone check.
  phonecheck: [{ kind: 'free' }],
  // A free account that the chat's robot answers (the chat area links it).
  robot: [{ kind: 'free' }],
}

const levels = { free: '免费会员', member: '付费会员', vip: 'VIP会员' } as const

/** An 11-digit mobile number no account has yet (199 is kept clear of the demo accounts). */
function freshPhone(db: Db): string {
  const taken = db.prepare('SELECT 1 FROM users WHERE phone = @phone')
  for (;;) {
    const phone = '199' + String(randomInt(0, 1e8)).padStart(8, '0')
    if (!taken.get({ phone })) return phone
  }
}

export function mintUser(db: Db, auth: Auth, kind: TestUserKind): MintedUser {
  if (kind === 'visitor') return { kind, user: null, token: '', phone: freshPhone(db), password: '', accounts: [] }
  passwordHash ??= hashPassword(demoPassword)
  const phone = freshPhone(db)
  const insert = db.prepare(`INSERT INTO users (
    infoname, phone, password_hash, kind, member_level, is_fee, enddate, salename, sale_tel, avatar, is_robot,
    daily_quota, quota_used, vip_bd, vip_created_time, created_time
  ) VALUES (
    @infoname, @phone, @password_hash, @kind, @member_level, @is_fee, @enddate, @salename, @sale_tel, '', @is_robot,
    @daily_quota, @quota_used, @vip_bd, @vip_created_time, @created_time
  )`)
  const created = dayText(baseDate - 200 * day)
  const rows = db.transaction(() =>
    shapes[kind].map((s) => {
      const paying = s.kind !== 'free' && (s.enddateDays ?? 0) > 0
      const id = insert.run({
        infoname: 't' + randomBytes(6).toString('hex'),
        phone,
        password_hash: passwordHash,
        kind: s.kind,
        member_level: paying ? levels[s.kind] : s.enddateDays ? '会员已过期' : levels.free,
        is_fee: paying ? 1 : 0,
        enddate: s.enddateDays ? dayText(baseDate + s.enddateDays * day) : '',
        salename: paying ? '刘晓燕' : '在线客服',
        sale_tel: paying ? '13911112222' : settings.hotline,
        is_robot: paying ? 0 : 1,
        daily_quota: paying ? 500 : 20,
        quota_used: s.atQuota ? 20 : 0,
        vip_bd: s.bound ? 1 : 0,
        vip_created_time: s.bound ? `${created} 10:12:00` : '',
        created_time: `${created} 09:00:00`,
      }).lastInsertRowid
      return auth.userById(Number(id))!
    }),
  )()
  if (kind === 'phonecheck') askPhoneCheck(db, rows[0].id)
  const token = auth.issueToken(rows[0].id)
  return {
    kind,
    user: userRecord(rows[0], token),
    token,
    phone,
    password: demoPassword,
    accounts: rows.map((r) => ({ infoname: r.infoname, uid: String(r.id), kind: r.kind })),
  }
}
