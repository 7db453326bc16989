// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { type Db, ftsPhrase } from '../../db'
import { buildAreaTree, regionRows } from './regions'
import { openAppDb, seedDatabase } from '../index'
import { sampleNotices } from '../notice/seed'
import { sampleProjects } from '../units/projects'

/**
 * Collects each database opened by seeded, so that afterAll can close them even when a test fails.
 */
const opened: Db[] = []
/**
 * Opens a new in-memory database and fills it. Leaving out the seed hands undefined to
 * seedDatabase, which then settles the seed itself.
 */
function seeded(notices: number, seed?: number): Db {
  const db = openAppDb(':memory:')
  opened.push(db)
  seedDatabase(db, { notices, seed })
  return db
}
afterAll(() => opened.forEach((db) => db.close()))

/**
 * Fifty rows is fewer than the smallest size compared, 60, so both sides hold generated notices
 * and no samples.
 */
const firstRows = (db: Db) => db.prepare('SELECT * FROM notices ORDER BY id LIMIT 50').all()
// The notice area adds its few sample notices after the generated ones.
const samples = sampleNotices.length + sampleProjects.length

describe('seed', () => {
  // Shared by the tests of this block, so they should only read from it. The last one relies on it
  // being filled already.
  const db = seeded(1500)

  it('gives the same rows for the same seed, whatever the size, and others for another seed', () => {
    // The requested size only decides where generation stops. A run of 60 must therefore equal the
    // start of a run of 1500.
    expect(firstRows(seeded(60))).toEqual(firstRows(db))
    expect(firstRows(seeded(60, 7))).not.toEqual(firstRows(db))
    // Users must not depend on how many notices were drawn. Comparing password_hash also requires
    // hashing to be repeatable for the same seed.
    const users = (d: Db) => d.prepare('SELECT infoname, password_hash, created_time FROM users ORDER BY id').all()
    expect(users(seeded(10))).toEqual(users(db))
  })

  it('writes the asked number of notices, of every type, spread over the mainland provinces', () => {
    expect(db.prepare('SELECT count(*) AS n FROM notices').get()).toEqual({ n: 1500 + samples })
    const keys = db.prepare('SELECT DISTINCT infotypekey AS k FROM notices').pluck().all()
    // The generator in seed.ts has no kind with the key pj_hs, so that one has to come from rows
    // added after the generated ones.
    expect(new Set(keys)).toEqual(new Set(['bn', 'rn', 'pn', 'cn', 'fn', 'pj', 'vpj', 'vbn', 'pj_hs']))
    expect(db.prepare(`SELECT count(*) FROM notices WHERE lanmu = '免费招标' AND is_free = 1`).pluck().get()).toBeGreaterThan(0)
    // The 34 provinces less Taiwan, Hong Kong and Macau.
    expect(db.prepare('SELECT count(DISTINCT province_code) FROM notices').pluck().get()).toBe(31)
  })

  it('keeps rows coherent: region codes and names agree, dates stay on or before the base day', () => {
    // Selects the rows that break a rule, so an empty result means all hold. The area join is a
    // LEFT JOIN because a notice may have no district; an inner join would drop those rows
    // unchecked. The date window is the base day and the 365 days before it. Comparing two
    // conditions with <> finds rows where the flag and the data disagree, such as fuj '1' with an
    // empty file list.
    const wrong = db
      .prepare(
        `SELECT n.id FROM notices n
         JOIN regions p ON p.code = n.province_code
         LEFT JOIN regions a ON a.code = n.area_code
         WHERE p.name <> n.shengstr
            OR substr(n.city_code, 1, 2) <> substr(n.province_code, 1, 2)
            OR (n.area_code <> '' AND (a.name IS NULL OR a.name <> n.areastr))
            OR n.jointime > '2026-12-20' OR n.jointime < '2025-12-20'
            OR (n.fuj = '1') <> (n.fuj_arr <> '[]')
            OR (n.infotype LIKE '%project%' OR n.infotype LIKE '%vip%') <> (n.infotypekey IN ('pj', 'vpj', 'vbn', 'pj_hs'))`,
      )
      .all()
    expect(wrong).toEqual([])
    // A timeline runs forward in time.
    const backwards = db
      .prepare(
        `SELECT a.id FROM notices a JOIN notices b ON a.project_key = b.project_key AND b.id = a.id + 1
         WHERE b.jointime < a.jointime`,
      )
      .all()
    expect(backwards).toEqual([])
  })

  it('stores users of every kind, several of them on one phone', () => {
    // SQLite returns a comparison as 0 or 1, which is why spent is a number. Other users may
    // exist, as arrayContaining checks only for the listed ones.
    const rows = db.prepare('SELECT infoname, phone, kind, is_fee, quota_used >= daily_quota AS spent FROM users').all()
    expect(rows).toEqual(
      expect.arrayContaining([
        { infoname: 'zhangwei', phone: '13800000001', kind: 'free', is_fee: 0, spent: 0 },
        { infoname: 'lina2026', phone: '13800000002', kind: 'member', is_fee: 1, spent: 0 },
        { infoname: 'wangqiang', phone: '13800000003', kind: 'vip', is_fee: 1, spent: 0 },
        { infoname: 'zhaomin', phone: '13800000004', kind: 'free', is_fee: 0, spent: 1 },
      ]),
    )
    expect(db.prepare(`SELECT count(*) FROM users WHERE phone = '13800000005'`).pluck().get()).toBe(3)
  })

  it('indexes titles and text for trigram search, with any quote or operator taken literally', () => {
    const title = db.prepare('SELECT title FROM notices WHERE id = 1').pluck().get() as string
    // Six characters from inside the title, well above the three that a trigram index needs for a
    // match.
    const fragment = title.slice(2, 8)
    const match = db.prepare('SELECT rowid FROM notice_fts WHERE notice_fts MATCH @q').pluck()
    expect(match.all({ q: ftsPhrase(fragment) })).toContain(1)
    // If the quotes or OR acted as query syntax, this would raise an error or find notices on 处理.
    // As one literal phrase it occurs nowhere.
    expect(match.all({ q: ftsPhrase('"污水 OR 处理" AND *') })).toEqual([])
    // contentHtml writes this heading into every generated notice, so the count equals the
    // requested size and the samples add nothing.
    expect(match.all({ q: ftsPhrase('联系方式') }).length).toBe(1500)
  })

  it('leaves a seeded database as it is', () => {
    // A second call must return false and must not add its 10 notices.
    expect(seedDatabase(db, { notices: 10 })).toBe(false)
    expect(db.prepare('SELECT count(*) FROM notices').pluck().get()).toBe(1500 + samples)
  })
})

