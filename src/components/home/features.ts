// The entries of the home tab's feature grid, each with its picture.

export interface Feature {
  /**
   * Also what the tests find an entry by, so it has to be unique.
   */
  name: string
  path: string
  /**
   * Several entries share the search result path and differ only here: 查招标 and 找客户 even have the
   * same `infoType` and are told apart by `type`.
   */
  query?: Record<string, string>
  /**
   * Page 1 holds eight entries, seven in review mode; page 2 has a single one, hidden in review,
   * which leaves one page.
   */
  page: 1 | 2
  /** Hidden, and its route does nothing, in review mode. */
  hiddenInReview?: boolean
  /** Picture file under /static/img/index/. */
  icon: string
}

/**
 * The order here is the order shown within a page, and the grid's test expects exactly this
 * sequence.
 */
export const features: Feature[] = [
  { name: '查招标', path: '/pages/search/SearchResult', query: { infoType: 'all', type: '招标' }, page: 1, icon: '/static/img/index/check-bidding.png' },
  { name: '查中标', path: '/pages/search/SearchResult', query: { infoType: 'rn', type: '中标' }, page: 1, icon: '/static/img/index/check-winning-bid.png' },
  { name: '查项目', path: '/pages/index/check_projects/CheckProjects', page: 1, icon: '/static/img/index/check-project.png' },
  { name: '查单位', path: '/pages/index/check_units/CheckUnits', page: 1, icon: '/static/img/index/check-unit.png' },
  { name: 'VIP追踪', path: '/pages/index/VipTracking', page: 1, icon: '/static/img/index/vip-track.png' },
  { name: '找客户', path: '/pages/search/SearchResult', query: { infoType: 'all', type: '找客户' }, page: 1, icon: '/static/img/index/winning-bid.png' },
  { name: '商情分析', path: '/pages/index/business_analysis/BusinessAnalysis', page: 1, hiddenInReview: true, icon: '/static/img/index/business-analysis.png' },
  { name: '委托跟踪', path: '/pages/index/DelegateTracing', page: 1, icon: '/static/img/index/delegated-tracking.png' },
  { name: '会员服务', path: '/pages/my/MemberCenter', query: { title: '会员服务' }, page: 2, hiddenInReview: true, icon: '/static/img/index/member-services.png' },
]
