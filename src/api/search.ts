// Search: the four result lists, hot words, the search history, the advanced-search options and the type lists.
import type { SearchKind } from '../utils/searchCriteria'
import { readHotWords, readOptions, type FilterOption, type ListFilter, type ListReply } from '../contract/search'
import type { ServerReply } from '../contract/frame'
import { request } from './request'
import { askedAhead } from './ahead'

export const kindEndpoint: Record<SearchKind, string> = {
  招标: '/searchZhaobiao/searchZhaobiao.php',
  中标: '/searchZhaobiao/searchZhaobiao.php',
  找客户: '/zhongbiao/zhongbiaotonglist.php',
  搜索: '/sousuolist/searched_app_new.php',
}

const search = askedAhead((kind: SearchKind, body: ListFilter) => request.post(kindEndpoint[kind], body) as Promise<ListReply>)

/** One page of a search's results (the answer asked for at the tap, when it is this one). */
export const searchNotices = (kind: SearchKind, body: ListFilter): Promise<ListReply> => search.take(kind, body)

/** A results page's first page, asked for as the page opens: its own first ask takes the answer. */
export const askSearchAhead = (kind: SearchKind, body: ListFilter): void => void search.ahead(kind, body)

export const fetchHotWords = (): Promise<string[] | undefined> => request.post('/myself/wk_hotword_select.php', {}).then(readHotWords)

export const fetchSearchHistory = (): Promise<ServerReply> => request.post('/myself/wk_select.php', {})

export const deleteSearchHistory = (): Promise<ServerReply> => request.post('/myself/wk_delete_sousuojilu.php', {})

/** The option lists of the advanced search. */
export const fetchAdvancedOptions = (): Promise<ServerReply> => request.get('/gjss/index.php')

/** Information types: the tender types alone (`type` invite) or every type. */
export function fetchNoticeTypes(tenderOnly: boolean): Promise<FilterOption[]> {
  return request.post('/common/index_type_invite.php', tenderOnly ? { type: 'invite' } : {}).then((r) => readOptions(r.data))
}
