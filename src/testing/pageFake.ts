// A page of the shell's stack for component tests that mount a page or a composable without the page host:
// the page a widget injects, with empty hook lists the test fires through callHook.
import { findRoute } from '../routes'
import { pageKey } from '../shell/lifecycle'
import type { HookName, PageInstance, PageQuery } from '../shell/navigation'
import { parseUrl } from '../shell/navigation'

const hookNames: HookName[] = ['load', 'show', 'ready', 'hide', 'unload', 'pageScroll', 'reachBottom', 'pullDownRefresh', 'backPress', 'tabItemTap']

/** A loaded, visible page at `url` (a route of the table), its options read from the url unless given. */
export function fakePage(url: string, { id = 1, options }: { id?: number; options?: PageQuery } = {}): PageInstance {
  const parsed = parseUrl(url)
  const route = findRoute(parsed.path)
  if (!route) throw new Error(`no route ${parsed.path}`)
  const hooks = Object.fromEntries(hookNames.map((k) => [k, []])) as unknown as PageInstance['hooks']
  const fullPath = parsed.query ? `${route.path}?${parsed.query}` : route.path
  return { id, route, routeName: route.name, path: route.path, fullPath, options: options ?? parsed.options, hooks, status: 'loaded', ready: true, visible: true, scrollTop: 0 }
}

/** The provide record of a mount that gives the component its page, as the page host does. */
export const providePage = (page: PageInstance) => ({ [pageKey as symbol]: page })
