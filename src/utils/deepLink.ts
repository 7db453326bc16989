// Deep links: launch arguments "scheme:///pages/…"; a piece naming one of our pages opens it.
import { runtime } from '../shell/app'
import { navigateTo, topPage, onTopChange } from '../shell/navigation'
import { findRoute } from '../routes'

/** The page a deep link may open, or undefined: only pushable routes of the table, never test pages. */
export function deepLinkTarget(args: string): string | undefined {
  // The text after the first "//" up to the next one.
  const piece = String(args ?? '').split('//')[1]
  if (!piece || !piece.includes('/pages')) return undefined
  const route = findRoute(piece)
  // Tab pages are switched to, never pushed; the entry page only starts the app.
  if (!route || route.isTest || route.isEntry || route.isTabBar) return undefined
  return piece
}

const pastStart = () => {
  const top = topPage()
  return !!top && !top.route.isEntry
}

export function openDeepLink(): void {
  const url = deepLinkTarget(runtime.arguments)
  // Arguments are consumed once, so a later return to the foreground does not reopen the page.
  runtime.arguments = ''
  if (!url) return
  const open = () => void navigateTo(url).catch(() => {})
  if (pastStart()) return open()
  // A cold start: the entry page relaunches into the app, which would close a page opened before it.
  const off = onTopChange(() => {
    if (!pastStart()) return
    off()
    setTimeout(open)
  })
}
