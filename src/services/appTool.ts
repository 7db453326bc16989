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

/** The message tab's badge for an unread count: none for -1 or 0, "99+" from 100. */
export const badgeText = (n: number): string | null => (n <= 0 ? null : n >= 100 ? '99+' : String(n))

/**
 * The badge of the message tab, as the tab pages refresh it on show and on count pushes. A failed
 * count leaves the badge as it shows, so callers need no failure path of their own.
 */
export function refreshMessageBadge(): Promise<void> {
  return getMessageNum().then(
    (n) => {
      const text = badgeText(n)
      if (text === null) removeTabBarBadge({ index: messageTabIndex })
      else setTabBarBadge({ index: messageTabIndex, text })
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
