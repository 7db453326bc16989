// The log-in return: the log-in page goes back and emits the opener's page name; the opener reloads.
import { bus, onUnload, usePage } from '../shell'
import type { PageName } from '../shell/bus'

export interface LoginReturn {
  /** Listens for the next return only (for pages that listen from the moment they send to log-in). */
  listenOnce: () => void
}

/** The name the log-in page emits for the page it was opened from: the route's last segment. */
export function loginReturnName(routeName: string): PageName {
  return (routeName.split('/').pop() ?? routeName) as PageName
}

/**
 * Reloads the calling page when a log-in comes back to it. By default it listens from load to
 * unload; with `{ once: true }` nothing listens until `listenOnce()`. Unloading drops every listener
 * of the page's name, as the platform drops events by name.
 */
export function useLoginReturn(reload: () => void, opts: { once?: boolean } = {}): LoginReturn {
  const page = usePage()
  if (!page) return { listenOnce: () => {} }
  const name = loginReturnName(page.routeName)
  const handler = () => reload()
  if (!opts.once) bus.on(name, handler)
  onUnload(() => bus.off(name))
  return { listenOnce: () => bus.once(name, handler) }
}
