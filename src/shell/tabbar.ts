/*
 * Holds the tab bar's shared reactive state, a hidden flag and badge texts keyed by tab index,
 * which the functions below change in place.
 */
import { reactive } from 'vue'

export const tabBarState = reactive({
  hidden: false,
  badges: {} as Record<number, string>,
})

export function setTabBarBadge(opt: { index: number; text: string }): void {
  tabBarState.badges[opt.index] = opt.text
}

export function removeTabBarBadge(opt: { index: number }): void {
  delete tabBarState.badges[opt.index]
}

export function hideTabBar(): void {
  tabBarState.hidden = true
}

export function showTabBar(): void {
  tabBarState.hidden = false
}
