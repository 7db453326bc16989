// The entries of the home tab's feature grid, with our own line icons.

export interface Feature {
  name: string
  path: string
  query?: Record<string, string>
  page: 1 | 2
  /** Hidden, and its route does nothing, in review mode. */
  hiddenInReview?: boolean
  color: string
  /** SVG path of the line icon. */
  icon: string
}

export const features: Feature[] = [
  { name: '查招标', path: '/pages/search/SearchResult', query: { infoType: 'all', type: '招标' }, page: 1, color: '#2b6cee', icon: 'M6 3h9l4 4v14H6z M15 3v4h4 M9 11h7 M9 15h7' },
  { name: '查中标', path: '/pages/search/SearchResult', query: { infoType: 'rn', type: '中标' }, page: 1, color: '#f5a623', icon: 'M12 3l2.5 5 5.5.8-4 3.9.9 5.5L12 15.6l-4.9 2.6.9-5.5-4-3.9 5.5-.8z M8 21h8' },
  { name: '查项目', path: '/pages/index/check_projects/CheckProjects', page: 1, color: '#13a8a8', icon: 'M4 20V9l8-5 8 5v11z M9 20v-6h6v6' },
  { name: '查单位', path: '/pages/index/check_units/CheckUnits', page: 1, color: '#7b61ff', icon: 'M4 21V5h10v16 M14 10h6v11 M7 9h4 M7 13h4 M7 17h4 M3 21h18' },
  { name: 'VIP追踪', path: '/pages/index/VipTracking', page: 1, color: '#e8503a', icon: 'M3 8l4 3 5-6 5 6 4-3-2 11H5z' },
  { name: '找客户', path: '/pages/search/SearchResult', query: { infoType: 'all', type: '找客户' }, page: 1, color: '#00a870', icon: 'M9 11a4 4 0 100-8 4 4 0 000 8z M2 21a7 7 0 0114 0 M16 4a4 4 0 010 7 M18 14a6 6 0 014 7' },
  { name: '商情分析', path: '/pages/index/business_analysis/BusinessAnalysis', page: 1, hiddenInReview: true, color: '#1989fa', icon: 'M4 20V4 M4 20h16 M8 16v-5 M12 16V8 M16 16v-3' },
  { name: '委托跟踪', path: '/pages/index/DelegateTracing', page: 1, color: '#ff7d00', icon: 'M12 21a9 9 0 100-18 9 9 0 000 18z M12 7v5l3 3' },
  { name: '会员服务', path: '/pages/my/MemberCenter', query: { title: '会员服务' }, page: 2, hiddenInReview: true, color: '#c9a25e', icon: 'M3 9l4-5h10l4 5-9 11z M3 9h18 M9 9l3 11 3-11' },
]
