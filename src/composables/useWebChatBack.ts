// The web chat pages' way back: to the opener's tab when the return path is a tab page, else one page
// back. The title bar's back and the phone's back key both take it.
import { navigateBack, onBackPress, switchTab } from '../shell'
import { findRoute } from '../routes'

/** Where back leads for a return path: the tab to switch to, or one page back. */
export function webChatBackTarget(url: string | undefined): { tab: string } | 'back' {
  const path = (url ?? '').split('?')[0]
  const route = path ? findRoute(path) : undefined
  return route?.isTabBar ? { tab: route.path } : 'back'
}

/** Exactly the message the web chat posts for back: {action: "back"} and nothing more. */
export function isBackMessage(data: unknown): boolean {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return false
  const keys = Object.keys(data)
  return keys.length === 1 && keys[0] === 'action' && (data as { action: unknown }).action === 'back'
}

/** Takes over the phone's back key for the page; answers the back step itself for the title bar. */
export function useWebChatBack(returnPath: () => string | undefined): () => void {
  const back = () => {
    const target = webChatBackTarget(returnPath())
    if (target === 'back') void navigateBack().catch(() => {})
    else void switchTab(target.tab).catch(() => {})
  }
  onBackPress(() => {
    back()
    return true
  })
  return back
}
