// The account: personal centre, account and settings, passwords, cancellation, the personal lists
// and binding. The only place these endpoint paths are written.
import type {
  AccountInfoReply,
  AccountReply,
  BannerReply,
  BindingForm,
  BindingStatusReply,
  CollectedRow,
  EditPassReply,
  FollowedUnitRow,
  HistoryRow,
  ListAnswer,
  LogoffMobileReply,
  PersonalCentreRecord,
  PersonalizeReply,
  PushSettingReply,
  ResetAccountsReply,
  ResetCodeReply,
  UnbindForm,
  UnitCollectCancel,
} from '../contract/account'
import { buildUrl } from '../utils/url'
import type { ServerReply } from '../contract/frame'
import { request } from './request'

/** Tells the server the push client id at start-up; the answer's `isLogin` drops a lapsed user. */
export const checkLoginState = (pushId: string): Promise<ServerReply> =>
  request.get(buildUrl('/login/checkLoginState.php', { push_id: pushId }))

const get = <R extends AccountReply>(path: string) => request.get(path) as Promise<R>
const post = <R extends AccountReply>(path: string, body: Record<string, unknown>) => request.post(path, body) as Promise<R>

// Personal centre
export const fetchPersonalCentre = () => get<PersonalCentreRecord>('/myself/index.php')
export const fetchMyBanner = () => get<BannerReply>('/myself/indexCreditRation.php')

// Account and settings
export const fetchAccountInfo = () => get<AccountInfoReply>('/myself/account_info.php')
export const fetchPushSetting = () => get<PushSettingReply>('/myself/push_msg.php')
export const changePushSetting = (on: boolean) => get<PushSettingReply>(buildUrl('/myself/push_msg.php', { push_open: on ? 1 : 0 }))
export const fetchPersonalize = () => get<PersonalizeReply>('/myself/get_personalize.php')
export const changePersonalize = (on: boolean) => post<AccountReply>('/myself/update_personalize.php', { app_close_tj: on ? 1 : 0 })
export const signOut = () => get<AccountReply>('/myself/signout.php')

// Password change (signed in)
export const fetchEditPassData = () => get<EditPassReply>('/userPass/edit/zh_updatepw.php')
export const sendEditPassCode = (tel: string) => post<AccountReply>('/userPass/edit/send_gaimi.php', { tel })
export const saveNewPassword = (body: { newpass: string; querenNewpass: string; code: string }) =>
  post<AccountReply>('/myself/update_account_save.php', body)

// Password reset
export const resetImagePath = '/userPass/forget/code.php'
export const checkResetImageCode = (infoyzm: string) => post<AccountReply>('/userPass/forget/tuxingyanzhengmayanzheng.php', { infoyzm })
export const sendResetCode = (tel: string, code: string) => post<ResetCodeReply>('/userPass/forget/baidu_getcode_new.php', { tel, code })
export const checkResetCode = (tel: string, code: string) => post<AccountReply>('/userPass/forget/code_check_new.php', { code, id: 2, tel })
export const resetFindAccounts = (body: { tel: string; txcode_in: string; code: string }) =>
  post<ResetAccountsReply>('/userPass/forget/mmzh_n.php', { progress: 3, ...body })
export const resetSetPassword = (body: { infoname: string; pwd1: string; pwd2: string }) =>
  post<AccountReply>('/userPass/forget/mmzh_n.php', { progress: 4, ...body })

// Cancellation
export const fetchLogoffMobile = () => get<LogoffMobileReply>('/login/logoff_mobile.php')
export const sendLogoffCode = (tel: string) => post<AccountReply>('/login/loginyanzheng.php', { tel, method: 'logout' })
export const checkLogoffCode = (tel: string, code: string) => post<AccountReply>('/login/logoutyanzheng.php', { tel, code })
export const cancelAccount = (username: string) => post<AccountReply>('/login/logout.php', { username })

// Personal lists
export const fetchFollowedUnits = (q: { keyword: string; page: number; size: number }) =>
  get<ListAnswer<FollowedUnitRow>>(buildUrl('/myself/guanzhudanwei.php', q))
export const cancelUnitFollow = (body: UnitCollectCancel) =>
  post<AccountReply>('/searchCompany/guanzhuQiyeQuxiao.php', body as unknown as Record<string, unknown>)
export const fetchCollected = (q: { keyword: string; page: number; city: string; module: string; size: number }) =>
  get<ListAnswer<CollectedRow>>(buildUrl('/myself/guanzhuxiangmu.php', q))
export const cancelCollect = (item_id: string, infotype: string) =>
  post<AccountReply>('/searchXiangmu/guanzhuXiangmuQuxiao.php', { item_id, infotype })
export const fetchHistory = (page: number, infoType: number) => post<ListAnswer<HistoryRow>>('/myself/wk_index.php', { page, infoType })

// Binding
export const fetchBindingStatus = () => get<BindingStatusReply>('/php/weixin/binding/jiechu_binding.php')
export const sendBindingCode = (tel: string, username: string) => post<AccountReply>('/php/weixin/binding/bingd_getcode.php', { tel, username })
export const checkBindingAccount = (username: string, pwd: string) => post<AccountReply>('/php/weixin/binding/bingd_check_fee.php', { username, pwd })
export const saveBinding = (form: BindingForm) =>
  post<AccountReply>('/php/weixin/binding/bingd_save.php', { username: form.username, tel: form.tel, pwd: form.pwd, code: form.code })
export const sendUnbindCode = (tel: string) => post<AccountReply>('/php/weixin/binding/unbingd_getcode.php', { tel })
export const saveUnbind = (form: UnbindForm) =>
  post<AccountReply>('/php/weixin/binding/jiechu_bingding_save.php', { reason: form.reason, tel: form.tel, code: form.code })

// The document test page asks the stand-in for a download address, as the details pages do.
export const fetchTestDocument = () => get<AccountReply & { fj?: string; atoken?: string }>('/php/testDocument.php')
