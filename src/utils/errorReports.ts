// The error-report pages' rules: the tabs, the chosen values, the empty report and where its link may go.
import { appLinkTarget } from './appLink'
import { parseUrl } from '../shell/navigation'
import { buildUrl, decodeQueryValue } from './url'
import type { ErrorReport, ReportListBody } from '../contract/messages'

export const reportTabs: ReadonlyArray<{ text: string; state: ReportListBody['state'] }> = [
  { text: '全部', state: '' },
  { text: '处理中', state: '10' },
  { text: '已处理', state: '1' },
]

/** The chosen items' values in the list's order, joined by "," (not the order they were tapped in). */
export const joinChosen = <T>(items: readonly T[], chosen: ReadonlySet<number>, value: (item: T) => string): string =>
  items.flatMap((item, i) => (chosen.has(i) ? [value(item)] : [])).join(',')

/** A report answer with no fields is one that is gone (or another user's). */
export const isEmptyReport = (item: Partial<ErrorReport> | null | undefined): boolean => !item || Object.keys(item).length === 0

/** The no-data view of an empty report: "incomplete" on the network, "network" off it. */
export const emptyReportType = (isNetwork: boolean): 'incomplete' | 'network' => (isNetwork ? 'incomplete' : 'network')

/**
 * The page a report's link opens: only a route of the table, its values read once and written again
 * encoded, so a raw "&" in a value cannot cut the query. Undefined for anything else.
 */
export function reportTarget(fkUrl: unknown): string | undefined {
  const target = appLinkTarget(fkUrl)
  if (!target) return undefined
  if (target.tab) return target.url
  const { path, options } = parseUrl(target.url)
  return buildUrl(path, Object.entries(options).map(([k, v]): [string, string] => [k, decodeQueryValue(v)]))
}
