// How the list pages of units, projects and VIP tracking differ, held as data (each page's request is
// its function in api/units), with the body builders, the highlight words and the star's decisions
// they share. useSearchPage reads a page's column.
import type { ProjectSearchBody, UnitCollectBody, UnitRow, UnitSearchBody, VipFilterBody } from '../contract/units'
import type { NoticeRow } from '../contract/notice'
import { isOne } from '../contract/frame'
import { buildUrl } from '../utils/url'

export type SearchPageKind = 'units' | 'projects' | 'vip'

export interface SearchPageColumn {
  rowsPerPage: 10 | 20
  /** A reply with rows clears the limit ('rows'), or it stays while the page lives ('never'). */
  limitCleared: 'rows' | 'never'
  /** An empty keyword is searched, or the search bar refuses it ("关键词为必填项"). */
  keywordRequired: boolean
  /** Where the highlight words come from. */
  highlight: 'firstBlank' | 'contentKeyAll'
  /** The row field of the star and its value that means "on". */
  starFlag: 'is_ShowNameGuanzhu' | 'is_shoucang'
  /** Without a user: the request goes first and the reply opens the prompt, or only the prompt opens. */
  starWithoutUser: 'requestThenPrompt' | 'prompt'
  starGuarded: boolean
  /** The row field sent as the collect's `infotype`. */
  collectInfotype: 'qiyeku_infotype' | 'infotypekey' | 'infotype'
  opens: 'unit' | 'project' | 'vipProject'
  /** Shown again: nothing, or a refresh when the user's membership flag changed. */
  onShow: 'nothing' | 'feeChange'
  /** Hidden: the prompt closes. */
  closePromptOnHide: boolean
}

export const searchPageTable: Record<SearchPageKind, SearchPageColumn> = {
  units: {
    rowsPerPage: 20,
    limitCleared: 'rows',
    keywordRequired: false,
    highlight: 'firstBlank',
    starFlag: 'is_ShowNameGuanzhu',
    starWithoutUser: 'requestThenPrompt',
    starGuarded: false,
    collectInfotype: 'qiyeku_infotype',
    opens: 'unit',
    onShow: 'nothing',
    closePromptOnHide: false,
  },
  projects: {
    rowsPerPage: 20,
    limitCleared: 'rows',
    keywordRequired: false,
    highlight: 'firstBlank',
    starFlag: 'is_shoucang',
    starWithoutUser: 'requestThenPrompt',
    starGuarded: false,
    collectInfotype: 'infotypekey',
    opens: 'project',
    onShow: 'nothing',
    closePromptOnHide: false,
  },
  vip: {
    rowsPerPage: 10,
    limitCleared: 'never',
    keywordRequired: true,
    highlight: 'contentKeyAll',
    starFlag: 'is_shoucang',
    starWithoutUser: 'prompt',
    starGuarded: true,
    collectInfotype: 'infotype',
    opens: 'vipProject',
    onShow: 'feeChange',
    closePromptOnHide: true,
  },
}

// ---- highlight words --------------------------------------------------------------------

/** The keyword's first blank (only the first) becomes ",", then the text splits at ",": "a b c" gives "a" and "b c". */
export const firstBlankWords = (keyword: string): string[] => keyword.replace(' ', ',').split(',')

/** Page 1's first row's `content_key_all` split at ","; an absent field counts as "". */
export const contentKeyWords = (rows: readonly NoticeRow[]): string[] => String(rows[0]?.content_key_all ?? '').split(',')

/** The words a reply's rows are marked with; taken once per search, from the first reply with rows. */
export function pickWords(column: SearchPageColumn, current: string[], keyword: string, page: number, rows: readonly NoticeRow[]): string[] {
  if (current.length || !rows.length) return current
  if (column.highlight === 'firstBlank') return firstBlankWords(keyword)
  return page === 1 ? contentKeyWords(rows) : current
}

// ---- request bodies ---------------------------------------------------------------------

export interface UnitForm {
  keyword: string
  area: Array<string | number>
  classify: string
}

export const unitFormDefaults = (): UnitForm => ({ keyword: '', area: [], classify: 'zhaoBiaoCaiGouKu' })

export const unitSearchBody = (f: UnitForm, page: number): UnitSearchBody => ({
  'result-keyword-or-form': f.keyword,
  'search-time-type': '',
  page,
  'city-result-city-input': f.area,
  'result-fenlei-input': f.classify,
  'result-auto-type-form': 2,
  'result-content-type-form': 1,
  'search-start-time-input': '',
  'search-end-time-input': '',
})

