// One picture per feature of the service, shared by the quick menu and the home grid (the same icons
// are drawn into the feature pictures under static/img/quick and static/img/index by art/render.ts).
import type { Component } from 'vue'
import IconTenders from '~icons/icon-park/file-search'
import IconAwards from '~icons/icon-park/trophy'
import IconProjects from '~icons/icon-park/city-one'
import IconUnits from '~icons/icon-park/building-one'
import IconTracking from '~icons/icon-park/radar'
import IconCustomers from '~icons/icon-park/people-search'
import IconDelegated from '~icons/icon-park/cooperative-handshake'
import IconAnalysis from '~icons/icon-park/chart-histogram'
import IconMemberService from '~icons/icon-park/diamond'
import IconSubscribe from '~icons/icon-park/remind'
import IconSubscriptions from '~icons/icon-park/list-view'
import IconAccount from '~icons/icon-park/user'
import IconMemberCentre from '~icons/icon-park/crown'
import IconTerms from '~icons/icon-park/agreement'
import IconSavedProjects from '~icons/icon-park/collection-files'
import IconSavedUnits from '~icons/icon-park/folder-focus'

/** Keyed by the entry's name as the quick menu and the home grid show it. */
export const featureIcons: Record<string, Component> = {
  查招标: IconTenders,
  查中标: IconAwards,
  查项目: IconProjects,
  查单位: IconUnits,
  VIP追踪: IconTracking,
  找客户: IconCustomers,
  委托跟踪: IconDelegated,
  商情分析: IconAnalysis,
  会员服务: IconMemberService,
  订阅设置: IconSubscribe,
  订阅设置列表: IconSubscriptions,
  我的账号: IconAccount,
  会员中心: IconMemberCentre,
  服务条款: IconTerms,
  收藏项目: IconSavedProjects,
  收藏单位: IconSavedUnits,
}
