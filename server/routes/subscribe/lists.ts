// The three list answers of a group: everything it matches, and the notices of its pushed batches.
import type { Db } from '../../db'
import type { UserRow } from '../account/tables'
import { badInput, int, list, pageNumber, text, type Fields } from '../../http'
import { keywordProblem, maxPage, normaliseDate, timeSpans } from '../search/queries'
import { rowOut } from '../search/noticeSearch'
import type { NoticeDbRow } from '../search/tables'
import type { NoticeRow } from '../../../src/contract/notice'
import type { SpaceEntry } from '../../../src/contract/subscribe'
import { groupMatches, noticesById, type GroupQuery } from './matching'
import { jsonList, type GroupRow } from './tables'
import { keywordScopes, knownAreas, typeEntries, typeKeys } from './rules'

/** Rows a page of every list of this area. */
export const listPageSize = 10

/** The list's filters over the group's own: what the body leaves empty is the group's. */
export function listQuery(db: Db, g: GroupRow, body: Fields): GroupQuery & { page: number } {
  const keywordText = text(body['result-keyword-or-form']).trim()
  const problem = keywordProblem(keywordText)
  if (problem) badInput(problem)
  const page = pageNumber(body.page)
  if (page > maxPage) badInput(`页码超出范围，最多查看到第 ${maxPage} 页`)
  const areas = [...new Set(list(body['city-result-city-input']).map((c) => c.trim()))]
  if (areas.length > 300 || !areas.every((c) => /^\d{6}$/.test(c)) || !knownAreas(db, areas)) badInput('地区代码有误')
  const types = [...new Set(list(body['result-infotype-input']).map((t) => t.trim()))].filter((t) => t !== 'un')
  if (!types.every((t) => typeKeys.has(t))) badInput('信息类型有误')
  const form = text(body['result-content-type-form']).trim()
  if (form !== '' && !keywordScopes.some((s) => String(s['type-form'] ?? s.value) === form)) badInput('匹配位置有误')
  const timeType = text(body['search-time-type']).trim()
  if (timeType !== '' && !timeSpans.some((t) => t.value === timeType)) badInput('时间范围有误')
  const start = text(body['search-start-time-input']).trim()
  const end = text(body['search-end-time-input']).trim()
  if ((start && !normaliseDate(start)) || (end && !normaliseDate(end))) badInput('日期格式有误')
  return {
    keyword: keywordText || jsonList(g.keywords).join(' '),
    scope: form ? Number(form) : g.is_title,
    exclusions: jsonList(g.keywords_no),
    exclusionScope: g.is_title_no,
    areas: areas.length ? areas : jsonList(g.cities),
    types: types.length ? types : jsonList(g.infotypes),
    timeType,
    start,
    end,
    page,
  }
}

/** A row of these lists: the search's row, its link without "&" (the lists pass it on as it is). */
export function listRow(n: NoticeDbRow, keyword: string, collected: Set<string>): NoticeRow {
  const row = rowOut(n, keyword, collected, false)
  const project = n.infotype.includes('project') || n.infotype.includes('vip')
  row.link = `${project ? '/xiangmu/detail.php' : '/info/detail.php'}?uniseq=${n.uniseq}`
  return row
}

export function collectedOf(db: Db, user: UserRow, rows: NoticeDbRow[]): Set<string> {
  if (!rows.length) return new Set()
  const got = db.prepare('SELECT uniseq FROM collects WHERE user_id = ?').pluck().all(user.id) as string[]
  return new Set(got)
}

// The filter bar's short names of the keyword scopes.
const positionNames: Record<string, string> = { 1: '全文', 2: '标题', 3: '正文' }

/** The position choices, the stored scope ticked. */
export const spaceListOf = (g: GroupRow): SpaceEntry[] =>
  keywordScopes.map((s) => ({ name: positionNames[String(s.value)] ?? s.name, value: String(s.value), 'type-form': String(s.value), type: String(s.value), checked: Number(s.value) === g.is_title ? 1 : 0 }))

/** What every list of a group answers beside its rows. */
export function groupFields(g: GroupRow) {
  const types = jsonList(g.infotypes)
  return {
    spaceList: spaceListOf(g),
    dingzhiData: { keywords: jsonList(g.keywords).join(',') },
    infoTypeList: types.length ? typeEntries.filter((t) => types.includes(t.infotype)) : typeEntries,
  }
}

/** One page of ids, read as rows. */
export function pageRows(db: Db, ids: readonly number[], page: number): NoticeDbRow[] {
  const from = (page - 1) * listPageSize
  return noticesById(db, ids.slice(from, from + listPageSize))
}

export { groupMatches, int }