export interface ProjectForm {
  keyword: string
  infoType: string[]
  area: Array<string | number> | ''
  /** A time value, or a date range. */
  selfTime: string | string[]
  evolve: string[]
  scope: number | string
}

export const projectFormDefaults = (): ProjectForm => ({ keyword: '', infoType: ['un'], area: '', selfTime: [], evolve: [], scope: 0 })

export function projectSearchBody(f: ProjectForm, page: number): ProjectSearchBody {
  const t = f.selfTime
  const range = Array.isArray(t)
  const body: ProjectSearchBody = {
    'result-keyword-or-form': f.keyword,
    'search-time-type': typeof t === 'string' ? t : '',
    'result-infotype-input': f.infoType,
    page,
    'city-result-city-input': f.area,
    'result-progress-input': f.evolve,
    'result-fenlei-input': '',
    'result-auto-type-form': 2,
    'result-content-type-form': f.scope,
  }
  if (!range) return { ...body, 'search-start-time-input': '', 'search-end-time-input': '' }
  // An empty range puts no dates into the body.
  if (t.length) return { ...body, 'search-start-time-input': t[0], 'search-end-time-input': t[1] }
  return body
}

export const vipFilterDefaults = (): VipFilterBody => ({
  'city-result-city-input': [],
  'search-time-type': '',
  'result-progress-input': [],
  page: 1,
  'result-keyword-or-form': '',
  'search-start-time-input': '',
  'search-end-time-input': '',
  'result-content-type-form': '',
})

/** The copy of the VIP record that is sent: a date range moves into the two dates, its own field sent empty. */
export function vipBody(record: VipFilterBody, page: number): Omit<VipFilterBody, 'search-time-type'> & { 'search-time-type': string } {
  const t = record['search-time-type']
  if (Array.isArray(t)) return { ...record, page, 'search-time-type': '', 'search-start-time-input': t[0] ?? '', 'search-end-time-input': t[1] ?? '' }
  return { ...record, page, 'search-time-type': t }
}

// ---- the star -----------------------------------------------------------------------------

export type StarRow = Partial<NoticeRow> & Partial<UnitRow>

export interface StarPlan {
  /** The request to send, or none (the prompt opens at once). */
  send: 'on' | 'off' | null
  toast: '收藏成功' | '取消成功'
}

/** Whether a row's star is on: its flag equals 1 (number or text). The picture and the decision read this one test. */
export const starOn = (column: SearchPageColumn, row: StarRow): boolean => isOne(row[column.starFlag])

/** What a tap on the star sends. */
export function planStar(column: SearchPageColumn, row: StarRow, hasUser: boolean): StarPlan {
  const on = starOn(column, row)
  const toast = on ? '取消成功' : '收藏成功'
  if (!hasUser && column.starWithoutUser === 'prompt') return { send: null, toast }
  return { send: on ? 'off' : 'on', toast }
}

/** What the reply of a sent star request does: without a user it opens the prompt and changes nothing; a failed one changes nothing. */
export function afterStar(row: StarRow, column: SearchPageColumn, hasUser: boolean, done: boolean): { prompt: boolean; flag?: 0 | 1 } {
  if (!hasUser) return { prompt: true }
  if (!done) return { prompt: false }
  return { prompt: false, flag: starOn(column, row) ? 0 : 1 }
}

/** The follow body of a unit row. */
export const unitCollectBody = (row: UnitRow): UnitCollectBody => ({
  company: String(row.name ?? ''),
  sjtype: '5',
  from_type: 'qiyeku',
  infotype: String(row.qiyeku_infotype ?? ''),
  role: String(row.role ?? ''),
})

// ---- where a row leads ------------------------------------------------------------------

export const unitDetailsPath = '/pages/index/check_units/UnitsDetails'
export const projectDetailsPath = '/pages/index/check_projects/ProjectDetails'

export function openUrl(column: SearchPageColumn, row: StarRow): string {
  if (column.opens === 'unit') return buildUrl(unitDetailsPath, { link: row.link ?? '', title: String(row.name ?? '') })
  const title = String(row.infoTitle ?? row.title ?? '')
  if (column.opens === 'project') return buildUrl(projectDetailsPath, { link: row.link ?? '', title })
  return buildUrl(projectDetailsPath, { link: row.link ?? '', title, source: 'vip' })
}

/** The "vpj" amount: two decimals and "万元 "; other rows show none. */
export function projectAmount(row: Pick<NoticeRow, 'infotypekey' | 'investscaleStr'>): string {
  const v = row.investscaleStr
  if (row.infotypekey !== 'vpj' || v === undefined || v === null || v === '') return ''
  const n = Number(v)
  return Number.isFinite(n) ? `${n.toFixed(2)}万元 ` : ''
}
