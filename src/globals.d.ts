// What every template and component instance reaches as a global property.
import type { AppStore } from './store'
import type { RequestClient } from './api/request'
import type { Message } from './utils/message'
import type { Tool } from './services/appTool'
import type { setKeywordLight, keywordLight, richTextsplice } from './utils/highlight'

/**
 * Adds to Vue's own types instead of replacing them, because the imports make this file a module.
 * It is type information only: a property listed here exists at run time only if the app installs
 * it, and the compiler will not notice when it doesn't.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
    $request: RequestClient
    $message: Message
    $tool: Tool
    /**
     * These three take their signatures from the functions themselves, so a changed parameter in
     * utils/highlight shows up as a type error in the templates that call them. `import type`
     * allows `typeof` on a function without loading its module.
     */
    $setKeywordLight: typeof setKeywordLight
    $keywordLight: typeof keywordLight
    $richTextsplice: typeof richTextsplice
  }
  // The registered tags, so templates that place them by tag get their props checked.
  // Kept in step with components/registry.ts (a test compares the two lists).
  interface GlobalComponents {
    'navbar': typeof import('./components/public/NavBar.vue')['default']
    'select-vip': typeof import('./components/filters/SelectVip.vue')['default']
    'select-time': typeof import('./components/filters/SelectTime.vue')['default']
    'select-evolve': typeof import('./components/filters/SelectEvolve.vue')['default']
    'search-more': typeof import('./components/filters/SearchMore.vue')['default']
    'select-area': typeof import('./components/region/SelectArea.vue')['default']
    'radio-box': typeof import('./components/public/RadioBox.vue')['default']
    'no-data': typeof import('./components/public/NoData.vue')['default']
    'select-layout': typeof import('./components/public/SelectLayout.vue')['default']
    'search-list': typeof import('./components/search/SearchList.vue')['default']
    'select-type': typeof import('./components/filters/SelectType.vue')['default']
    'load-more': typeof import('./components/public/LoadMore.vue')['default']
    'step-bar': typeof import('./components/public/SimpleStepBar.vue')['default']
    'select-classify': typeof import('./components/filters/SelectClassify.vue')['default']
    'select-keyword': typeof import('./components/filters/SearchKeyword.vue')['default']
    'select-location': typeof import('./components/filters/SearchLocation.vue')['default']
    'select-type-radio': typeof import('./components/filters/SelectTypeRadio.vue')['default']
    'tip-limit': typeof import('./components/public/TipLimit.vue')['default']
    'customer-service': typeof import('./components/public/CustomerService.vue')['default']
    'footer-tips': typeof import('./components/public/FooterTips.vue')['default']
    'select-group': typeof import('./components/filters/SelectGroup.vue')['default']
    'voice-chat': typeof import('./components/search/VoiceChat.vue')['default']
    'select-scope': typeof import('./components/filters/SelectScope.vue')['default']
    'verify-permissions': typeof import('./components/public/VerifyPermissions.vue')['default']
    'footer-bar': typeof import('./components/public/FooterBar.vue')['default']
    'correct-btn': typeof import('./components/public/CorrectBtn.vue')['default']
    'activity': typeof import('./components/public/campaign/ActivityWidget.vue')['default']
    'Conference': typeof import('./components/public/campaign/ConferenceWidget.vue')['default']
  }
}

/**
 * Marks the file as a module, which the block above needs in order to extend Vue's types. The type
 * imports already do so; this line keeps it true should they ever go. As a plain script, the same
 * block would declare a module named vue of its own.
 */
export {}
