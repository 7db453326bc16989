import { inject, getCurrentInstance, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookName, PageInstance, PageQuery } from './navigation'

export const pageKey: InjectionKey<PageInstance> = Symbol('page')

/** The page the calling component lives on; undefined outside a page (unit tests, the root). */
export function usePage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(pageKey, undefined) : undefined
}

function register<T = void>(name: HookName, fn: (arg: T) => unknown) {
  const page = usePage()
  if (!page) return
  page.hooks[name].push(fn as (arg?: unknown) => unknown)
  // Widgets may come and go while their page lives: take their hooks with them.
  onBeforeUnmount(() => {
    const list = page.hooks[name]
    const at = list.indexOf(fn as (arg?: unknown) => unknown)
    if (at >= 0 && page.status !== 'unloaded') list.splice(at, 1)
  })
}

export const onLoad = (fn: (query: PageQuery) => unknown) => register<PageQuery>('load', fn)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onReady = (fn: () => unknown) => register('ready', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown) => register('pageScroll', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
/** Return true from the handler to keep the system back key from leaving the page. */
export const onBackPress = (fn: () => boolean | void) => register('backPress', fn)
/** The page's own tab was tapped; fires after the switch, also when the tab was already shown. */
export const onTabItemTap = (fn: (e: { index: number; pagePath: string }) => unknown) => register('tabItemTap', fn)
