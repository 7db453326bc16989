// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { openDb, schemaVersion } from './db'

/**
 * A real file is needed: openDb never compares versions for ':memory:', so nothing would be kept
 * or remade there.
 */
const dir = mkdtempSync(join(tmpdir(), 'varnelo-db-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

const accounts = 'CREATE TABLE IF NOT EXISTS a (id INTEGER PRIMARY KEY, name TEXT NOT NULL);'
const notices = 'CREATE TABLE IF NOT EXISTS n (id INTEGER PRIMARY KEY);'

describe('versioned schema', () => {
  it('keeps a database whose tables are unchanged, and makes it anew when any area changes a table', () => {
    const path = join(dir, 'sample.db')
    let db = openDb(path, [accounts, notices])
    db.prepare(`INSERT INTO a (name) VALUES ('kept')`).run()
    db.close()

    // The same table texts give the same user_version, so the file stays and CREATE TABLE IF NOT
    // EXISTS leaves the row alone.
    db = openDb(path, [accounts, notices])
    expect(db.prepare('SELECT name FROM a').pluck().all()).toEqual(['kept'])
    db.close()

    // Another area's table gains a column: the old rows would not fit it.
    const changed = 'CREATE TABLE IF NOT EXISTS n (id INTEGER PRIMARY KEY, title TEXT NOT NULL);'
    // Only the text for n differs, yet the digest covers every table, so openDb deletes the whole
    // file and the row in a goes with it.
    db = openDb(path, [accounts, changed])
    expect(db.prepare('SELECT count(*) FROM a').pluck().get()).toBe(0)
    expect(db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('n')).toEqual(['id', 'title'])
    db.close()
  })

  it('tells table sets apart, order included', () => {
    expect(schemaVersion([accounts, notices])).toBe(schemaVersion([accounts, notices]))
    // The digest takes the texts in turn, so swapping two of them gives another number.
    expect(schemaVersion([accounts, notices])).not.toBe(schemaVersion([notices, accounts]))
    expect(schemaVersion([accounts])).toBeGreaterThan(0)
  })
})
