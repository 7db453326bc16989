// One page of a notice search and the rules every list of notices shares: which pages a caller may see, how a row goes out.
import type { Db } from '../../db'
import type { UserRow } from '../account/tables'
import { membershipOf } from '../member/membership'
import type { NoticeDbRow } from './tables'
import type { NoticeRow } from '../../../src/contract/notice'
import { matchNotices } from './noticeIndex'
import { buildNoticeQuery, searchFields, type NoticeQuery } from './queries'

/** Free users see this many pages of one search; more asks for an upgrade. */
export const freePages = 3
/** Visitors see the first page only. */
export const visitorPages = 1

/** A refusal code for this page, or 0 when the user may see it. */
export function limitFor(user: UserRow | null, page: number): number {
  if (!user) return page > visitorPages ? -1 : 0
  if (membershipOf(user).paying) return 0
  if (user.quota_used >= user.daily_quota) return -3
  return page > freePages ? -2 : 0
}

export function rowOut(n: NoticeDbRow, keyword: string, collected: Set<string>, customer: boolean): NoticeRow {
  return {
    title: n.title,
    link: n.link,
    uniseq: n.uniseq,
    infotype: n.infotype,
    infotypekey: n.infotypekey,
    infoname: n.infoname,
    jointime: n.jointime,
    fuj: n.fuj,
    shengstr: n.shengstr,
    citystr: n.citystr,
    areastr: n.areastr,
    money_offer: n.money_offer ?? '',
    investscaleStr: n.investscale ?? '',
    buyer: n.buyer,
    is_shoucang: collected.has(n.uniseq) ? 1 : 0,
    ...(customer ? { is_history: 'true' } : {}),
    ...searchFields({ title: n.title, content: n.content }, keyword),
  }
}

function collectedOf(db: Db, userId: number | null, rows: NoticeDbRow[]): Set<string> {
  const collected = new Set<string>()
  if (userId !== null && rows.length) {
    const got = db.prepare('SELECT uniseq FROM collects WHERE user_id = @u').all({ u: userId }) as Array<{ uniseq: string }>
    for (const r of got) collected.add(r.uniseq)
  }
  return collected
}

/** One page of a search with its count, the provinces it spans and the caller's collected rows. */
export function searchNotices(db: Db, q: NoticeQuery, userId: number | null) {
  const built = buildNoticeQuery(q)
  if (built.hasKeywords) {
    // Keyword matches come from the indexes in one pass; later pages of the same query reuse it.
    const { limit, offset, ...params } = built.params as Record<string, string | number> & { limit: number; offset: number }
    const { ids, provinces } = matchNotices(db, { where: built.matchWhere, area: built.area, params })
    const pageIds = Array.from(ids.subarray(offset, offset + limit))
    const rows = pageIds.length
      ? (db.prepare('SELECT n.* FROM notices n WHERE n.id IN (SELECT value FROM json_each(@ids)) ORDER BY n.jointime DESC, n.id DESC').all({
          ids: JSON.stringify(pageIds),
        }) as NoticeDbRow[])
      : []
    return { rows, count: ids.length, cityCodeList: provinces, collected: collectedOf(db, userId, rows) }
  }
  const rows = db.prepare(built.sql).all(built.params) as NoticeDbRow[]
  const count = (db.prepare(built.countSql).get(built.params) as { c: number }).c
  const cityCodeList = (
    db.prepare(`SELECT DISTINCT n.province_code AS c FROM notices n ${built.matchWhere} ORDER BY c`).all(built.params) as Array<{ c: string }>
  ).map((r) => r.c)
  return { rows, count, cityCodeList, collected: collectedOf(db, userId, rows) }
}

/** A title as text: tags dropped, the common entities read. */
export function plainTitle(title: string): string {
  return title
    .replace(/<[^>]*>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .trim()
    .slice(0, 300)
}
