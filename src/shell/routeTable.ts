// The app's route table, handed to the shell at start: the shell knows pages only through it.
import { shallowRef, type Component } from 'vue'
import { exposeDevice } from './device'
export interface ShellRoute {
  /** "pages/…/Name", no leading slash. */
  name: string
  path: string
  /** Title for the shell; undefined takes the default title, "" is an explicitly empty one. */
  title?: string
  isQuit?: boolean
  isEntry?: boolean
  isTabBar?: boolean
  tabBarIndex?: number
  isTest?: boolean
}

export interface ShellTabItem {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

export interface ShellTabBar {
  color: string
  selectedColor: string
  backgroundColor: string
  height: number
  items: ShellTabItem[]
}

export type PageModuleLoader = () => Promise<{ default: Component }>

export interface RouteTable {
  routes: ShellRoute[]
  tabBar: ShellTabBar
  defaultTitle: string
  /** The loader of a route's page component, by route name; undefined when there is none. */
  pageLoader: (routeName: string) => PageModuleLoader | undefined
}

// Reactive: the shell's screen mounts before start-up hands the table over.
const table = shallowRef<RouteTable>()
let byPath = new Map<string, ShellRoute>()

export function installRoutes(t: RouteTable): void {
  byPath = new Map(t.routes.map((r) => [r.path, r]))
  table.value = t
}

// The browser suite visits every route the table holds.
exposeDevice({ routes: () => (table.value?.routes ?? []).map((r) => ({ ...r })) })

/** The table, or undefined before start. */
export function installedRoutes(): RouteTable | undefined {
  return table.value
}

export function routeTable(): RouteTable {
  if (!table.value) throw new Error('the route table was not handed to the shell')
  return table.value
}

/** The route of a path ("/pages/x/Y", with or without the leading slash or a query). */
export function shellRoute(path: string): ShellRoute | undefined {
  const bare = path.split('?')[0]
  return byPath.get(bare.startsWith('/') ? bare : '/' + bare)
}

export function entryRoute(): ShellRoute {
  const entry = routeTable().routes.find((r) => r.isEntry)
  if (!entry) throw new Error('the route table has no entry page')
  return entry
}
