// One SQLite file for the whole stand-in; tests use ':memory:'. Each area brings its own tables.
import Database from 'better-sqlite3'
import { createHash } from 'node:crypto'
import { mkdirSync, rmSync } from 'node:fs'
import { dirname } from 'node:path'

export type Db = Database.Database

/** Raise for a change the table text does not show (a seed change that old rows would contradict). */
const schemaRevision = 3

const metaTable = `CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);`

/**
 * The schema's version: a digest of every area's table text and the revision, so a changed table in
 * any area makes an older sample database anew instead of half-reading it.
 */
export function schemaVersion(tables: readonly string[]): number {
  const digest = createHash('sha256').update(String(schemaRevision)).update(metaTable)
  for (const t of tables) digest.update('\0').update(t)
  // user_version is a signed 32-bit number; 0 means "never set".
  return (digest.digest().readUInt32BE(0) & 0x7fffffff) || 1
}

/** Opens (and on a version change, remakes) the database with the given tables, normally every area's. */
export function openDb(path: string, tables: readonly string[]): Db {
  const version = schemaVersion(tables)
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  let db = new Database(path)
  const stored = db.pragma('user_version', { simple: true }) as number
  const hasTables = !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' LIMIT 1").get()
  if (path !== ':memory:' && hasTables && stored !== version) {
    db.close()
    for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true })
    db = new Database(path)
  }
  if (path !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('synchronous = NORMAL')
  // Seeding and search read big parts of the notice tables.
  db.pragma('cache_size = -65536')
  db.pragma('foreign_keys = ON')
  db.exec(metaTable)
  for (const t of tables) db.exec(t)
  db.pragma(`user_version = ${version}`)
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
