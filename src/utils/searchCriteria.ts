// The search form the search pages keep, how it becomes a list request, and how the results page reads its query.
import { decodeQueryValue } from './url'

export type TimeValue = string | number
export type SelfTime = TimeValue | string[]

export interface SearchCriteria {
  keyword: string
  area: string[]
  infoType: string[]
  pattern: string | number
  mode: string | number
  searchTime: TimeValue
  selfTime: SelfTime
  notKeyword: string
}

export const allTypes = 'un'
/** The advanced search's full type list has this many entries; sending all of them means "all types". */
export const fullTypeCount = 12

export function resultStartCriteria(): SearchCriteria {
  return { keyword: '', area: [], infoType: [allTypes], pattern: 2, mode: -1, searchTime: '', selfTime: '', notKeyword: '' }
}

export type SearchKind = '招标' | '中标' | '找客户' | '搜索'

export function readKind(type: string | undefined): SearchKind {
  const t = (type ?? '').replace(/^查/, '')
  return t === '招标' || t === '中标' || t === '找客户' ? t : '搜索'
}

const isRange = (v: SelfTime): v is string[] => Array.isArray(v)

/** The list request body for one page of the search results. */
export function criteriaToBody(
  form: SearchCriteria,
  opts: { kind: SearchKind; page: number; limit: number; isHightSearch: number },
): Record<string, unknown> {
  const range = isRange(form.selfTime) ? form.selfTime : null
  const body: Record<string, unknown> = {
    'result-keyword-or-form': form.keyword,
    'city-result-city-input': [...form.area],
    'search-time-type': range ? '' : form.selfTime,
    'search-start-time-input': range ? range[0] : '',
    'search-end-time-input': range ? range[1] : '',
    'result-infotype-input': [...form.infoType],
    'result-auto-type-form': form.pattern,
    'result-content-type-form': Number(form.mode) === -1 ? 1 : form.mode,
    page: opts.page,
    limit: opts.limit,
    searchXmGj: opts.isHightSearch,
  }
  if (opts.kind === '中标') body.is_winbid = 1
  if (opts.kind === '搜索') body.notKeyword = form.notKeyword
  return body
}

export interface ResultQuery {
  kind: SearchKind
  isHightSearch: number
  form: SearchCriteria
  isRequired: boolean
  placeholder: string
}

export const defaultPlaceholder = '请输入您想查询的信息'

/** Reads the results page's raw (undecoded) query; every value is decoded exactly once here. */
export function readResultQuery(options: Record<string, string | undefined>): ResultQuery {
  const form = resultStartCriteria()
  let isRequired = true
  let placeholder = defaultPlaceholder
  if (options.keyword !== undefined) {
    form.keyword = decodeQueryValue(options.keyword)
    if (form.keyword) placeholder = form.keyword
  } else if (options.infoType !== undefined) {
    isRequired = false
    const v = decodeQueryValue(options.infoType)
    form.infoType = v === 'all' ? [allTypes] : v.split(',').filter(Boolean)
  } else {
    isRequired = false
    Object.assign(form, parseAdvancedForm(decodeQueryValue(options.searchInfo)))
  }
  const keywords = decodeQueryValue(options.keywords)
  if (keywords) form.keyword = keywords
  const noKeywords = decodeQueryValue(options.noKeywords)
  if (noKeywords) form.notKeyword = noKeywords
  return {
    kind: readKind(decodeQueryValue(options.type)),
    isHightSearch: Number(decodeQueryValue(options.isHightSearch)) === 1 ? 1 : 0,
    form,
    isRequired,
    placeholder,
  }
}

/** Rows per page of the results page. */
export const resultPageSize = 30

/** The results page's first request for its raw query: what it asks as it opens. */
export function firstResultRequest(options: Record<string, string | undefined>): { kind: SearchKind; body: Record<string, unknown> } {
  const q = readResultQuery(options)
  return { kind: q.kind, body: criteriaToBody(q.form, { kind: q.kind, page: 1, limit: resultPageSize, isHightSearch: q.isHightSearch }) }
}

/** The advanced search's form; a missing or broken JSON text leaves the start values. */
export function parseAdvancedForm(text: string): Partial<SearchCriteria> {
  let raw: Record<string, unknown>
  try {
    raw = JSON.parse(text)
  } catch {
    return {}
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return {}
  const out: Partial<SearchCriteria> = {}
  const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  if ('keyword' in raw) out.keyword = str(raw.keyword)
  if ('notKeyword' in raw) out.notKeyword = str(raw.notKeyword)
  if (Array.isArray(raw.area)) out.area = raw.area.map(String)
  if ('pattern' in raw) out.pattern = str(raw.pattern)
  if ('mode' in raw) out.mode = str(raw.mode)
  if ('searchTime' in raw) out.searchTime = str(raw.searchTime)
  if (Array.isArray(raw.infoType)) {
    const types = raw.infoType.map(String)
    out.infoType = types.length === fullTypeCount ? [allTypes] : types
  }
  const self = str(raw.selfTime)
  if (self) {
    const [first, last] = self.split(' - ')
    out.selfTime = [first ?? '', last ?? '']
  } else {
    out.selfTime = out.searchTime ?? ''
  }
  return out
}

/** Words of the history reply, non-empty, each once, in order of first appearance. */
export function historyWords(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  const seen = new Set<string>()
  for (const rec of list) {
    const w = rec && typeof rec === 'object' ? String((rec as Record<string, unknown>).searchKeywordOr ?? '') : ''
    if (w.trim()) seen.add(w)
  }
  return [...seen]
}
