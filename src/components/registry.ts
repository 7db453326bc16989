// The app's global widget tags and properties, registered once in a fixed order. Their prop types
// are declared for templates in globals.d.ts.
import { defineAsyncComponent, type App, type Component } from 'vue'

// Each widget loads with the first page that places it, so start-up carries none of them.
const lazy = (load: () => Promise<{ default: Component }>) => defineAsyncComponent(load)

/** [tag, widget] in registration order. */
export const globalTags: Array<[string, Component]> = [
  ['navbar', lazy(() => import('./public/NavBar.vue'))],
  ['select-vip', lazy(() => import('./filters/SelectVip.vue'))],
  ['select-time', lazy(() => import('./filters/SelectTime.vue'))],
  ['select-evolve', lazy(() => import('./filters/SelectEvolve.vue'))],
  ['search-more', lazy(() => import('./filters/SearchMore.vue'))],
  ['select-area', lazy(() => import('./region/SelectArea.vue'))],
  ['radio-box', lazy(() => import('./public/RadioBox.vue'))],
  ['no-data', lazy(() => import('./public/NoData.vue'))],
  ['select-layout', lazy(() => import('./public/SelectLayout.vue'))],
  ['search-list', lazy(() => import('./search/SearchList.vue'))],
  ['select-type', lazy(() => import('./filters/SelectType.vue'))],
  ['load-more', lazy(() => import('./public/LoadMore.vue'))],
  ['step-bar', lazy(() => import('./public/SimpleStepBar.vue'))],
  ['select-classify', lazy(() => import('./filters/SelectClassify.vue'))],
  ['select-keyword', lazy(() => import('./filters/SearchKeyword.vue'))],
  ['select-location', lazy(() => import('./filters/SearchLocation.vue'))],
  ['select-type-radio', lazy(() => import('./filters/SelectTypeRadio.vue'))],
  ['tip-limit', lazy(() => import('./public/TipLimit.vue'))],
  ['customer-service', lazy(() => import('./public/CustomerService.vue'))],
  ['footer-tips', lazy(() => import('./public/FooterTips.vue'))],
  ['select-group', lazy(() => import('./filters/SelectGroup.vue'))],
  ['voice-chat', lazy(() => import('./search/VoiceChat.vue'))],
  ['select-scope', lazy(() => import('./filters/SelectScope.vue'))],
  ['verify-permissions', lazy(() => import('./public/VerifyPermissions.vue'))],
  ['footer-bar', lazy(() => import('./public/FooterBar.vue'))],
  ['correct-btn', lazy(() => import('./public/CorrectBtn.vue'))],
  // The home tab's campaign widgets.
  ['activity', lazy(() => import('./public/ActivityWidget.vue'))],
  ['Conference', lazy(() => import('./public/ConferenceWidget.vue'))],
]

export function registerGlobals(app: App): void {
  for (const [tag, widget] of globalTags) app.component(tag, widget)
}
