// The log-in road of the main server: image and SMS codes, log-in by code, password (with the phone
// check), account choice and carrier one-tap, registration, the identity check, and the cloud function
// that turns a one-tap grant into a phone number. Every proof is decided here, never taken from the client.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { SessionRow } from './auth'
import type { AccountGuards } from './accountProofs'
import type { ServerContext } from '../../context'
import type { UserRow } from './tables'
import { membershipOf } from '../member/membership'
import { Answer, bare, type Fields, input, int, listAnswer, noTicket, plainRoute, routes, text } from '../../http'
import { captchaSvg } from './captcha'
import type { LoginProofs, Purpose } from './loginProofs'
import {
  activeByName,
  activeByPhone,
  createAccount,
  identityPhones,
  needsPhoneCheck,
} from './loginQueries'

const mobile = /^1[3-9]\d{9}$/
const noBlanks = (v: unknown) => text(v).replace(/\s+/g, '')
const companyEndings = ['公司', '事务所', '研究院', '设计院', '工作室', '集团', '办事处', '合伙企业', '合伙', '合作社', '厂', '部', '店', '院', '馆', '中心', '行', '庄']
const registerKinds = new Set([0, 1, 2])

/** A record's field as a plain record (`info[uname]` arrives as `{info: {uname}}`). */
const record = (v: unknown): Fields => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Fields) : {})

/** The one-tap carrier grant: an HMAC over phone and time, opened only by the cloud function. */
export class CarrierGrants {
  private key = randomBytes(32)
  private used = new Set<string>()
  constructor(private now: () => number = Date.now) {}

  issue(phone: string): { access_token: string; openid: string } {
    const openid = randomBytes(12).toString('hex')
    const at = this.now()
    const mac = createHmac('sha256', this.key).update(`${phone}|${openid}|${at}`).digest('base64url')
    return { access_token: `${Buffer.from(phone).toString('base64url')}.${at}.${mac}`, openid }
  }

  /** The phone behind a grant: once, within two minutes. */
  redeem(token: string, openid: string): string | null {
    const [p, at, mac] = token.split('.')
    if (!p || !at || !mac || this.used.has(token)) return null
    const phone = Buffer.from(p, 'base64url').toString()
    const want = createHmac('sha256', this.key).update(`${phone}|${openid}|${at}`).digest()
    const got = Buffer.from(mac, 'base64url')
    if (got.length !== want.length || !timingSafeEqual(got, want)) return null
    if (this.now() - Number(at) > 2 * 60 * 1000) return null
    this.used.add(token)
    return phone
  }
}

export interface LoginArea {
  proofs: LoginProofs
  grants: CarrierGrants
}

