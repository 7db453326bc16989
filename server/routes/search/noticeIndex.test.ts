// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { likePattern, type Db } from '../../db'
import { openAppDb, seedDatabase } from '../index'
import { charTokens, ensureNoticeIndex, indexNotice, matchNotices } from './noticeIndex'
import { searchNotices } from './noticeSearch'
import { buildNoticeQuery, parseKeywords, type NoticeQuery } from './queries'

/**
 * Each case spreads its own fields over these. Scope 1 looks in title and text, and today is a
 * fixed value, so results do not depend on the clock.
 */
const base: NoticeQuery = { keyword: '', notKeyword: '', types: [], areas: [], timeType: '', start: '', end: '', scope: 1, page: 1, limit: 30, today: '2026-12-20' }

// What a search meant before the indexes: every word a LIKE over the title and the text, newest first.
// The filters other than words come from the query builder alone.
function reference(db: Db, q: NoticeQuery) {
  const params: Record<string, string | number> = {}
  let n = 0
  // One parameter serves both LIKEs. The brackets around the OR matter for excluded words: NOT
  // must cover title and text together. The r prefix keeps these names apart from the query
  // builder's when the two sets are merged.
  const like = (word: string) => {
    const p = `r${n++}`
    params[p] = likePattern(word)
    return q.scope === 2 ? `n.title LIKE @${p} ESCAPE '\\'` : `(n.title LIKE @${p} ESCAPE '\\' OR n.body_text LIKE @${p} ESCAPE '\\')`
  }
  const words: string[] = []
  // The outer list is alternatives, the inner one words that must all occur, so groups are joined
  // by OR and the words inside a group by AND.
  const groups = parseKeywords(q.keyword)
  if (groups.length) words.push('(' + groups.map((g) => '(' + g.map(like).join(' AND ') + ')').join(' OR ') + ')')
  for (const w of new Set(parseKeywords(q.notKeyword).flat())) words.push(`NOT ${like(w)}`)
  // The builder's own WHERE is cut off so its conditions and the words can be joined by AND; an
  // empty part is dropped. At least one part must be left, and every case here has a keyword.
  const clause = (where: string) => [where.replace(/^WHERE /, ''), ...words].filter(Boolean).join(' AND ')
  const filters = buildNoticeQuery({ ...q, keyword: '', notKeyword: '' })
  // The region is left out because the province list covers matches in every region, while the ids
  // respect it.
  const everywhere = buildNoticeQuery({ ...q, keyword: '', notKeyword: '', areas: [] })
  const all = { ...filters.params, ...params }
  const ids = db.prepare(`SELECT n.id FROM notices n WHERE ${clause(filters.where)} ORDER BY n.jointime DESC, n.id DESC`).pluck().all(all) as number[]
  const provinces = db
    .prepare(`SELECT DISTINCT n.province_code FROM notices n WHERE ${clause(everywhere.where)} ORDER BY 1`)
    .pluck()
    .all({ ...everywhere.params, ...params }) as string[]
  return { ids, provinces }
}

let db: Db
beforeAll(() => {
  db = openAppDb(':memory:')
  // The notices go in first and are indexed afterwards, in one fill. The tests share this
  // database, and one further down renames a notice in it.
  seedDatabase(db, { notices: 1500 })
  ensureNoticeIndex(db)
})

describe('searching through the indexes', () => {
  it.each<[string, Partial<NoticeQuery>]>([
    ['one character', { keyword: '医' }],
    ['two characters', { keyword: '物业' }],
    ['a two-character word rarer than its characters', { keyword: '路灯' }],
    ['upper-case ASCII found by lower case', { keyword: 'bn' }],
    ['digits and a hyphen', { keyword: '-0' }],
    ['ASCII and full-width punctuation', { keyword: '9:' }],
    ['full-width colon', { keyword: '：' }],
    ['a word across a gap in the text', { keyword: '告 ' }],
    ['alternatives of short and long words', { keyword: '医 道路工程' }],
    ['all of several short words', { keyword: '医疗+设备' }],
    ['title only', { keyword: '医', scope: 2 }],
    ['excluded short words', { keyword: '采购', notKeyword: '医 路' }],
    ['with region, time and type filters', { keyword: '工程', areas: ['440000', '110105'], timeType: '近三月', types: ['bn', 'pn'] }],
    ['award notices in a city', { keyword: '中标', award: true, areas: ['440300'] }],
    ['a custom date range', { keyword: '公', start: '2026-06-01', end: '2026-09-30' }],
    ['a word that is nowhere', { keyword: '鑫' }],
  ])('%s: same rows, order, count and provinces as a scan', (_name, q) => {
    const query = { ...base, ...q }
    const want = reference(db, query)
    // One page past the end is asked too: 65 matches at 30 a page give 3 pages and a fourth that
    // must be empty yet still report the full count and provinces.
    const pages = Math.ceil(want.ids.length / query.limit) + 1
    const got: number[] = []
    for (let page = 1; page <= pages; page++) {
      const r = searchNotices(db, { ...query, page }, null)
      expect(r.count).toBe(want.ids.length)
      expect(r.cityCodeList).toEqual(want.provinces)
      got.push(...r.rows.map((row) => row.id))
    }
    // Comparing the joined pages shows that no row is skipped, repeated or out of order at a page
    // border.
    expect(got).toEqual(want.ids)
  })

  // More than 30 is more than one page, so these words also exercise paging.
  it('finds matches in the sample data for the words above', () => {
    // Guards the table above against comparing empty answers.
    for (const keyword of ['医', '物业', 'bn', '9:', '：', '工程']) expect(reference(db, { ...base, keyword }).ids.length).toBeGreaterThan(30)
  })

  it('keeps characters apart that a gap separates, and compares case as LIKE does', () => {
    // A database of its own, so the expected ids are exact.
    const gap = openAppDb(':memory:')
    ensureNoticeIndex(gap)
    const ins = gap.prepare(`INSERT INTO notices (id, uniseq, seq, link, title, content, body_text, infotype, infotypekey, infoname, lanmu, jointime, province_code, shengstr)
      VALUES (@id, @id, @id, @id, @title, '', @body, 'x', 'bn', 'n', 'l', '2026-12-01', '110000', 's')`)
    const rows = [
      { id: 1, title: '甲 乙', body: '' },
      { id: 2, title: '丙', body: '丁\n\t戊' },
      { id: 3, title: 'ÄB', body: 'Ｘy' },
    ]
    for (const r of rows) {
      ins.run(r)
      indexNotice(gap, { id: r.id, title: r.title, body_text: r.body })
    }
    const ids = (keyword: string) => searchNotices(gap, { ...base, keyword }, null).rows.map((r) => r.id)
    // The gap is stored as a filler token, so 甲 and 乙 are not neighbours and the phrase 甲乙 fails,
    // while each character alone is found.
    expect([ids('甲乙'), ids('丁戊'), ids('乙'), ids('丁')]).toEqual([[], [], [1], [2]])
    // Only A-Z is folded: "Äb" finds "ÄB", but "äb" does not, nor does the small full-width letter
    // find the capital one.
    expect([ids('äb'), ids('Äb'), ids('ｘ'), ids('Ｘ'), ids('Y')]).toEqual([[], [3], [], [3], [3]])
  })
})

