// The collected flag coming back from a details page to the list that opened it. A details page may
// open another one (a timeline entry, a unit's project): each reports who it is with its flag, and a
// list takes a flag only from the page it opened, so an inner page never answers the list below.
import { bus, navigateTo, onUnload, parseUrl, type CollectReport } from '../shell'
import { decodeQueryValue } from '../utils/url'

export type { CollectReport }
export type CollectFlag = NonNullable<CollectReport['flag']>

/** Who a details page is: its route path ("/pages/index/TenderDetails") and its `link`, decoded once. */
export type DetailsIdentity = Pick<CollectReport, 'route' | 'link'>

export const collectEvent = 'collect' as const

/**
 * The identity of the details page at an address, read as the page reads its own query. The list
 * computes it from the address it opens, the details page from the address it was opened with.
 */
export function detailsIdentity(url: string): DetailsIdentity {
  const { path, options } = parseUrl(url)
  return { route: path, link: decodeQueryValue(options.link) }
}

/** Whether a report on the bus comes from that page. */
export function isReportOf(report: unknown, page: DetailsIdentity): report is CollectReport {
  if (typeof report !== 'object' || report === null) return false
  const r = report as Partial<CollectReport>
  return r.route === page.route && r.link === page.link
}

export interface CollectReturn {
  /**
   * Opens the details page at `url` (built by the caller, `link` among its query keys) and, when that
   * very page closes with a record, hands its collected flag to `onFlag`. Reports of other pages are
   * ignored; the page's own report ends the wait, with or without a flag. Resolves false when the
   * page could not be opened.
   */
  open(url: string, onFlag: (flag: CollectFlag) => void): Promise<boolean>
  /** Stops waiting for the page opened last. */
  cancel(): void
}

/**
 * The list side of the collect return. A list waits for one details page at a time: a new `open`
 * replaces the earlier wait, and the wait ends when the list's own page unloads.
 *
 * ```ts
 * const collectReturn = useCollectReturn()
 * const key = list.rowKey(row, index)
 * void collectReturn.open(detailUrl(row), (flag) => list.updateRow(key, { is_shoucang: flag }))
 * ```
 */
export function useCollectReturn(): CollectReturn {
  let waiting: ((report: CollectReport) => void) | undefined

  function cancel(): void {
    if (waiting) bus.off(collectEvent, waiting)
    waiting = undefined
  }

  function open(url: string, onFlag: (flag: CollectFlag) => void): Promise<boolean> {
    cancel()
    const page = detailsIdentity(url)
    const handler = (report: CollectReport) => {
      if (!isReportOf(report, page)) return
      cancel()
      const flag = report.flag
      if (flag !== undefined && flag !== null && flag !== '') onFlag(flag)
    }
    waiting = handler
    // In place before the page opens: a page may close before the navigation's promise settles.
    bus.on(collectEvent, handler)
    return navigateTo(url).then(
      () => true,
      () => {
        if (waiting === handler) cancel()
        return false
      },
    )
  }

  onUnload(cancel)
  return { open, cancel }
}
