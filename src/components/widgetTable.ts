import type { Component } from 'vue'

// The loaders of the global widgets that only pages past the home place, with the lists of files each
// chunk needs. The build puts this module in one chunk with the page table, so a page and its widgets
// never wait for it twice.
export const widgetLoaders: Record<string, () => Promise<{ default: Component }>> = {
  navbar: () => import('./public/NavBar.vue'),
  'select-vip': () => import('./filters/SelectVip.vue'),
  'select-time': () => import('./filters/SelectTime.vue'),
  'select-evolve': () => import('./filters/SelectEvolve.vue'),
  'search-more': () => import('./filters/SearchMore.vue'),
  'select-area': () => import('./region/SelectArea.vue'),
  'radio-box': () => import('./public/RadioBox.vue'),
  'no-data': () => import('./public/NoData.vue'),
  'select-layout': () => import('./public/SelectLayout.vue'),
  'search-list': () => import('./search/SearchList.vue'),
  'select-type': () => import('./filters/SelectType.vue'),
  'load-more': () => import('./public/LoadMore.vue'),
  'step-bar': () => import('./public/SimpleStepBar.vue'),
  'select-classify': () => import('./filters/SelectClassify.vue'),
  'select-keyword': () => import('./filters/SearchKeyword.vue'),
  'select-location': () => import('./filters/SearchLocation.vue'),
  'select-type-radio': () => import('./filters/SelectTypeRadio.vue'),
  'tip-limit': () => import('./public/TipLimit.vue'),
  'customer-service': () => import('./public/CustomerService.vue'),
  'footer-tips': () => import('./public/FooterTips.vue'),
  'select-group': () => import('./filters/SelectGroup.vue'),
  'voice-chat': () => import('./search/VoiceChat.vue'),
  'select-scope': () => import('./filters/SelectScope.vue'),
  'verify-permissions': () => import('./public/VerifyPermissions.vue'),
  'footer-bar': () => import('./public/FooterBar.vue'),
  'correct-btn': () => import('./public/CorrectBtn.vue'),
}
