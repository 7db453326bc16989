// The notice search index. Words of three characters and more go through the trigram table; shorter ones
// through a table of single characters with their positions, where a two-character word is a phrase of two.
// A search's matches are counted and their provinces listed in one pass over a covering index, and the
// ordered ids are kept so the query's later pages are a slice.
import type { Db } from '../../db'
import { ftsPhrase } from '../../db'

/** ASCII punctuation counts as characters of its own ("#2", "100%", "A&B"): the ascii tokenizer would drop it. */
const punctuation = `!"#$%&'()*+,-./:;<=>?@[\\]^_\`{|}~`
const sqlText = (s: string) => "'" + s.replaceAll("'", "''") + "'"
// The ascii tokenizer folds A-Z only and keeps every non-ASCII character, as LIKE compares.
const tokenizer = sqlText(`ascii tokenchars ${sqlText(punctuation)}`)
/** The character tables' tokenizer, for other areas' indexes of short words. */
export const wordTokenizer = tokenizer

/** The index's own tables, created with the area's. */
export const indexTables = `
-- Every character of the title and the text a token with its position: words under three characters.
CREATE VIRTUAL TABLE IF NOT EXISTS notice_chars USING fts5(
  title, body, content = '', contentless_delete = 1, tokenize = ${tokenizer}
);
-- Everything a search filters and orders by, so counting thousands of matches never reads the notices' text.
CREATE INDEX IF NOT EXISTS notices_match ON notices(id, jointime, infotypekey, province_code, city_code, area_code);
`

/** Raised when the character table's text changes shape: the table is then filled anew. */
const charsVersion = 1

/**
 * A text as the character table stores it: every character a token of its own. Runs of white space (and
 * control characters) become one filler token, so characters on either side of a gap are not neighbours.
 */
export function charTokens(text: string): string {
  return Array.from(text.replace(/[\s\x00-\x1f\x7f]+/g, '\uffff')).join(' ')
}

/** The MATCH text for a word of one or two characters; titleOnly looks in the title alone. */
export function shortWordMatch(word: string, titleOnly: boolean): string {
  return (titleOnly ? 'title : ' : '') + ftsPhrase(charTokens(word))
}

export interface IndexedNotice {
  id: number
  title: string
  /** The notice text without markup. */
  body_text: string
}

/** Adds one notice to both word indexes (or replaces it there). */
export function indexNotice(db: Db, n: IndexedNotice): void {
  db.prepare('DELETE FROM notice_fts WHERE rowid = @id').run({ id: n.id })
  db.prepare('INSERT INTO notice_fts (rowid, title, body) VALUES (@id, @title, @body)').run({ id: n.id, title: n.title, body: n.body_text })
  charWriter(db)(n, true)
  changed(db)
}

function charWriter(db: Db): (n: IndexedNotice, replace: boolean) => void {
  const remove = db.prepare('DELETE FROM notice_chars WHERE rowid = @id')
  const insert = db.prepare('INSERT INTO notice_chars (rowid, title, body) VALUES (@id, @title, @body)')
  return (n, replace) => {
    if (replace) remove.run({ id: n.id })
    insert.run({ id: n.id, title: charTokens(n.title), body: charTokens(n.body_text) })
  }
}

function readMark(text: string | undefined): { version: number; upTo: number } | undefined {
  try {
    const v = text ? JSON.parse(text) : undefined
    return typeof v?.version === 'number' && typeof v?.upTo === 'number' ? v : undefined
  } catch {
    return undefined
  }
}

/**
 * Creates the character table and the covering index, and fills the table with the notices it lacks: all of
 * them for a database seeded before it existed or with text of another shape, else those added since.
 */
