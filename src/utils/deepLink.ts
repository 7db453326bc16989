// Deep links: launch arguments "scheme://path"; a path naming one of our pages opens it.
import { runtime, navigateTo, switchTab } from '../shell'
import { findRoute } from '../routes'

/** The page a deep link may open, or undefined: only routes of the table, never test pages. */
export function deepLinkTarget(args: string): string | undefined {
  if (!args) return undefined
  const at = args.indexOf('//')
  if (at < 0) return undefined
  const rest = args.slice(at + 2)
  if (!rest.includes('/pages')) return undefined
  const url = rest.slice(rest.indexOf('/pages'))
  const route = findRoute(url)
  if (!route || route.isTest || route.isEntry) return undefined
  return url
}

export function openDeepLink(): void {
  const url = deepLinkTarget(runtime.arguments)
  // Arguments are consumed once, so a later return to the foreground does not reopen the page.
  runtime.arguments = ''
  if (!url) return
  const route = findRoute(url)!
  ;(route.isTabBar ? switchTab(route.path) : navigateTo(url)).catch(() => {})
}
