// The search area: the paged notice list format every list speaks, the filter choices and the region tree.
import { asList, asRecord, readNumber, readText, type ServerReply } from './frame'
import type { NoticeRow } from './notice'

/** One choice of the filter widgets (types, times, scopes, classifications, subscription groups). */
export interface FilterOption {
  name: string
  value: string | number
  select?: boolean
  [field: string]: unknown
}

/** One progress stage of the project filters. */
export interface ProgressOption {
  progressname: string
  progresscode: string
  select?: boolean
}

/** One node of the region tree `allCityList`, keyed by area code. */
export interface AreaNode {
  areacode: string
  areaname: string
  children?: Record<string, AreaNode>
}

export type AreaTree = Record<string, AreaNode>

/** The region picker's value: six-digit codes; the whole country is the empty list. */
export type AreaCodeList = string[]

/** The body of a paged list request; list values go out as indexed keys, so an empty list sends none. */
export interface ListFilter {
  'result-keyword-or-form'?: string
  'result-keyword-or-input'?: string[]
  'city-result-city-input'?: Array<string | number>
  'search-time-type'?: string | number
  'search-start-time-input'?: string
  'search-end-time-input'?: string
  'result-infotype-input'?: Array<string | number>
  'result-content-type-form'?: string | number
  'result-content-type'?: string | number
  'result-auto-type-form'?: string | number
  'result-progress-input'?: string[]
  'result-fenlei-input'?: string
  page?: number
  limit?: number
  [key: string]: unknown
}

/** Limit codes of list answers: -1 and -2 log-in or upgrade, -3 quota used up, -4 more on the desktop site. */
export type LimitState = -1 | -2 | -3 | -4

/** The answer of a paged list. */
export interface ListReply<R = NoticeRow> extends ServerReply {
  state?: number | string
  list?: R[]
  cityCodeList?: string[]
  count?: number | string
}

/** A list answer read once: rows always a list, the area codes a list or null when the answer gave none. */
export interface ListPage<R = NoticeRow> {
  state: number | string | undefined
  rows: R[]
  cityCodeList: string[] | null
  count: number
  reply: ServerReply
}

export function readListReply<R = NoticeRow>(reply: ServerReply): ListPage<R> {
  const codes = reply.cityCodeList
  return {
    state: reply.state,
    rows: Array.isArray(reply.list) ? (reply.list.filter((r) => !!asRecord(r)) as R[]) : [],
    cityCodeList: Array.isArray(codes) ? codes.map(String) : null,
    count: readNumber(reply.count),
    reply,
  }
}

/** The hot words of the quick search; undefined when the answer holds no list. */
export const readHotWords = (reply: ServerReply): string[] | undefined =>
  Array.isArray(reply.data) ? reply.data.map(readText).filter(Boolean) : undefined

/** Filter choices as the server lists them: an array or a keyed record; other values are none. */
export const readOptions = <T = FilterOption>(v: unknown): T[] => asList<T>(v).filter((o) => !!asRecord(o))

/** The whole region tree as the subscription area lists it; undefined for an empty or unreadable answer. */
export function readAreaTree(reply: ServerReply): AreaTree | undefined {
  const tree = asRecord(reply.list)
  return tree && Object.keys(tree).length ? (tree as AreaTree) : undefined
}
