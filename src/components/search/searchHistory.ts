// The user's search history as the server keeps it, for the history box of the quick and the advanced search.
import { showModal } from '../../shell'
import { deleteSearchHistory, fetchSearchHistory } from '../../api/search'
import { historyWords } from '../../utils/searchCriteria'

/** The history words, or null when the reply carries no list (the shown words then stay). */
export async function fetchHistory(): Promise<string[] | null> {
  const reply = await fetchSearchHistory()
  return Array.isArray(reply.list) ? historyWords(reply.list) : null
}

/** Asks first; true when the server deleted the whole history. */
export async function deleteHistory(): Promise<boolean> {
  const r = await showModal({ title: '提示', content: '确认删除全部搜索记录？' })
  if (!r.confirm) return false
  const reply = await deleteSearchHistory()
  return Number(reply.state) === 1
}
