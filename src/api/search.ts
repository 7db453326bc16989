// Search: the four result lists, hot words, the search history, the advanced-search options and the type lists.
import type { SearchKind } from '../utils/searchCriteria'
import { readHotWords, readOptions, type FilterOption, type ListFilter, type ListReply } from '../contract/search'
import type { ServerReply } from '../contract/frame'
import { request } from './request'

export const kindEndpoint: Record<SearchKind, string> = {
  招标: '/searchZhaobiao/searchZhaobiao.php',
  中标: '/searchZhaobiao/searchZhaobiao.php',
  找客户: '/zhongbiao/zhongbiaotonglist.php',
  搜索: '/sousuolist/searched_app_new.php',
}

/** One page of a search's results. */
export const searchNotices = (kind: SearchKind, body: ListFilter): Promise<ListReply> =>
  request.post(kindEndpoint[kind], body) as Promise<ListReply>

export const fetchHotWords = (): Promise<string[] | undefined> => request.post('/myself/wk_hotword_select.php', {}).then(readHotWords)

export const fetchSearchHistory = (): Promise<ServerReply> => request.post('/myself/wk_select.php', {})

export const deleteSearchHistory = (): Promise<ServerReply> => request.post('/myself/wk_delete_sousuojilu.php', {})

/** The option lists of the advanced search. */
export const fetchAdvancedOptions = (): Promise<ServerReply> => request.get('/gjss/index.php')

/** Information types: the tender types alone (`type` invite) or every type. */
export function fetchNoticeTypes(tenderOnly: boolean): Promise<FilterOption[]> {
  return request.post('/common/index_type_invite.php', tenderOnly ? { type: 'invite' } : {}).then((r) => readOptions(r.data))
}
