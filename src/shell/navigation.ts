import { reactive, markRaw, shallowReactive } from 'vue'
import { shellRoute as findRoute, type ShellRoute } from './routeTable'

export type HookName =
  | 'load' | 'show' | 'ready' | 'hide' | 'unload'
  | 'pageScroll' | 'reachBottom' | 'pullDownRefresh' | 'backPress' | 'tabItemTap'

export type PageQuery = Record<string, string>

export interface PageInstance {
  id: number
  route: ShellRoute
  /** Set by the page at run time; else the route's title. */
  title?: string
  /** Route name without leading slash, as `getCurrentPages()` reports it. */
  routeName: string
  path: string
  fullPath: string
  /** Query values exactly as they stood in the address: not decoded. */
  options: PageQuery
  hooks: { [K in HookName]: Array<(arg?: any) => any> }
  status: 'mounting' | 'loaded' | 'unloaded'
  ready: boolean
  visible: boolean
  scrollTop: number
}

export interface NavResult { errMsg: string }

/** Splits "path?a=1&b=2" into path and raw options (values left as written). */
export function parseUrl(url: string): { path: string; query: string; options: PageQuery } {
  const at = url.indexOf('?')
  let path = at < 0 ? url : url.slice(0, at)
  const query = at < 0 ? '' : url.slice(at + 1)
  if (!path.startsWith('/')) path = '/' + path
  const options: PageQuery = {}
  for (const pair of query.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (!(key in options)) options[key] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return { path, query, options }
}

let nextId = 1
const state = shallowReactive({
  /** The navigation stack, bottom first. */
  stack: [] as PageInstance[],
  /** Tab pages visited since the last relaunch; they stay alive while hidden. */
  tabs: new Map<string, PageInstance>(),
})

export const navState = state

type SwitchTabGuard = { invoke: (args: { url: string }) => boolean | void }
const switchTabGuards: SwitchTabGuard[] = []

export function addInterceptor(name: 'switchTab', guard: SwitchTabGuard): void {
  if (name === 'switchTab') switchTabGuards.push(guard)
}

/** Removes every guard of that kind at once, as the platform does. */
export function removeInterceptor(name: 'switchTab'): void {
  if (name === 'switchTab') switchTabGuards.length = 0
}

export function switchTabGuardCount(): number {
  return switchTabGuards.length
}

function createPage(url: string): PageInstance {
  const { path, query, options } = parseUrl(url)
  const route = findRoute(path)
  if (!route) throw new Error(`page "${path}" is not found`)
  return reactive({
    id: nextId++,
    route: markRaw(route),
    routeName: route.name,
    path: route.path,
    fullPath: query ? `${route.path}?${query}` : route.path,
    options,
    hooks: markRaw({ load: [], show: [], ready: [], hide: [], unload: [], pageScroll: [], reachBottom: [], pullDownRefresh: [], backPress: [], tabItemTap: [] }),
    status: 'mounting',
    ready: false,
    visible: false,
    scrollTop: 0,
  }) as PageInstance
}

export function callHook(page: PageInstance, name: HookName, arg?: unknown): unknown[] {
  return [...page.hooks[name]].map((fn) => fn(arg))
}

const listeners = new Set<() => void>()
/** Called after every change of the top page (the address bar follows it). */
export function onTopChange(fn: () => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

function top(): PageInstance | undefined {
  return state.stack[state.stack.length - 1]
}

function setStack(stack: PageInstance[]) {
  state.stack = stack
  const t = top()
  for (const p of [...stack, ...state.tabs.values()]) p.visible = p === t
  listeners.forEach((fn) => fn())
}

function hide(page: PageInstance | undefined) {
  if (page && page.status === 'loaded') callHook(page, 'hide')
}

function show(page: PageInstance | undefined) {
  if (page && page.status === 'loaded') callHook(page, 'show')
}

function unload(page: PageInstance) {
  const wasLoaded = page.status === 'loaded'
  page.status = 'unloaded'
  if (wasLoaded) callHook(page, 'unload')
  if (page.route.isTabBar) state.tabs.delete(page.path)
}

/**
 * The page component has run its setup and registered its hooks, its widgets not yet mounted: load
 * with the raw query, then show if on top. Widgets that read their props at mount see what load set.
 */
export function pageCreated(page: PageInstance): void {
  if (page.status !== 'mounting') return
  page.status = 'loaded'
  callHook(page, 'load', { ...page.options })
  // Opened and covered before it drew: it is shown later like any hidden page.
  if (top() === page) callHook(page, 'show')
}

let firstPageDrawn = false
const firstPageFns: Array<() => void> = []

/** Runs fn once the first page past the entry page has drawn (at once if one has). */
export function onFirstPageReady(fn: () => void): void {
  if (firstPageDrawn) fn()
  else firstPageFns.push(fn)
}

/** The page has drawn: ready (load and show first, if nobody fired them yet). */
export function pageMounted(page: PageInstance): void {
  if (page.status === 'unloaded' || page.ready) return
  pageCreated(page)
  page.ready = true
  callHook(page, 'ready')
  if (!firstPageDrawn && !page.route.isEntry) {
    firstPageDrawn = true
    for (const fn of firstPageFns.splice(0)) fn()
  }
}

function fail(api: string, msg: string): Promise<never> {
  return Promise.reject({ errMsg: `${api}:fail ${msg}` })
}

function ok(api: string): Promise<NavResult> {
  return Promise.resolve({ errMsg: `${api}:ok` })
}

type UrlArg = string | { url: string }
const urlOf = (a: UrlArg) => (typeof a === 'string' ? a : a.url)

export function navigateTo(arg: UrlArg): Promise<NavResult> {
  const url = urlOf(arg)
  const route = findRoute(url)
  if (!route) return fail('navigateTo', `page "${url}" is not found`)
  if (route.isTabBar) return fail('navigateTo', 'can not navigateTo a tabbar page')
  hide(top())
  setStack([...state.stack, createPage(url)])
  return ok('navigateTo')
}

export function redirectTo(arg: UrlArg): Promise<NavResult> {
  const url = urlOf(arg)
  const route = findRoute(url)
  if (!route) return fail('redirectTo', `page "${url}" is not found`)
  if (route.isTabBar) return fail('redirectTo', 'can not redirectTo a tabbar page')
  const old = top()
  const rest = state.stack.slice(0, -1)
  if (old) unload(old)
  setStack([...rest, createPage(url)])
  return ok('redirectTo')
}

export function reLaunch(arg: UrlArg): Promise<NavResult> {
  const url = urlOf(arg)
  if (!findRoute(url)) return fail('reLaunch', `page "${url}" is not found`)
  const all = new Set([...[...state.stack].reverse(), ...state.tabs.values()])
  all.forEach(unload)
  state.tabs = new Map()
  setStack([pageFor(url)])
  return ok('reLaunch')
}

function pageFor(url: string): PageInstance {
  const route = findRoute(url)!
  if (route.isTabBar) {
    const kept = state.tabs.get(route.path)
    if (kept) return kept
    const page = createPage(route.path)
    state.tabs.set(route.path, page)
    return page
  }
  return createPage(url)
}

export function switchTab(arg: UrlArg): Promise<NavResult> {
  const url = urlOf(arg)
  const route = findRoute(url)
  if (!route || !route.isTabBar) return fail('switchTab', `page "${url}" is not a tabbar page`)
  for (const guard of [...switchTabGuards]) {
    if (guard.invoke({ url }) === false) return fail('switchTab', 'interceptor refused')
  }
  const current = top()
  if (current?.path === route.path && state.stack.length === 1) return ok('switchTab')
  const target = pageFor(route.path)
  hide(current)
  for (const p of [...state.stack].reverse()) if (!p.route.isTabBar) unload(p)
  setStack([target])
  show(target)
  return ok('switchTab')
}

export function navigateBack(arg: { delta?: number } = {}): Promise<NavResult> {
  const delta = Math.max(1, arg.delta ?? 1)
  if (state.stack.length <= 1) return fail('navigateBack', 'cannot navigate back at first page')
  const keep = Math.max(1, state.stack.length - delta)
  const gone = state.stack.slice(keep).reverse()
  gone.forEach(unload)
  setStack(state.stack.slice(0, keep))
  show(top())
  return ok('navigateBack')
}

export interface CurrentPage {
  route: string
  path: string
  fullPath: string
  options: PageQuery
  $page: { fullPath: string; options: PageQuery }
}

/** The navigation stack, bottom first, as pages and the store read it. */
export function getCurrentPages(): CurrentPage[] {
  return state.stack.map((p) => ({
    route: p.routeName,
    path: p.path,
    fullPath: p.fullPath,
    options: { ...p.options },
    $page: { fullPath: p.fullPath, options: { ...p.options } },
  }))
}

export function topPage(): PageInstance | undefined {
  return top()
}

/** Every page that is alive: the stack and the hidden tab pages. */
export function livePages(): PageInstance[] {
  return [...new Set([...state.tabs.values(), ...state.stack])]
}


/** The run-time title of the top page (the platform's "set the navigation title"). */
export function setNavigationBarTitle(arg: { title: string }): Promise<NavResult> {
  const page = top()
  if (page) page.title = arg.title
  listeners.forEach((fn) => fn())
  return ok('setNavigationBarTitle')
}
