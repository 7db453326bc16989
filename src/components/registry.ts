// The app's global widget tags and properties, registered once in a fixed order.
import type { App, Component } from 'vue'
import NavBar from './public/NavBar.vue'
import RadioBox from './public/RadioBox.vue'
import NoData from './public/NoData.vue'
import SelectLayout from './public/SelectLayout.vue'
import SearchList from './search/SearchList.vue'
import LoadMore from './public/LoadMore.vue'
import SimpleStepBar from './public/SimpleStepBar.vue'
import TipLimit from './public/TipLimit.vue'
import CustomerService from './public/CustomerService.vue'
import FooterTips from './public/FooterTips.vue'
import VerifyPermissions from './public/VerifyPermissions.vue'
import SelectVip from './search/SelectVip.vue'
import SelectTime from './search/SelectTime.vue'
import SelectEvolve from './search/SelectEvolve.vue'
import SearchMore from './search/SearchMore.vue'
import SelectArea from './search/SelectArea.vue'
import SelectType from './search/SelectType.vue'
import SelectClassify from './search/SelectClassify.vue'
import SearchKeyword from './search/SearchKeyword.vue'
import SearchLocation from './search/SearchLocation.vue'
import SelectTypeRadio from './search/SelectTypeRadio.vue'
import SelectGroup from './search/SelectGroup.vue'
import VoiceChat from './search/VoiceChat.vue'
import SelectScope from './search/SelectScope.vue'

/** [tag, widget] in registration order; widgets join as they are built. */
export const globalTags: Array<[string, Component]> = [
  ['navbar', NavBar],
  ['select-vip', SelectVip],
  ['select-time', SelectTime],
  ['select-evolve', SelectEvolve],
  ['search-more', SearchMore],
  ['select-area', SelectArea],
  ['radio-box', RadioBox],
  ['no-data', NoData],
  ['select-layout', SelectLayout],
  ['search-list', SearchList],
  ['select-type', SelectType],
  ['load-more', LoadMore],
  ['step-bar', SimpleStepBar],
  ['select-classify', SelectClassify],
  ['select-keyword', SearchKeyword],
  ['select-location', SearchLocation],
  ['select-type-radio', SelectTypeRadio],
  ['tip-limit', TipLimit],
  ['customer-service', CustomerService],
  ['footer-tips', FooterTips],
  ['select-group', SelectGroup],
  ['voice-chat', VoiceChat],
  ['select-scope', SelectScope],
  ['verify-permissions', VerifyPermissions],
]

export function registerGlobals(app: App): void {
  for (const [tag, widget] of globalTags) app.component(tag, widget)
}
