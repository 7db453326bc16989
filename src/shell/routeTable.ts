// The app's route table, handed to the shell at start: the shell knows pages only through it.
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

export interface RouteTable {
  routes: ShellRoute[]
  tabBar: ShellTabBar
  defaultTitle: string
}

let table: RouteTable | undefined
let byPath = new Map<string, ShellRoute>()

export function installRoutes(t: RouteTable): void {
  table = t
  byPath = new Map(t.routes.map((r) => [r.path, r]))
}

export function routeTable(): RouteTable {
  if (!table) throw new Error('the route table was not handed to the shell')
  return table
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
