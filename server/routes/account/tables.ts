// Accounts and their sessions.

export const tables = `
-- A visitor has no row. kind is the membership; "at quota" is quota_used >= daily_quota.
CREATE TABLE IF NOT EXISTS users (
  id               INTEGER PRIMARY KEY,
  infoname         TEXT NOT NULL UNIQUE,
  phone            TEXT NOT NULL,
  password_hash    TEXT NOT NULL,
  kind             TEXT NOT NULL CHECK (kind IN ('free', 'member', 'vip')),
  member_level     TEXT NOT NULL,
  is_fee           INTEGER NOT NULL DEFAULT 0,
  enddate          TEXT NOT NULL DEFAULT '',
  salename         TEXT NOT NULL DEFAULT '',
  sale_tel         TEXT NOT NULL DEFAULT '',
  avatar           TEXT NOT NULL DEFAULT '',
  is_robot         INTEGER NOT NULL DEFAULT 0,
  info_size        INTEGER NOT NULL DEFAULT 0,
  daily_quota      INTEGER NOT NULL DEFAULT 50,
  quota_used       INTEGER NOT NULL DEFAULT 0,
  push_id          TEXT NOT NULL DEFAULT '',
  push_open        INTEGER NOT NULL DEFAULT 1,
  vip_bd           INTEGER NOT NULL DEFAULT 0,
  vip_created_time TEXT NOT NULL DEFAULT '',
  created_time     TEXT NOT NULL,
  cancelled        INTEGER NOT NULL DEFAULT 0
);
-- Several accounts may share one phone.
CREATE INDEX IF NOT EXISTS users_phone ON users(phone);

-- id is a hash of the token or cookie value: a copied database file logs nobody in.
CREATE TABLE IF NOT EXISTS sessions (
  id         TEXT PRIMARY KEY,
  kind       TEXT NOT NULL CHECK (kind IN ('token', 'cookie')),
  user_id    INTEGER REFERENCES users(id) ON DELETE CASCADE,
  push_id    TEXT NOT NULL DEFAULT '',
  data       TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL,
  seen_at    INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
`

/**
 * Mirrors the columns of users one for one, so a column added to the table needs a field here too.
 * Flags such as is_fee, is_robot and vip_bd come back as the numbers 0 and 1, not as booleans.
 */
export interface UserRow {
  id: number
  infoname: string
  phone: string
  password_hash: string
  kind: 'free' | 'member' | 'vip'
  member_level: string
  is_fee: number
  /**
   * Empty, not null, when there is no end date. A filled value alone does not mean a paying
   * account: the seeds also store a date 30 days past, with kind free and is_fee 0.
   */
  enddate: string
  salename: string
  sale_tel: string
  avatar: string
  is_robot: number
  info_size: number
  daily_quota: number
  /**
   * Compared with daily_quota of the same row: a seeded free account at quota holds 20 of 20, a
   * paying one 500 of 500. The table's default of 50 applies just to inserts that leave the column
   * out.
   */
  quota_used: number
  push_id: string
  push_open: number
  vip_bd: number
  vip_created_time: string
  created_time: string
  cancelled: number
}
