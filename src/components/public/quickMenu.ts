// The navigation bar's quick menu: sixteen shortcuts in three groups.
import { buildUrl } from '../../utils/url'
/**
 * Of the flags, only hiddenInReview is acted on here, by visibleMenu; needsUser and isTab are left
 * to whoever opens the entry.
 */
export interface QuickEntry {
  name: string
  icon: string
  /**
   * Written with raw query values, so pass the entry through entryUrl before opening it.
   */
  url: string
  needsUser?: boolean
  hiddenInReview?: boolean
  /** Switch to this tab instead of pushing a page. */
  isTab?: boolean
}

export interface QuickGroup {
  title: string
  entries: QuickEntry[]
}

const icon = (file: string) => `/static/img/quick/${file}.png`

/**
 * The names double as the keys of featureIcons, so renaming an entry here needs the same change
 * there.
 */
export const quickMenu: QuickGroup[] = [
  {
    title: '首页',
    entries: [
      { name: '查招标', icon: icon('zhaobiao'), url: '/pages/search/SearchResult?infoType=all&type=招标' },
      { name: '查中标', icon: icon('zhongbiao'), url: '/pages/search/SearchResult?infoType=rn&type=查中标' },
      { name: '查项目', icon: icon('xiangmu'), url: '/pages/index/check_projects/CheckProjects' },
      { name: '查单位', icon: icon('danwei'), url: '/pages/index/check_units/CheckUnits' },
      { name: 'VIP追踪', icon: icon('VIP'), url: '/pages/index/VipTracking' },
      { name: '找客户', icon: icon('search-result'), url: '/pages/search/SearchResult?infoType=all&type=找客户' },
      { name: '委托跟踪', icon: icon('weituo'), url: '/pages/index/DelegateTracing' },
      { name: '商情分析', icon: icon('shangqing'), url: '/pages/index/business_analysis/BusinessAnalysis', hiddenInReview: true },
      { name: '会员服务', icon: icon('huiyuangfuwu'), url: '/pages/my/MemberCenter?title=会员服务', hiddenInReview: true },
    ],
  },
  {
    title: '订阅',
    entries: [
      { name: '订阅设置', icon: icon('dingyueshezhi'), url: '/pages/subscribe/AddSubscribe', needsUser: true },
      { name: '订阅设置列表', icon: icon('dingyueliebiao'), url: '/pages/subscribe/ServiceMade', needsUser: true, isTab: true },
    ],
  },
  {
    title: '我的',
    entries: [
      { name: '我的账号', icon: icon('wdzhanghao'), url: '/pages/my/MyAccount', needsUser: true },
      { name: '会员中心', icon: icon('huiyuanzhongxin'), url: '/pages/my/MemberCenter?title=会员中心', hiddenInReview: true },
      { name: '服务条款', icon: icon('fuwu'), url: '/pages/my/UserAgreement' },
      { name: '收藏项目', icon: icon('shoucangxiangmu'), url: '/pages/my/CollectionItem', needsUser: true },
      { name: '收藏单位', icon: icon('shoucangdanwei'), url: '/pages/my/AttentUnit', needsUser: true },
    ],
  },
]

/** The groups as drawn: review mode leaves out its hidden entries. */
export function visibleMenu(isReview: boolean): QuickGroup[] {
  // Returns new groups and leaves quickMenu untouched, though the entries are the same objects. In
  // review mode the first group goes from nine entries to seven and the last from five to four. A
  // group left with no entries would still be returned with its title.
  return quickMenu.map((g) => ({ ...g, entries: g.entries.filter((e) => !(isReview && e.hiddenInReview)) }))
}

/** The entry's address with its query values encoded like every other opener's. */
export function entryUrl(entry: QuickEntry): string {
  // '/pages/my/MemberCenter?title=会员中心' splits into the path and the pair title, 会员中心, which
  // buildUrl joins again. URLSearchParams reads '+' as a space and decodes percent signs, so
  // values in the table must not rely on either as plain text.
  const at = entry.url.indexOf('?')
  if (at < 0) return entry.url
  return buildUrl(entry.url.slice(0, at), [...new URLSearchParams(entry.url.slice(at + 1))])
}
