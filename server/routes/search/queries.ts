// Notice search: from the list form to one parameterised SQL query, plus the excerpt and highlight the rows carry.
import { ftsMinLength, ftsPhrase } from '../../db'
import { paging } from '../../http'
import { shortWordMatch } from './noticeIndex'

/** The information types; with the "all" entry in front the advanced search offers twelve. Keys match the seeded notices. */
export const infoTypes: Array<{ key: string; name: string; award?: boolean }> = [
  { key: 'bn', name: '招标公告' },
  { key: 'rn', name: '中标公告', award: true },
  { key: 'pn', name: '采购公告' },
  { key: 'cn', name: '变更公告' },
  { key: 'fn', name: '采购预告' },
  { key: 'pj', name: '拟建项目' },
  { key: 'qn', name: '询价公告' },
  { key: 'tn', name: '竞争性谈判' },
  { key: 'sn', name: '单一来源' },
  { key: 'zn', name: '资格预审' },
  { key: 'ln', name: '流标废标', award: true },
]
export const allTypes = 'un'
export const awardTypes = infoTypes.filter((t) => t.award).map((t) => t.key)

/** The project stages the progress filters offer. */
export const progressStages = [
  { progressname: '立项', progresscode: 'lx' },
  { progressname: '设计', progresscode: 'sj' },
  { progressname: '招标', progresscode: 'zb' },
  { progressname: '施工', progresscode: 'sg' },
  { progressname: '竣工', progresscode: 'jg' },
]

/** Time spans by their value: days back from today; "全部" and "" mean no bound. */
export const timeSpans: Array<{ value: string; name: string; days: number }> = [
  { value: '全部', name: '全部', days: 0 },
  { value: '近三天', name: '近三天', days: 3 },
  { value: '近一周', name: '近一周', days: 7 },
  { value: '近一月', name: '近一月', days: 30 },
  { value: '近三月', name: '近三月', days: 90 },
  { value: '近半年', name: '近半年', days: 180 },
  { value: '近一年', name: '近一年', days: 365 },
]

export interface NoticeQuery {
  keyword: string
  notKeyword: string
  types: string[]
  areas: string[]
  timeType: string
  start: string
  end: string
  /** 1 full text with attachments, 2 title only, 3 full text without attachments. */
  scope: number
  /** Restricts to award notices (true), to the others (false), or to nothing (undefined). */
  award?: boolean
  page: number
  limit: number
  /** Today as YYYY-MM-DD: time spans count back from it. */
  today: string
  /** Project stages (codes of `project_stages`); none for every stage. */
  progress?: string[]
}

/** "a+b c" -> [[a, b], [c]]: blanks separate alternatives, "+" joins words that must all occur. */
export function parseKeywords(text: string): string[][] {
  return text
    .split(/[\s\u3000]+/)
    .map((alt) => alt.split('+').map((w) => w.trim()).filter(Boolean))
    .filter((g) => g.length)
}

/** Longest keyword text, and most words, a search takes; beyond them it answers 400, never a full scan. */
export const maxKeywordLength = 100
export const maxKeywordWords = 20
/** Deepest page of a search: an offset beyond this is a scan nobody reads. */
export const maxPage = 500
/** Most regions and information types one search takes (each region is one SQL term). */
export const maxAreas = 300
export const maxTypes = 50

/** Why a keyword text cannot be searched, as the message the app shows; "" when it can. */
export function keywordProblem(text: string): string {
  if (text === '') return ''
  if (/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(text)) return '关键词含有无效字符，请修改后重试'
  if ([...text].length > maxKeywordLength) return `关键词过长，请控制在${maxKeywordLength}个字以内`
  const words = parseKeywords(text).flat()
  if (!words.length) return '请输入有效的关键词'
  if (words.length > maxKeywordWords) return `关键词过多，请控制在${maxKeywordWords}个以内`
  return ''
}

/** Every word of a keyword text, each once. */
export function keywordWords(text: string): string[] {
  return [...new Set(parseKeywords(text).flat())]
}

const datePattern = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})$/

/** A picker's date text as YYYY-MM-DD, or "" when it is no date. */
export function normaliseDate(text: string): string {
  const m = datePattern.exec(text.trim())
  if (!m) return ''
  return `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`
}

function daysBefore(today: string, days: number): string {
  const d = new Date(today + 'T00:00:00Z')
  d.setUTCDate(d.getUTCDate() - days)
  return d.toISOString().slice(0, 10)
}

export interface BuiltQuery {
  where: string
  /** The WHERE clause without the region condition, which `area` holds as an expression ("" for none). */
  matchWhere: string
  area: string
  /** Whether keywords narrow the search, so the word indexes lead the query. */
  hasKeywords: boolean
  params: Record<string, string | number>
  sql: string
  countSql: string
}

