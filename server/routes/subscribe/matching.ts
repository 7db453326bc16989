// A group's notices, matched against the notice index at read time: a group saved a moment ago shows its
// matches at once. Every word goes into the index query as a bound phrase, so "%" and "_" are characters.
import type { Db } from '../../db'
import { matchNotices } from '../search/noticeIndex'
import { buildNoticeQuery, type NoticeQuery } from '../search/queries'
import { baseDate, dayText } from '../../seed'
import type { NoticeDbRow } from '../search/tables'

export interface GroupQuery {
  /** Blank-separated alternatives, "+" joining words that must all occur. */
  keyword: string
  scope: number
  exclusions: string[]
  exclusionScope: number
  areas: string[]
  types: string[]
  timeType: string
  start: string
  end: string
}

function idsOf(db: Db, q: Omit<NoticeQuery, 'page' | 'limit' | 'today' | 'award'>): { ids: Int32Array; provinces: string[] } {
  const built = buildNoticeQuery({ ...q, page: 1, limit: 1, today: dayText(baseDate) })
  const { limit: _l, offset: _o, ...params } = built.params as Record<string, string | number>
  return matchNotices(db, { where: built.matchWhere, area: built.area, params })
}

/** Ids of every match, newest first, and the provinces the matches span. */
export function groupMatches(db: Db, q: GroupQuery): { ids: number[]; provinces: string[] } {
  const base = { notKeyword: '', start: q.start, end: q.end, timeType: q.timeType }
  const found = idsOf(db, { ...base, keyword: q.keyword, scope: q.scope, types: q.types, areas: q.areas })
  let ids = Array.from(found.ids)
  if (q.exclusions.length) {
    const out = new Set(idsOf(db, { ...base, start: '', end: '', timeType: '', keyword: q.exclusions.join(' '), scope: q.exclusionScope, types: [], areas: [] }).ids)
    ids = ids.filter((id) => !out.has(id))
  }
  return { ids, provinces: found.provinces }
}

/** The notices of some ids, in the order of the ids. */
export function noticesById(db: Db, ids: readonly number[]): NoticeDbRow[] {
  if (!ids.length) return []
  const rows = db.prepare('SELECT * FROM notices WHERE id IN (SELECT value FROM json_each(@ids))').all({ ids: JSON.stringify(ids) }) as NoticeDbRow[]
  const byId = new Map(rows.map((r) => [r.id, r]))
  return ids.map((id) => byId.get(id)).filter((r): r is NoticeDbRow => !!r)
}
