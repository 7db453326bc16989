// One SQLite file for the whole stand-in; tests use ':memory:'.
import Database from 'better-sqlite3'
import { mkdirSync, rmSync } from 'node:fs'
import { dirname } from 'node:path'

export type Db = Database.Database

const schema = `
CREATE TABLE IF NOT EXISTS meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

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

CREATE TABLE IF NOT EXISTS notices (
  id            INTEGER PRIMARY KEY,
  uniseq        TEXT NOT NULL UNIQUE,
  seq           INTEGER NOT NULL,
  link          TEXT NOT NULL UNIQUE,
  title         TEXT NOT NULL,
  bidtitle      TEXT NOT NULL DEFAULT '',
  content       TEXT NOT NULL,
  -- The content's text without markup, for short words that the trigram index cannot take.
  body_text     TEXT NOT NULL DEFAULT '',
  infotype      TEXT NOT NULL,
  infotypekey   TEXT NOT NULL,
  infoname      TEXT NOT NULL,
  lanmu         TEXT NOT NULL,
  station       TEXT NOT NULL DEFAULT '',
  jointime      TEXT NOT NULL,
  province_code TEXT NOT NULL,
  shengstr      TEXT NOT NULL,
  city_code     TEXT NOT NULL DEFAULT '',
  citystr       TEXT NOT NULL DEFAULT '',
  area_code     TEXT NOT NULL DEFAULT '',
  areastr       TEXT NOT NULL DEFAULT '',
  money_offer   REAL,
  investscale   REAL,
  buyer         TEXT NOT NULL DEFAULT '',
  bidder        TEXT NOT NULL DEFAULT '',
  vocation      TEXT NOT NULL DEFAULT '',
  bid_number    TEXT NOT NULL DEFAULT '',
  bid_time      TEXT NOT NULL DEFAULT '',
  fuj           TEXT NOT NULL DEFAULT '0',
  fuj_arr       TEXT NOT NULL DEFAULT '[]',
  keywords      TEXT NOT NULL DEFAULT '[]',
  contacts      TEXT NOT NULL DEFAULT '[]',
  is_free       INTEGER NOT NULL DEFAULT 0,
  is_vip        INTEGER NOT NULL DEFAULT 0,
  genjin_count  INTEGER NOT NULL DEFAULT 0,
  project_key   TEXT NOT NULL DEFAULT '',
  phase         TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS notices_jointime ON notices(jointime DESC, id DESC);
CREATE INDEX IF NOT EXISTS notices_type ON notices(infotypekey, jointime DESC);
CREATE INDEX IF NOT EXISTS notices_province ON notices(province_code, jointime DESC);
CREATE INDEX IF NOT EXISTS notices_city ON notices(city_code, jointime DESC);
CREATE INDEX IF NOT EXISTS notices_area ON notices(area_code);
CREATE INDEX IF NOT EXISTS notices_project ON notices(project_key);

-- Title and the text of the content, keyed by notices.id. Contentless: rows come from notices.
CREATE VIRTUAL TABLE IF NOT EXISTS notice_fts USING fts5(
  title, body, content = '', contentless_delete = 1, tokenize = 'trigram'
);

CREATE TABLE IF NOT EXISTS regions (
  code   TEXT PRIMARY KEY,
  name   TEXT NOT NULL,
  level  INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
  parent TEXT
);
CREATE INDEX IF NOT EXISTS regions_parent ON regions(parent, code);
`

export interface UserRow {
  id: number
  infoname: string
  phone: string
  password_hash: string
  kind: 'free' | 'member' | 'vip'
  member_level: string
  is_fee: number
  enddate: string
  salename: string
  sale_tel: string
  avatar: string
  is_robot: number
  info_size: number
  daily_quota: number
  quota_used: number
  push_id: string
  push_open: number
  vip_bd: number
  vip_created_time: string
  created_time: string
  cancelled: number
}

export interface NoticeDbRow {
  id: number
  uniseq: string
  seq: number
  link: string
  title: string
  bidtitle: string
  content: string
  infotype: string
  infotypekey: string
  infoname: string
  lanmu: string
  station: string
  jointime: string
  province_code: string
  shengstr: string
  city_code: string
  citystr: string
  area_code: string
  areastr: string
  money_offer: number | null
  investscale: number | null
  buyer: string
  bidder: string
  vocation: string
  bid_number: string
  bid_time: string
  fuj: string
  fuj_arr: string
  keywords: string
  contacts: string
  is_free: number
  is_vip: number
  genjin_count: number
  project_key: string
  phase: string
}

/** Raised whenever the tables change: an older sample database is made anew, not half-read. */
const schemaVersion = 2

export function openDb(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  let db = new Database(path)
  const version = db.pragma('user_version', { simple: true }) as number
  const hasTables = !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' LIMIT 1").get()
  if (path !== ':memory:' && hasTables && version !== schemaVersion) {
    db.close()
    for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true })
    db = new Database(path)
  }
  if (path !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('synchronous = NORMAL')
  // Seeding and search read big parts of the notice tables.
  db.pragma('cache_size = -65536')
  db.pragma('foreign_keys = ON')
  db.exec(schema)
  db.pragma(`user_version = ${schemaVersion}`)
  return db
}

export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = @key').get({ key }) as { value: string } | undefined
  return row?.value
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (@key, @value) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run({ key, value })
}

/** A phrase for FTS5 MATCH: the text taken literally, whatever quotes or operators it holds. */
export function ftsPhrase(text: string): string {
  return '"' + text.replaceAll('"', '""') + '"'
}

/** Trigram matching needs three characters; shorter terms go through LIKE. */
export const ftsMinLength = 3

/** A LIKE pattern that matches the text literally (use with ESCAPE '\\'). */
export function likePattern(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}
