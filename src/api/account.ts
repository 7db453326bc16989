// The account: log-in state, the log-in road and registration, the identity check; the personal
// centre, account and settings, passwords, cancellation, the personal lists and binding.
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
import { isState, type LoginAnswer, type RegisterAnswer } from '../contract/account'
import { config } from '../utils/config'
import { buildUrl } from '../utils/url'
import type { ServerReply } from '../contract/frame'
import { request, type CallOptions } from './request'

// The log-in road (and the reset it leads to) runs in the cookie session its image codes were loaded
// in, and ends in the account that logs in: a user still stored must not speak for it.
const guest: CallOptions = { guest: true }

/** Tells the server the push client id at start-up; the answer's `isLogin` drops a lapsed user. */
export const checkLoginState = (pushId: string): Promise<ServerReply> =>
  request.get(buildUrl('/login/checkLoginState.php', { push_id: pushId }))

/** The image-code picture's address; `type` names the log-in page's codes. */
export function captchaUrl(proxyUrl: string, login: boolean, now = Date.now()): string {
  // Whole seconds, as the main server keys its pictures.
  const stamp = Math.floor(now / 1000) * 1000
  return `${proxyUrl}/common/code.php?${stamp}&refresh=true${login ? '&type=moblieLogin' : ''}`
}

export async function checkImageCode(infoyzm: string, login: boolean): Promise<boolean> {
  const reply = await request.post('/common/tuxingyanzhengmayanzheng.php', login ? { infoyzm, type: 'moblieLogin' } : { infoyzm }, guest)
  return isState(reply?.state, 1)
}

export const sendLoginCode = (tel: string, yzm: string, login_type: string) =>
  request.post('/login/loginyanzheng.php', { tel, method: 'logintel', login_type, dx: { yzm } }, guest) as Promise<LoginAnswer>

export const phoneLogin = (b: { tel: string; code: string; yzm: string; login_type: string; push_id: string }) =>
  request.post('/login/phonelogin.php', {
    jumpurl: '',
    tel: b.tel,
    code: b.code,
    type: 1,
    login_type: b.login_type,
    dx: { yzm: b.yzm },
    push_id: b.push_id,
  }, guest) as Promise<LoginAnswer>

export const passwordLogin = (b: { uname: string; pwd: string; tel: string; code: string; login_type: string; push_id: string }) =>
  request.post('/login/signed.php', {
    info: { uname: b.uname, pwd: b.pwd, jzmm: 1 },
    login_type: b.login_type,
    jumpurl: '',
    tel: b.tel,
    code: b.code,
    push_id: b.push_id,
  }, guest) as Promise<LoginAnswer>

export const sendPhoneCheckCode = (b: { uname: string; pwd: string; tel: string }) =>
  request.post('/login/loginyanzhengApp.php', { jumpurl: '', info: { uname: b.uname, pwd: b.pwd, jzmm: 1 }, tel: b.tel }, guest) as Promise<LoginAnswer>

export const chooseAccount = (b: { infoname: string; login_type: string; push_id: string }) =>
  request.post('/login/phonelogin.php', { jumpurl: '', infoname: b.infoname, type: 2, login_type: b.login_type, push_id: b.push_id }, guest) as Promise<LoginAnswer>

export const oneTapLogin = (tel: string, push_id: string) =>
  request.post('/login/phonelogin.php', { jumpurl: '', tel, type: 1, tel_empower: 1, push_id }, guest) as Promise<LoginAnswer>

/** The account the log-in has just signed in (its cookie session), never the one still stored. */
export const fetchLoginState = () => request.get('/login/checkLoginState.php', guest)

export async function suggestCompanies(infoname: string): Promise<string[]> {
  const reply = await request.post('/tianyancha/tianyan_data.php', { infoname })
  return Array.isArray(reply?.list) ? reply.list.filter((n): n is string => typeof n === 'string' && n !== '') : []
}

export const sendRegisterCode = (tel: string, yzm: string) =>
  request.post('/login/registeryanzheng.php', { tel, method: 'logintel', messagejiami: config.messageKey, yzm }, guest) as Promise<LoginAnswer>

export interface RegisterForm {
  infounit: string
  infoman: string
  infophone: string
  infotype: number
  push_id: string
}

export const saveRegister = (form: RegisterForm, proof: { phonecode: string; yzm: string } | 'empower') =>
  request.post('/login/user_saveregister.php', {
    ...form,
    ...(proof === 'empower' ? {} : { phonecode: proof.phonecode }),
    action: 1,
    tltime: 1,
    isFast: 1,
    ...(proof === 'empower' ? { tel_empower: 1 } : { dx: { yzm: proof.yzm } }),
  }, guest) as Promise<RegisterAnswer>

/** 1 sent, 3 no identity code for this phone, anything else a failure. */
export async function sendIdentityCode(tel: string, bidkey: string): Promise<number> {
  return Number(await request.post('/highcodes/laologin.php', { tel, bidkey }))
}

/** 1 accepted, anything else a wrong code. */
export async function submitIdentityCode(phone: string, code: string, bidkey: string): Promise<number> {
  return Number(await request.post('/highcodes/submityanze.php', { phone, code, bidkey }))
}

// ---- personal centre, settings, passwords, cancellation, personal lists, binding

const get = <R extends AccountReply>(path: string) => request.get(path) as Promise<R>
const post = <R extends AccountReply>(path: string, body: Record<string, unknown>, call?: CallOptions) => request.post(path, body, call) as Promise<R>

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
/** The reset's image-code picture, new at every whole second. */
export const resetCaptchaUrl = (proxyUrl: string, now = Date.now()) => `${proxyUrl}/userPass/forget/code.php?${Math.floor(now / 1000) * 1000}`
export const checkResetImageCode = (infoyzm: string) => post<AccountReply>('/userPass/forget/tuxingyanzhengmayanzheng.php', { infoyzm }, guest)
export const sendResetCode = (tel: string, code: string) => post<ResetCodeReply>('/userPass/forget/baidu_getcode_new.php', { tel, code }, guest)
export const checkResetCode = (tel: string, code: string) => post<AccountReply>('/userPass/forget/code_check_new.php', { code, id: 2, tel }, guest)
export const resetFindAccounts = (body: { tel: string; txcode_in: string; code: string }) =>
  post<ResetAccountsReply>('/userPass/forget/mmzh_n.php', { progress: 3, ...body }, guest)
export const resetSetPassword = (body: { infoname: string; pwd1: string; pwd2: string }) =>
  post<AccountReply>('/userPass/forget/mmzh_n.php', { progress: 4, ...body }, guest)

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

// The document test page asks the stand-in for its document and a short-lived download token.
export const fetchTestDocument = () => get<AccountReply & { fj?: string; atoken?: string }>('/php/testDocument.php')

/** The test document's download: the token is followed by "?code=" and the time at whole seconds. */
export const downloadTestDocument = (fj: string, atoken: string, now = Date.now()) =>
  request.download(
    buildUrl('/php/savefuj.php', { fj, downfileurl: 'testfile', return_json: 1, atoken: `${atoken}?code=${Math.floor(now / 1000) * 1000}` }),
  )
