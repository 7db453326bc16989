// What every template and component instance reaches as a global property.
import type { AppStore } from './store'
import type { RequestClient } from './api/request'
import type { Message } from './utils/message'
import type { Tool } from './services/tool'
import type { setKeywordLight, keywordLight, richTextsplice } from './utils/highlight'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
    $request: RequestClient
    $message: Message
    $tool: Tool
    $setKeywordLight: typeof setKeywordLight
    $keywordLight: typeof keywordLight
    $richTextsplice: typeof richTextsplice
  }
}

export {}