/** The query for one page. Every input goes in as a named parameter; only fixed text is put into the SQL. */
export function buildNoticeQuery(q: NoticeQuery): BuiltQuery {
  const params: Record<string, string | number> = {}
  let n = 0
  const param = (v: string | number) => {
    const name = `p${n++}`
    params[name] = v
    return '@' + name
  }
  const titleOnly = q.scope === 2
  // Every word goes through an index: trigrams from three characters on, the character table below.
  const term = (word: string): string => {
    if ([...word].length >= ftsMinLength) {
      const phrase = (titleOnly ? 'title : ' : '') + ftsPhrase(word)
      return `n.id IN (SELECT rowid FROM notice_fts WHERE notice_fts MATCH ${param(phrase)})`
    }
    return `n.id IN (SELECT rowid FROM notice_chars WHERE notice_chars MATCH ${param(shortWordMatch(word, titleOnly))})`
  }
  const where: string[] = []
  const groups = parseKeywords(q.keyword)
  if (groups.length) where.push('(' + groups.map((g) => '(' + g.map(term).join(' AND ') + ')').join(' OR ') + ')')
  for (const word of keywordWords(q.notKeyword)) where.push(`NOT ${term(word)}`)

  const types = q.types.filter((t) => t && t !== allTypes)
  if (types.length) where.push(`n.infotypekey IN (${types.map(param).join(', ')})`)
  if (q.award === true) where.push(`n.infotypekey IN (${awardTypes.map(param).join(', ')})`)
  if (q.award === false) where.push(`n.infotypekey NOT IN (${awardTypes.map(param).join(', ')})`)

  const stages = q.progress ?? []
  if (stages.length) where.push(`n.uniseq IN (SELECT uniseq FROM project_stages WHERE stage IN (${stages.map(param).join(', ')}))`)

  const areas: string[] = []
  for (const code of q.areas) {
    if (!/^\d{6}$/.test(code)) continue
    const column = code.endsWith('0000') ? 'province_code' : code.endsWith('00') ? 'city_code' : 'area_code'
    areas.push(`n.${column} = ${param(code)}`)
  }
  const area = areas.length ? '(' + areas.join(' OR ') + ')' : ''

  const start = normaliseDate(q.start)
  const end = normaliseDate(q.end)
  if (start || end) {
    if (start) where.push(`substr(n.jointime, 1, 10) >= ${param(start)}`)
    if (end) where.push(`substr(n.jointime, 1, 10) <= ${param(end)}`)
  } else {
    const span = timeSpans.find((t) => t.value === q.timeType)
    if (span?.days) where.push(`substr(n.jointime, 1, 10) >= ${param(daysBefore(q.today, span.days))}`)
  }

  const matchWhere = where.length ? 'WHERE ' + where.join(' AND ') : ''
  const all = area ? [...where, area] : where
  const clause = all.length ? 'WHERE ' + all.join(' AND ') : ''
  // The page's depth is checked where the request is read; here it only bounds the size.
  const { size, offset } = paging(q.page, q.limit || undefined, { size: 30, maxSize: 100, maxPage: Infinity })
  params.limit = size
  params.offset = offset
  return {
    where: clause,
    matchWhere,
    area,
    hasKeywords: groups.length > 0,
    params,
    sql: `SELECT n.* FROM notices n ${clause} ORDER BY n.jointime DESC, n.id DESC LIMIT @limit OFFSET @offset`,
    countSql: `SELECT COUNT(*) AS c FROM notices n ${clause}`,
  }
}

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

export function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim()
}

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** Escapes the text and wraps each keyword occurrence in the red span; keywords never become markup. */
export function markKeywords(text: string, words: string[]): string {
  const list = words.filter(Boolean).sort((a, b) => b.length - a.length)
  if (!list.length) return escapeHtml(text)
  const re = new RegExp(list.map(escapeRegExp).join('|'), 'gi')
  let out = ''
  let at = 0
  for (const m of text.matchAll(re)) {
    out += escapeHtml(text.slice(at, m.index)) + '<span style="color:#F83D66">' + escapeHtml(m[0]) + '</span>'
    at = m.index! + m[0].length
  }
  return out + escapeHtml(text.slice(at))
}

export const excerptLength = 80

/** The stretch of the notice text around the first keyword found, as plain text; "" when none occurs. */
export function excerpt(content: string, words: string[]): string {
  const text = plainText(content)
  let first = -1
  for (const w of words) {
    const i = text.toLowerCase().indexOf(w.toLowerCase())
    if (i >= 0 && (first < 0 || i < first)) first = i
  }
  if (first < 0) return ''
  const from = Math.max(0, first - 20)
  return (from > 0 ? '…' : '') + text.slice(from, from + excerptLength) + (from + excerptLength < text.length ? '…' : '')
}

/** The search fields of one row: highlighted title, excerpt, where the words were found. */
export function searchFields(row: { title: string; content: string }, keyword: string): Record<string, string> {
  const words = keywordWords(keyword)
  if (!words.length) return { stitle: escapeHtml(row.title), is_title: '1', highlight_content: '', content_key_all: '' }
  const inTitle = words.some((w) => row.title.toLowerCase().includes(w.toLowerCase()))
  const ex = inTitle ? '' : excerpt(row.content, words)
  return {
    stitle: markKeywords(row.title, words),
    is_title: inTitle ? '1' : '0',
    highlight_content: ex ? escapeHtml(ex) : '',
    content_key_all: words.join(','),
  }
}
