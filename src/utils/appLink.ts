// Links that the server hands the app (banners): opened only as a route of the table.
import { findRoute } from '../routes'

export interface AppLinkTarget {
  url: string
  /** Tab pages are switched to, with no query. */
  tab: boolean
}

/** The page a server link may open, or undefined: never a test page, the entry page or another site. */
export function appLinkTarget(link: unknown): AppLinkTarget | undefined {
  const text = typeof link === 'string' ? link.trim() : ''
  // Only an app path: "/pages/…" or "pages/…", no scheme, no host, no backslashes.
  if (!/^\/?pages\//.test(text) || text.includes('\\') || text.includes('//')) return undefined
  const url = text.startsWith('/') ? text : '/' + text
  const route = findRoute(url.split('#')[0])
  if (!route || route.isTest || route.isEntry) return undefined
  return route.isTabBar ? { url: route.path, tab: true } : { url: url.split('#')[0], tab: false }
}