describe('the kept matches', () => {
  it('answers later pages from the first pass and forgets it when a notice is indexed', () => {
    const q = { ...base, keyword: '医' }
    const first = searchNotices(db, q, null)
    const built = buildNoticeQuery(q)
    // limit and offset are taken out because the parameters are part of the cache key; with them
    // each page would be a separate query.
    const { limit: _l, offset: _o, ...params } = built.params
    const kept = matchNotices(db, { where: built.matchWhere, area: built.area, params })
    // toBe asks for the same object, which proves the answer was kept and not computed again.
    expect(matchNotices(db, { where: built.matchWhere, area: built.area, params })).toBe(kept)
    expect(first.count).toBe(kept.ids.length)

    const row = db.prepare('SELECT id, title, body_text FROM notices WHERE id = @id').get({ id: kept.ids[0] }) as { id: number; title: string; body_text: string }
    // This changes the table alone. It is indexNotice that replaces the indexed words and drops
    // the kept matches, so the count falls by one because the new text lacks 医.
    db.prepare('UPDATE notices SET title = @t, body_text = @t WHERE id = @id').run({ id: row.id, t: '改名后的公告' })
    indexNotice(db, { ...row, title: '改名后的公告', body_text: '改名后的公告' })
    expect(searchNotices(db, q, null).count).toBe(first.count - 1)
    expect(searchNotices(db, { ...base, keyword: '改名' }, null).rows.map((r) => r.id)).toEqual([row.id])
  })

  it('fills the character table for notices it lacks, also when they were added later', () => {
    const old = openAppDb(':memory:')
    seedDatabase(old, { notices: 50 })
    ensureNoticeIndex(old)
    const count = (keyword: string) => searchNotices(old, { ...base, keyword }, null).count
    const before = count('公')
    // Every seeded notice says 公告 somewhere.
    expect(before).toBe(old.prepare('SELECT count(*) FROM notices').pluck().get())
    // Inserted without indexNotice, with an id above the kept mark, so the next ensureNoticeIndex
    // has to pick it up.
    old.prepare(`INSERT INTO notices (id, uniseq, seq, link, title, content, body_text, infotype, infotypekey, infoname, lanmu, jointime, province_code, shengstr)
      VALUES (9999, 'x', 1, 'x', '新到的公告', '', '', 'x', 'bn', 'n', 'l', '2026-12-20', '110000', 's')`).run()
    ensureNoticeIndex(old)
    expect(count('公')).toBe(before + 1)
    expect(count('新到')).toBe(1)
    // A table of another shape is filled anew, not on top of the old rows.
    old.prepare("UPDATE meta SET value = '{\"version\":0,\"upTo\":9999}' WHERE key = 'noticeChars'").run()
    // Version 0 differs from the current one, so the mark's upTo of 9999 is ignored, the table is
    // emptied and filling restarts from id 0.
    ensureNoticeIndex(old)
    expect([count('公'), count('新到')]).toEqual([before + 1, 1])
    // Counted in the character table itself, so leftover rows would show even if a search hid
    // them.
    expect(old.prepare("SELECT count(*) FROM notice_chars WHERE notice_chars MATCH '\"公\"'").pluck().get()).toBe(before + 1)
  })

  it('turns every character into a token of its own', () => {
    // The two spaces become a single filler token.
    expect(charTokens('A&B  医疗')).toBe('A & B \uffff 医 疗')
    // Array.from splits by code point, so the emoji's two UTF-16 units stay one token.
    expect(charTokens('😀x')).toBe('😀 x')
  })
})