export function ensureNoticeIndex(db: Db): void {
  const kept = readMark(db.prepare("SELECT value FROM meta WHERE key = 'noticeChars'").pluck().get() as string | undefined)
  const fresh = kept?.version !== charsVersion
  const batch = db.prepare('SELECT id, title, body_text FROM notices WHERE id > @after ORDER BY id LIMIT 2000')
  const write = charWriter(db)
  db.transaction(() => {
    if (fresh) db.exec("INSERT INTO notice_chars (notice_chars) VALUES ('delete-all')")
    let after = fresh ? 0 : kept!.upTo
    for (;;) {
      const rows = batch.all({ after }) as IndexedNotice[]
      if (!rows.length) break
      for (const r of rows) write(r, !fresh)
      after = rows[rows.length - 1].id
    }
    db.prepare("INSERT INTO meta (key, value) VALUES ('noticeChars', @v) ON CONFLICT(key) DO UPDATE SET value = excluded.value").run({
      v: JSON.stringify({ version: charsVersion, upTo: after }),
    })
  })()
  changed(db)
}

export interface MatchQuery {
  /** WHERE clause of every condition but the region ("" for none). */
  where: string
  /** The region condition as an expression ("" for everywhere). */
  area: string
  params: Record<string, string | number>
}

export interface Matches {
  /** Ids of the matching notices in the region, newest first (jointime, then id, descending). */
  ids: Int32Array
  /** Provinces of the matches in every region, in code order. */
  provinces: string[]
}

/** How many queries' matches are kept; a query's later pages are usually asked soon after its first. */
export const keptQueries = 64

const searchCaches = new WeakMap<Db, Map<string, Matches>>()

/** Every notice id newest first (jointime, then id, descending), and each id's place in that order. */
interface Order {
  ids: Int32Array
  rank: Int32Array
}
const orders = new WeakMap<Db, Order>()

// Sorting a query's matches by their place in one order read at start is far cheaper than SQL sorting by date.
function orderOf(db: Db): Order {
  let order = orders.get(db)
  if (!order) {
    const ids = Int32Array.from(db.prepare('SELECT id FROM notices ORDER BY jointime DESC, id DESC').pluck().all() as number[])
    const rank = new Int32Array(ids.reduce((m, id) => Math.max(m, id), 0) + 1).fill(-1)
    ids.forEach((id, i) => (rank[id] = i))
    orders.set(db, (order = { ids, rank }))
  }
  return order
}

// "3,17,5" as numbers, without an array of strings in between.
function parseIds(text: string | null): Int32Array {
  if (!text) return new Int32Array(0)
  const out = new Int32Array(text.length / 2 + 1)
  let n = 0
  let v = 0
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c === 44) {
      out[n++] = v
      v = 0
    } else v = v * 10 + c - 48
  }
  out[n++] = v
  return out.slice(0, n)
}

function newestFirst(db: Db, ids: Int32Array): Int32Array {
  let order = orderOf(db)
  // A notice the order has not seen (added without indexNotice): read the order again.
  if (ids.some((id) => id >= order.rank.length || order.rank[id] < 0)) {
    orders.delete(db)
    order = orderOf(db)
  }
  const places = ids.map((id) => order.rank[id]).sort()
  return places.map((p) => order.ids[p])
}

/** Every match of a query in one pass, or the kept answer of the same query. */
export function matchNotices(db: Db, q: MatchQuery): Matches {
  let cache = searchCaches.get(db)
  if (!cache) searchCaches.set(db, (cache = new Map()))
  const key = JSON.stringify([q.where, q.area, q.params])
  const kept = cache.get(key)
  if (kept) {
    // Most recently used last: the first entry is the one to drop.
    cache.delete(key)
    cache.set(key, kept)
    return kept
  }
  const inArea = q.area ? ` FILTER (WHERE ${q.area})` : ''
  const row = db
    .prepare(
      `SELECT group_concat(DISTINCT n.province_code) AS provinces, group_concat(n.id)${inArea} AS ids
       FROM notices n INDEXED BY notices_match ${q.where}`,
    )
    .get(q.params) as { provinces: string | null; ids: string | null }
  const found: Matches = {
    ids: newestFirst(db, parseIds(row.ids)),
    provinces: row.provinces ? row.provinces.split(',').sort() : [],
  }
  cache.set(key, found)
  if (cache.size > keptQueries) cache.delete(cache.keys().next().value!)
  return found
}

/** Forgets the kept matches (the notices changed, or a benchmark wants a first search). */
export function forgetMatches(db: Db): void {
  searchCaches.delete(db)
}

// The notices changed: kept matches and the order are stale.
function changed(db: Db): void {
  searchCaches.delete(db)
  orders.delete(db)
}
