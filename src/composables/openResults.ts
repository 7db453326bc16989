// Every way into the results page: its first page of results is asked for with the tap, while the page is
// being built, and the page's own first ask takes that answer.
import { askSearchAhead } from '../api/search'
import { navigateTo } from '../shell'
import { parseUrl } from '../shell/navigation'
import { buildUrl, type QueryValue } from '../utils/url'
import { firstResultRequest } from '../utils/searchCriteria'

export const resultsPath = '/pages/search/SearchResult'

export function openResults(query: Record<string, QueryValue>): void {
  const url = buildUrl(resultsPath, query)
  const { kind, body } = firstResultRequest(parseUrl(url).options)
  askSearchAhead(kind, body)
  void navigateTo(url)
}
