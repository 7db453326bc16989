// The entries of the home tab's feature grid, each with its icon.
import { markRaw, type Component } from 'vue'
import IconFile from '~icons/icon-park/file-text'
import IconTrophy from '~icons/icon-park/trophy'
import IconCity from '~icons/icon-park/city'
import IconBuilding from '~icons/icon-park/building-one'
import IconCrown from '~icons/icon-park/crown'
import IconPeoples from '~icons/icon-park/peoples'
import IconChart from '~icons/icon-park/chart-histogram'
import IconTime from '~icons/icon-park/time'
import IconDiamond from '~icons/icon-park/diamond'

export interface Feature {
  name: string
  path: string
  query?: Record<string, string>
  page: 1 | 2
  /** Hidden, and its route does nothing, in review mode. */
  hiddenInReview?: boolean
  color: string
  icon: Component
}

export const features: Feature[] = [
  { name: '查招标', path: '/pages/search/SearchResult', query: { infoType: 'all', type: '招标' }, page: 1, color: '#2b6cee', icon: markRaw(IconFile) },
  { name: '查中标', path: '/pages/search/SearchResult', query: { infoType: 'rn', type: '中标' }, page: 1, color: '#f5a623', icon: markRaw(IconTrophy) },
  { name: '查项目', path: '/pages/index/check_projects/CheckProjects', page: 1, color: '#13a8a8', icon: markRaw(IconCity) },
  { name: '查单位', path: '/pages/index/check_units/CheckUnits', page: 1, color: '#7b61ff', icon: markRaw(IconBuilding) },
  { name: 'VIP追踪', path: '/pages/index/VipTracking', page: 1, color: '#e8503a', icon: markRaw(IconCrown) },
  { name: '找客户', path: '/pages/search/SearchResult', query: { infoType: 'all', type: '找客户' }, page: 1, color: '#00a870', icon: markRaw(IconPeoples) },
  { name: '商情分析', path: '/pages/index/business_analysis/BusinessAnalysis', page: 1, hiddenInReview: true, color: '#1989fa', icon: markRaw(IconChart) },
  { name: '委托跟踪', path: '/pages/index/DelegateTracing', page: 1, color: '#ff7d00', icon: markRaw(IconTime) },
  { name: '会员服务', path: '/pages/my/MemberCenter', query: { title: '会员服务' }, page: 2, hiddenInReview: true, color: '#c9a25e', icon: markRaw(IconDiamond) },
]
