// The whole tool set as pages reach it (`$tool`): the leaf helpers plus the members that use the store
// and the servers.
import { getSystemInfoSync } from '../shell/system'
import { setTabBarBadge, removeTabBarBadge } from '../shell/tabbar'
import { messageTabIndex } from '../routes'
import { store } from '../store'
import { fetchUnreadCount } from '../api/service'
import { tool } from '../utils/tool'

/** The unread count, or -1 for none. Rejects when the request failed (the request client has toasted it). */
export function getMessageNum(): Promise<number> {
  return fetchUnreadCount()
}

/**
 * The badge of the message tab, as the tab pages refresh it on show and on count pushes. A failed
 * count leaves the badge as it shows, so callers need no failure path of their own.
 */
export function refreshMessageBadge(): Promise<void> {
  return getMessageNum().then(
    (n) => {
      if (n <= 0) removeTabBarBadge({ index: messageTabIndex })
      else setTabBarBadge({ index: messageTabIndex, text: n >= 100 ? '99+' : String(n) })
    },
    () => {},
  )
}

/** iOS keeps the focus state for the layout around its keyboard; other platforms need none. */
export function setLostFocus(flag: boolean): void {
  if (getSystemInfoSync().platform === 'ios') store.commit('setLostFocus', flag)
}

/** The update download; its code loads with the first tap that asks for it. */
export function downloadApp(link?: string): Promise<void> {
  return import('./appUpdate').then((m) => m.downloadApp(link))
}

export const appTool = { ...tool, getMessageNum, setLostFocus, downloadApp }

export type Tool = typeof appTool