export function register(ctx: ServerContext, guards: AccountGuards): LoginArea {
  const { main, db } = ctx
  const { codes: proofs, sessionOf, textCode, passwordUser } = guards
  const grants = new CarrierGrants()

  /** A log-in ends in a fresh cookie session of the user; the one the proofs were made in is dropped. */
  function signIn(req: FastifyRequest, reply: FastifyReply, session: SessionRow, user: UserRow): void {
    const signed = ctx.auth.signInCookie(session, reply, user.id)
    const pushId = text(input(req).push_id).trim()
    if (pushId) ctx.auth.recordPushId(signed, user, pushId)
    proofs.forget(session.id)
  }

  const choice = (u: UserRow) => ({
    infoname: u.infoname,
    is_vip: membershipOf(u).isFee,
    created_time: u.created_time,
    vip_bd: u.vip_bd,
    vip_created_time: u.vip_created_time,
  })

  /** After a proved phone: one account signs in, several go to the chooser, none asks to register. */
  function loginByPhone(req: FastifyRequest, reply: FastifyReply, session: SessionRow, phone: string): Fields {
    const accounts = activeByPhone(db, phone)
    if (!accounts.length) return { state: 2, message: '该手机号尚未注册，请先注册' }
    if (accounts.length > 1) return { state: 7, message: '该手机号下有多个账号，请选择', list: accounts.map(choice) }
    signIn(req, reply, session, accounts[0])
    return { state: 5, message: '登录成功' }
  }

  // Image codes: a picture per session and purpose, loaded by <img> with the session cookie.
  async function imageCode(req: FastifyRequest, reply: FastifyReply) {
    const session = sessionOf(req, reply)
    const purpose: Purpose = text(input(req).type) === 'moblieLogin' ? 'login' : 'register'
    const code = proofs.newImage(session.id, purpose)
    return reply.header('cache-control', 'no-store').type('image/svg+xml').send(captchaSvg(code))
  }

  async function checkImageCode(req: FastifyRequest, reply: FastifyReply) {
    const body = input(req)
    const purpose: Purpose = text(body.type) === 'moblieLogin' ? 'login' : 'register'
    const good = proofs.checkImage(sessionOf(req, reply).id, purpose, noBlanks(body.infoyzm))
    return good ? { state: 1, message: '验证通过' } : { state: 0, message: '图形验证码错误,请重新输入' }
  }

  // SMS code of the phone log-in: only after the session's picture code, which it spends.
  async function sendLoginCode(req: FastifyRequest, reply: FastifyReply) {
    const body = input(req)
    const session = sessionOf(req, reply)
    const phone = noBlanks(body.tel)
    if (!mobile.test(phone)) return { state: 0, message: '请输入正确的手机号格式' }
    if (!proofs.checkImage(session.id, 'login', noBlanks(record(body.dx).yzm), true)) {
      return { state: 0, message: '图形验证码错误或已失效，请点击图片刷新' }
    }
    const refused = textCode(phone, session, 'login')
    return refused ? { state: 0, message: refused } : { state: 4, message: '验证码已发送' }
  }

  async function phoneLogin(req: FastifyRequest, reply: FastifyReply) {
    const body = input(req)
    const session = sessionOf(req, reply)
    if (int(body.type) === 2) {
      // The chooser: only for an account of the phone this session has just proved.
      const phone = proofs.provedPhone(session.id)
      if (!phone) return { state: 0, message: '请先验证手机号后再选择账号' }
      const user = activeByName(db, text(body.infoname).trim())
      if (!user || user.phone !== phone) return { state: 0, message: '该账号不属于已验证的手机号' }
      signIn(req, reply, session, user)
      return { state: 5, message: '登录成功' }
    }
    const phone = noBlanks(body.tel)
    if (!mobile.test(phone)) return { state: 0, message: '请输入正确的手机号格式' }
    if (text(body.tel_empower) === '1') {
      // One-tap: the number must be the one our cloud function confirmed to this session.
      if (proofs.provedPhone(session.id, 'onetap') !== phone) return { state: 0, message: '本机号码校验失败，请使用其它方式登录' }
      return loginByPhone(req, reply, session, phone)
    }
    if (!proofs.useCode(phone, session.id, 'login', noBlanks(body.code))) return { state: 0, message: '验证码错误或已失效' }
    proofs.prove(session.id, phone, 'sms')
    const answer = loginByPhone(req, reply, session, phone)
    if (answer.state === 2) proofs.forget(session.id)
    return answer
  }

  async function accountLogin(req: FastifyRequest, reply: FastifyReply) {
    const body = input(req)
    const session = sessionOf(req, reply)
    const info = record(body.info)
    const user = passwordUser(noBlanks(info.uname), noBlanks(info.pwd))
    if (user === 'locked') return { loginstate: 0, message: '密码错误次数过多，请10分钟后再试或使用验证码登录' }
    if (!user) return { loginstate: 0, message: '账号或密码错误' }
    if (needsPhoneCheck(db, user.id)) {
      const tel = noBlanks(body.tel)
      if (!tel) return { loginstate: 9, message: '为了您的账号安全，请验证手机号' }
      if (tel !== user.phone || !proofs.useCode(tel, session.id, 'phonecheck', noBlanks(body.code))) {
        return { loginstate: 0, message: '验证码错误或已失效' }
      }
    }
    signIn(req, reply, session, user)
    return { loginstate: 1, message: '登录成功' }
  }

  // The phone check's code: the password again, and only to the phone of that account.
  async function oneTapLogin(req: FastifyRequest, reply: FastifyReply) {
    const body = input(req)
    const session = sessionOf(req, reply)
    const info = record(body.info)
    const user = passwordUser(noBlanks(info.uname), noBlanks(info.pwd))
    if (user === 'locked') return { state: 0, message: '密码错误次数过多，请10分钟后再试' }
    if (!user) return { state: 0, message: '账号或密码错误' }
    const phone = noBlanks(body.tel)
    if (!mobile.test(phone)) return { state: 0, message: '请输入正确的手机号格式' }
    if (phone !== user.phone) return { state: 0, message: '该手机号与账号绑定的手机号不一致' }
    const refused = textCode(phone, session, 'phonecheck')
    return refused ? { state: 0, message: refused } : { state: 1, message: '验证码已发送' }
  }

  // Carrier one-tap: the carrier (simulated here) vouches for the SIM's number with a grant...
  if (ctx.mode !== 'prod') {
    main.post('/__carrier/authorize', plainRoute, async (req) => {
      const phone = noBlanks(input(req).phone)
      if (!mobile.test(phone)) throw new Answer({ code: '30006', message: '获取本机号码失败 -20202' }, 400)
      return grants.issue(phone)
    })
  }
  // ...and our cloud function redeems it, remembering the number for this session alone.
  async function oneTapPhoneNumber(req: FastifyRequest, reply: FastifyReply) {
    const body = input(req)
    const session = sessionOf(req, reply)
    const phone = grants.redeem(text(body.access_token), text(body.openid))
    if (!phone) throw new Answer({ code: 40001, message: '一键登录凭证无效或已过期' }, 400)
    proofs.prove(session.id, phone, 'onetap')
    return { code: 0, phoneNumber: phone }
  }

  // Registration.
  // Names a registration could take: the buyers of the notices that end like a company name.
  const companies = (db.prepare(`SELECT DISTINCT buyer FROM notices WHERE buyer <> '' LIMIT 5000`).all() as Array<{ buyer: string }>)
    .map((r) => r.buyer)
    .filter((n) => companyEndings.some((e) => n.endsWith(e)))
  async function companySuggestions(req: FastifyRequest) {
    const name = text(input(req).infoname).trim().slice(0, 50)
    return listAnswer(name ? companies.filter((c) => c.includes(name)).slice(0, 10) : [])
  }

  async function sendRegisterCode(req: FastifyRequest, reply: FastifyReply) {
    const body = input(req)
    const session = sessionOf(req, reply)
    const guard = Buffer.from(text(body.messagejiami))
    const want = Buffer.from(ctx.settings.messageKey)
    if (guard.length !== want.length || !timingSafeEqual(guard, want)) return { state: 0, message: '请求校验失败，请更新应用后重试' }
    const phone = noBlanks(body.tel)
    if (!mobile.test(phone)) return { state: 0, message: '请输入正确的手机号' }
    if (!proofs.checkImage(session.id, 'register', noBlanks(body.yzm), true)) {
      return { state: 0, message: '图形验证码错误或已失效，请点击图片刷新' }
    }
    const refused = textCode(phone, session, 'register')
    return refused ? { state: 0, message: refused } : { state: 4, message: '验证码已发送' }
  }

  async function saveRegister(req: FastifyRequest, reply: FastifyReply) {
    const body = input(req)
    const session = sessionOf(req, reply)
    const company = text(body.infounit).trim()
    const contact = text(body.infoman).trim()
    const phone = noBlanks(body.infophone)
    const kind = int(body.infotype, -1)
    const length = [...company].length
    if (length < 2 || length > 50) return { state: 0, message: '公司名称在2-50个字符之间' }
    if (!companyEndings.some((e) => company.endsWith(e))) return { state: 0, message: '请输入正确的公司名称' }
    if (!contact || contact.length > 30) return { state: 0, message: '请填写联系人姓名' }
    if (!mobile.test(phone)) return { state: 0, message: '手机号码不正确' }
    if (!registerKinds.has(kind)) return { state: 0, message: '请填写注册类型' }
    if (text(body.tel_empower) === '1') {
      if (proofs.provedPhone(session.id, 'onetap') !== phone) return { state: 0, message: '本机号码校验失败，请重新一键登录' }
    } else if (!proofs.useCode(phone, session.id, 'register', noBlanks(body.phonecode))) {
      return { state: 0, message: '短信验证码错误或已失效' }
    }
    const { user, password } = createAccount(db, { company, contact, phone, kind, hotline: ctx.settings.hotline })
    signIn(req, reply, session, user)
    return { state: 5, message: '注册成功', infoname: user.infoname, infopass: password }
  }

  // A state-11 demand names the caller's phones on record; a session that passed for the content goes on.
  ctx.identityDemand = (req, path) => {
    const bidkey = `bk:${path}`
    const session = ctx.auth.session(req)
    if (session && proofs.identityPassed(session.id, bidkey)) return null
    const user = ctx.userFromRequest(req)
    const ph: Record<string, 1> = {}
    if (user) for (const p of identityPhones(db, user)) ph[p.phone] = 1
    return { ph, bidkey }
  }

  // The identity check: codes only to phones on record for the signed-in account.
  async function identityPhoneList(req: FastifyRequest, reply: FastifyReply) {
    const user = ctx.requireUser(req)
    const session = sessionOf(req, reply)
    const phone = noBlanks(input(req).tel)
    const record = identityPhones(db, user).find((p) => p.phone === phone)
    if (!record) return bare(reply, 0)
    if (!record.enabled) return bare(reply, 3)
    return bare(reply, textCode(phone, session, 'identity') ? 0 : 1)
  }

  async function submitIdentityCode(req: FastifyRequest, reply: FastifyReply) {
    const user = ctx.requireUser(req)
    const session = sessionOf(req, reply)
    const body = input(req)
    const phone = noBlanks(body.phone)
    const bidkey = text(body.bidkey).trim()
    const onRecord = identityPhones(db, user).some((p) => p.phone === phone && p.enabled)
    if (!onRecord || !bidkey || !proofs.useCode(phone, session.id, 'identity', noBlanks(body.code))) return bare(reply, 0)
    proofs.passIdentity(session.id, bidkey)
    return bare(reply, 1)
  }

  routes(main, [
    ['GET', '/common/code.php', imageCode, noTicket],
    ['POST', '/common/tuxingyanzhengmayanzheng.php', checkImageCode],
    ['POST', '/login/loginyanzheng.php', sendLoginCode],
    ['POST', '/login/phonelogin.php', phoneLogin],
    ['POST', '/login/signed.php', accountLogin],
    ['POST', '/login/loginyanzhengApp.php', oneTapLogin],
    ['POST', '/cloud/getPhoneNumber', oneTapPhoneNumber, noTicket],
    ['POST', '/tianyancha/tianyan_data.php', companySuggestions],
    ['POST', '/login/registeryanzheng.php', sendRegisterCode],
    ['POST', '/login/user_saveregister.php', saveRegister],
    ['POST', '/highcodes/laologin.php', identityPhoneList],
    ['POST', '/highcodes/submityanze.php', submitIdentityCode],
  ])

  return { proofs, grants }
}
