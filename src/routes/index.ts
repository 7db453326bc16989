// The app's page routes, in their fixed order. Every page opens only through one of these.
import { pageLoader } from './pageModules'
import type { ShellRoute } from '../shell/routeTable'
import { homePath } from './homePath'
/** A route as the shell takes it; test pages never open from outside links. */
export type RouteRecord = ShellRoute

export const defaultTitle = 'Varnelo'

type Row = [name: string, title?: string, flags?: Partial<Omit<RouteRecord, 'name' | 'path' | 'title'>>]

const rows: Row[] = [
  ['pages/Start', undefined, { isEntry: true, isQuit: true }],
  ['pages/LeadPage'],
  ['pages/index/Index', undefined, { isTabBar: true, tabBarIndex: 0, isQuit: true }],
  ['pages/index/test1', undefined, { isTest: true }],
  // Reached by a deep link only.
  ['pages/index/asdasd'],
  ['pages/index/WebChat'],
  ['pages/index/TenderDetails'],
  ['pages/my/MemberCenter'],
  ['pages/my/MemberQy'],
  ['pages/index/VipTracking', 'VIP追踪'],
  ['pages/subscribe/Subscribe', '我的定制'],
  ['pages/search/Search', '搜索'],
  ['pages/my/My', '我的', { isTabBar: true, tabBarIndex: 4, isQuit: true }],
  ['pages/login/Login', '登录注册'],
  ['pages/login/Register', '登录注册'],
  ['pages/search/SearchResult', '搜索结果'],
  ['pages/login/EditPass', ''],
  ['pages/search/HightSearch', '高级搜索', { isTabBar: true, tabBarIndex: 2, isQuit: true }],
  ['pages/subscribe/ServiceMade', undefined, { isTabBar: true, tabBarIndex: 1, isQuit: true }],
  ['pages/subscribe/PushSetting', '推送提醒'],
  ['pages/subscribe/AddSubscribe', '新增订阅'],
  ['pages/subscribe/OfficeSubscriptionList', '我的定制'],
  ['pages/my/AttentUnit', '收藏单位'],
  ['pages/my/LookRecord', '浏览记录'],
  ['pages/my/KefuEvaluate', '客服评价'],
  ['pages/my/MyAccount', '我的账号'],
  ['pages/login/Binding', '绑定'],
  ['pages/login/Unbind', '申请解绑'],
  ['pages/index/DelegateTracing'],
  ['pages/index/OpinionFeedback', '意见反馈'],
  ['pages/index/check_units/CheckUnits', '查单位'],
  ['pages/index/check_units/UnitsDetails', '单位详情'],
  ['pages/index/check_projects/CheckProjects', '查项目'],
  ['pages/index/check_projects/ProjectDetails', '项目详情'],
  ['pages/index/business_analysis/BusinessAnalysis'],
  ['pages/index/business_analysis/Market'],
  ['pages/index/business_analysis/Rival'],
  ['pages/index/business_analysis/Data'],
  ['pages/my/CollectionItem', '收藏项目'],
  ['pages/subscribe/ServiceMadeList', '客服定制'],
  ['pages/login/ForgetPass', '忘记密码'],
  ['pages/my/UserAgreement', '服务条款'],
  ['pages/login/authentication', '身份验证'],
  ['pages/subscribe/PushSubscribeList', '推送订阅列表'],
  ['pages/login/pdf', '', { isTest: true }],
  ['pages/message/MessageIndex', '', { isTabBar: true, tabBarIndex: 3, isQuit: true }],
  ['pages/my/AboutUs', ''],
  ['pages/my/UpDynamics', ''],
  ['pages/my/message/chat', ''],
  ['pages/my/log_off/LogOff', ''],
  ['pages/my/log_off/Termination', ''],
  ['pages/my/MySetting', ''],
  ['pages/my/PrivacyPolicy', '隐私声明'],
  ['pages/index/Correct'],
  ['pages/subscribe/PushServiceMadeList', '客服定制'],
  ['pages/my/CorrectManage'],
  ['pages/my/CorrectDetails'],
  ['pages/subscribe/AttacheList', '专员推荐'],
  ['pages/my/MyOrder', '我的订单'],
  ['pages/my/order/OrderDetail', '订单详情'],
  ['pages/my/PaymentSuccess', '支付成功'],
  ['pages/my/PaymentError', '支付失败'],
  ['pages/subscribe/CopySubscribe', '测试页面'],
  ['pages/my/BidApply', '投标信用评定申请'],
  ['pages/subscribe/copyServiceMade', '测试页面'],
  ['pages/my/BuyAgreement', 'Varnelo会员服务权益须知及规则'],
  ['pages/index/SignUp', '在线报名'],
]

export const routes: RouteRecord[] = rows.map(([name, title, flags]) => ({
  name,
  path: '/' + name,
  ...(title === undefined ? {} : { title }),
  ...flags,
}))

const byPath = new Map(routes.map((r) => [r.path, r]))

/** The route of a path ("/pages/x/Y", with or without the leading slash or a query). */
export function findRoute(path: string): RouteRecord | undefined {
  const bare = path.split('?')[0]
  return byPath.get(bare.startsWith('/') ? bare : '/' + bare)
}

export const entryRoute = routes.find((r) => r.isEntry)!

export const tabRoutes = routes
  .filter((r) => r.isTabBar)
  .sort((a, b) => a.tabBarIndex! - b.tabBarIndex!)

export interface TabItem {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

export { homePath }

const tabIcon = (n: string) => [`/static/img/common/${n}_icon.png`, `/static/img/common/${n}_icon_hover.png`]

export const tabBar = {
  color: '#7A7E83',
  selectedColor: '#007AFF',
  backgroundColor: '#FFFFFF',
  height: 50,
  items: ([
    [homePath, '首页', 'home'],
    ['/pages/subscribe/ServiceMade', '订阅', 'subscribe'],
    ['/pages/search/HightSearch', '搜索', 'search'],
    ['/pages/message/MessageIndex', '消息', 'message'],
    ['/pages/my/My', '我的', 'my'],
  ] as const).map(([path, text, n]): TabItem => {
    const [icon, selectedIcon] = tabIcon(n)
    return { path, text, icon, selectedIcon }
  }),
}

/** Index of the tab that carries the unread badge. */
export const messageTabIndex = 3

/** What the shell is handed at start. */
export const routeTable = { routes, tabBar, defaultTitle, pageLoader }
