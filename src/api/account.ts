// The account: log-in state, the log-in road and registration, the identity check. The personal-centre
// pages add their endpoints here.
import type { ServerReply } from '../contract/frame'
import { isState, type LoginAnswer, type RegisterAnswer } from '../contract/account'
import { config } from '../utils/config'
import { buildUrl } from '../utils/url'
import { request } from './request'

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
  const reply = await request.post('/common/tuxingyanzhengmayanzheng.php', login ? { infoyzm, type: 'moblieLogin' } : { infoyzm })
  return isState(reply?.state, 1)
}

export const sendLoginCode = (tel: string, yzm: string, login_type: string) =>
  request.post('/login/loginyanzheng.php', { tel, method: 'logintel', login_type, dx: { yzm } }) as Promise<LoginAnswer>

export const phoneLogin = (b: { tel: string; code: string; yzm: string; login_type: string; push_id: string }) =>
  request.post('/login/phonelogin.php', {
    jumpurl: '',
    tel: b.tel,
    code: b.code,
    type: 1,
    login_type: b.login_type,
    dx: { yzm: b.yzm },
    push_id: b.push_id,
  }) as Promise<LoginAnswer>

export const passwordLogin = (b: { uname: string; pwd: string; tel: string; code: string; login_type: string; push_id: string }) =>
  request.post('/login/signed.php', {
    info: { uname: b.uname, pwd: b.pwd, jzmm: 1 },
    login_type: b.login_type,
    jumpurl: '',
    tel: b.tel,
    code: b.code,
    push_id: b.push_id,
  }) as Promise<LoginAnswer>

export const sendPhoneCheckCode = (b: { uname: string; pwd: string; tel: string }) =>
  request.post('/login/loginyanzhengApp.php', { jumpurl: '', info: { uname: b.uname, pwd: b.pwd, jzmm: 1 }, tel: b.tel }) as Promise<LoginAnswer>

export const chooseAccount = (b: { infoname: string; login_type: string; push_id: string }) =>
  request.post('/login/phonelogin.php', { jumpurl: '', infoname: b.infoname, type: 2, login_type: b.login_type, push_id: b.push_id }) as Promise<LoginAnswer>

export const oneTapLogin = (tel: string, push_id: string) =>
  request.post('/login/phonelogin.php', { jumpurl: '', tel, type: 1, tel_empower: 1, push_id }) as Promise<LoginAnswer>

export const fetchLoginState = () => request.get('/login/checkLoginState.php')

export async function suggestCompanies(infoname: string): Promise<string[]> {
  const reply = await request.post('/tianyancha/tianyan_data.php', { infoname })
  return Array.isArray(reply?.list) ? reply.list.filter((n): n is string => typeof n === 'string' && n !== '') : []
}

export const sendRegisterCode = (tel: string, yzm: string) =>
  request.post('/login/registeryanzheng.php', { tel, method: 'logintel', messagejiami: config.messageKey, yzm }) as Promise<LoginAnswer>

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
  }) as Promise<RegisterAnswer>

/** 1 sent, 3 no identity code for this phone, anything else a failure. */
export async function sendIdentityCode(tel: string, bidkey: string): Promise<number> {
  return Number(await request.post('/highcodes/laologin.php', { tel, bidkey }))
}

/** 1 accepted, anything else a wrong code. */
export async function submitIdentityCode(phone: string, code: string, bidkey: string): Promise<number> {
  return Number(await request.post('/highcodes/submityanze.php', { phone, code, bidkey }))
}
