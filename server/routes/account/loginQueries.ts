// Users as the log-in road reads and creates them, and the two facts of its own: which accounts
// must prove their phone after the password, and which phones on record carry an identity code.
import { createHash, randomBytes, randomInt } from 'node:crypto'
import type { Db } from '../../db'
import { hashPassword } from './auth'
import { demoPassword } from './seed'
import type { UserRow } from './tables'

/** The log-in road's own tables, beside the account area's users and sessions. */
export const loginTables = `
    CREATE TABLE IF NOT EXISTS login_phone_check (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE
    );
    -- Phones on record for the identity check; enabled = 0: on record, no identity code set up yet.
    CREATE TABLE IF NOT EXISTS identity_phones (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      phone   TEXT NOT NULL,
      enabled INTEGER NOT NULL DEFAULT 1,
      PRIMARY KEY (user_id, phone)
    );
    -- What a registration gave beside the phone.
    CREATE TABLE IF NOT EXISTS account_companies (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      company TEXT NOT NULL,
      contact TEXT NOT NULL,
      kind    INTEGER NOT NULL
    );
  `

export const activeByName = (db: Db, infoname: string) =>
  db.prepare('SELECT * FROM users WHERE infoname = @infoname AND cancelled = 0').get({ infoname }) as UserRow | undefined

export const activeByPhone = (db: Db, phone: string) =>
  db.prepare('SELECT * FROM users WHERE phone = @phone AND cancelled = 0 ORDER BY id').all({ phone }) as UserRow[]

export const needsPhoneCheck = (db: Db, userId: number) =>
  !!db.prepare('SELECT 1 FROM login_phone_check WHERE user_id = @userId').get({ userId })

export function askPhoneCheck(db: Db, userId: number): void {
  db.prepare('INSERT OR IGNORE INTO login_phone_check (user_id) VALUES (@userId)').run({ userId })
}

export interface IdentityPhone {
  phone: string
  enabled: boolean
}

/** The account's own phone is always on record, with its code; more may be added. */
export function identityPhones(db: Db, user: UserRow): IdentityPhone[] {
  const rows = db
    .prepare('SELECT phone, enabled FROM identity_phones WHERE user_id = @id ORDER BY rowid')
    .all({ id: user.id }) as Array<{ phone: string; enabled: number }>
  const out = [{ phone: user.phone, enabled: true }]
  for (const r of rows) if (r.phone !== user.phone) out.push({ phone: r.phone, enabled: r.enabled === 1 })
  return out
}

export function addIdentityPhone(db: Db, userId: number, phone: string, enabled: boolean): void {
  db.prepare('INSERT OR REPLACE INTO identity_phones (user_id, phone, enabled) VALUES (@userId, @phone, @enabled)').run({
    userId,
    phone,
    enabled: enabled ? 1 : 0,
  })
}

const pad = (n: number) => String(n).padStart(2, '0')
function nowText(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export interface NewAccount {
  company: string
  contact: string
  phone: string
  kind: number
  hotline: string
}

/** A new free account with a generated name and password; only the password's hash is kept. */
export function createAccount(db: Db, a: NewAccount): { user: UserRow; password: string } {
  let infoname = ''
  do infoname = `vl${randomInt(10_000_000, 100_000_000)}`
  while (activeByName(db, infoname) || db.prepare('SELECT 1 FROM users WHERE infoname = @infoname').get({ infoname }))
  const password = randomBytes(6).toString('base64url').replace(/[-_]/g, 'x').slice(0, 8)
  const info = db
    .prepare(
      `INSERT INTO users (infoname, phone, password_hash, kind, member_level, is_fee, salename, sale_tel, is_robot, daily_quota, created_time)
       VALUES (@infoname, @phone, @hash, 'free', '免费会员', 0, '在线客服', @hotline, 1, 20, @created)`,
    )
    .run({ infoname, phone: a.phone, hash: hashPassword(password), hotline: a.hotline, created: nowText() })
  const user = db.prepare('SELECT * FROM users WHERE id = @id').get({ id: info.lastInsertRowid }) as UserRow
  db.prepare('INSERT INTO account_companies (user_id, company, contact, kind) VALUES (@id, @company, @contact, @kind)').run({
    id: user.id,
    company: a.company,
    contact: a.contact,
    kind: a.kind,
  })
  return { user, password }
}

/**
 * The demo account whose password log-in asks for the phone check, and a phone on record without an
 * identity code. The salt comes from the name, so a seeded database is the same every time.
 */
export function seedLoginDemo(db: Db, hotline: string): void {
  const name = 'liuyang'
  let user = db.prepare('SELECT * FROM users WHERE infoname = @name').get({ name }) as UserRow | undefined
  if (!user) {
    const info = db
      .prepare(
        `INSERT INTO users (infoname, phone, password_hash, kind, member_level, is_fee, salename, sale_tel, is_robot, daily_quota, created_time)
         VALUES (@name, '13800000006', @hash, 'free', '免费会员', 0, '在线客服', @hotline, 1, 20, '2025-06-18 10:20:00')`,
      )
      .run({ name, hash: hashPassword(demoPassword, createHash('sha256').update(name).digest().subarray(0, 16)), hotline })
    user = db.prepare('SELECT * FROM users WHERE id = @id').get({ id: info.lastInsertRowid }) as UserRow
  }
  askPhoneCheck(db, user.id)
  const vip = db.prepare(`SELECT id FROM users WHERE infoname = 'wangqiang'`).get() as { id: number } | undefined
  if (vip) addIdentityPhone(db, vip.id, '13800001111', false)
}
