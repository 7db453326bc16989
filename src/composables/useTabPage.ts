// What every tab page does on show: the tab bar comes back (a keyboard may have hidden it) and the
// message badge is refreshed for a user, cleared for a visitor.
import { onShow } from '../shell/lifecycle'
import { removeTabBarBadge, showTabBar } from '../shell/tabbar'
import { store } from '../store'
import { messageTabIndex } from '../routes'
import { refreshMessageBadge } from '../services/appTool'

/** The message badge refreshed for a user, cleared for a visitor. */
export function refreshTabBadge(): void {
  if (store.getters.user) void refreshMessageBadge()
  else removeTabBarBadge({ index: messageTabIndex })
}

export function useTabPage(): void {
  onShow(() => {
    showTabBar()
    refreshTabBadge()
  })
}