describe('regions', () => {
  const rows = regionRows()
  const tree = buildAreaTree(rows)

  it('holds 34 provinces, 369 cities and 3479 districts', () => {
    const count = (level: number) => rows.filter((r) => r.level === level).length
    expect([count(1), count(2), count(3)]).toEqual([34, 369, 3479])
  })

  it('builds the tree with one city node per municipality and every district placed', () => {
    for (const code of ['110000', '120000', '310000', '500000']) {
      // For '110000' the single expected key is '110100'.
      expect(Object.keys(tree[code].children!)).toEqual([code.slice(0, 2) + '0100'])
    }
    // Chongqing's counties (5002xx) join its districts under 500100.
    const chongqing = tree['500000'].children!['500100']
    expect(chongqing.areaname).toBe('重庆市')
    expect(Object.keys(chongqing.children!)).toContain('500229')
    // Counts the districts by walking the tree. One that was dropped, or overwritten by another
    // with the same code, would make the sum smaller than the flat list.
    let districts = 0
    for (const p of Object.values(tree)) for (const c of Object.values(p.children!)) districts += Object.keys(c.children!).length
    expect(districts).toBe(3479)
    // An ordinary province keeps its own city codes, unlike the municipalities above.
    expect(tree['440000'].children!['440100']).toMatchObject({ areacode: '440100', areaname: '广州市' })
  })
})
