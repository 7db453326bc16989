// Password change (signed in) and reset (two steps). The reset's last step is accepted only for an
// account of the phone that the same session proved in step 3, and only once.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { hashPassword } from './auth'
import type { ServerContext } from '../../context'
import type { UserRow } from './tables'
import { badInput, input, noTicket, ok, text } from '../../http'
import { AccountProofs, RateLimit, tokenUser } from './accountProofs'

const hour = 3600 * 1000
export const resetCodeSeconds = 120
const mobile = /^1[3-9]\d{9}$/
const blanks = /\s+/g

/** The server's own password rule; the app leaves length and make-up to it. */
export function passwordProblem(pwd: string): string {
  if (pwd.length < 6 || pwd.length > 20) return '密码长度为6-20位'
  if (/\s/.test(pwd)) return '密码不能包含空格'
  return ''
}

export interface SendLimits {
  gap: RateLimit
  phone: RateLimit
  session: RateLimit
  tries: RateLimit
}

export const newSendLimits = (): SendLimits => ({
  gap: new RateLimit(1, 60 * 1000),
  phone: new RateLimit(5, hour),
  session: new RateLimit(10, hour),
  tries: new RateLimit(10, 10 * 60 * 1000),
})

/** What a code-proved flow keeps per register: its proofs and send limits (both cleared on reset), and the caller's session. */
export function codeFlow(ctx: ServerContext) {
  const proofs = new AccountProofs()
  const limits = newSendLimits()
  ctx.onReset(() => {
    proofs.clear()
    for (const l of Object.values(limits)) l.clear()
  })
  const sessionOf = (req: FastifyRequest, reply: FastifyReply) => ctx.auth.session(req, reply)?.id ?? ''
  return { proofs, limits, sessionOf }
}

/** One SMS for `purpose` to `phone`, within the send limits; the refusal's text otherwise. */
export function sendSms(ctx: ServerContext, limits: SendLimits, purpose: string, phone: string, session: string): string {
  if (!limits.gap.take(`${purpose}:${phone}`)) return '验证码发送过于频繁，请稍后再试'
  if (!limits.phone.take(phone) || !limits.session.take(session)) return '今日验证码发送次数过多，请稍后再试'
  ctx.codes.issue('sms', phone, purpose)
  return ''
}

/** Checks a typed SMS code, counting tries per session so codes cannot be guessed. */
export function smsMatches(ctx: ServerContext, limits: SendLimits, purpose: string, phone: string, session: string, code: string, keep = false): boolean {
  if (!limits.tries.take(`${purpose}:${session}`)) return false
  return ctx.codes.check('sms', phone, purpose, code.replace(blanks, ''), keep)
}

function imageSvg(code: string): string {
  const digits = [...code]
    .map((d, i) => `<text x="${14 + i * 24}" y="${30 + (i % 2 ? 4 : -2)}" transform="rotate(${i % 2 ? 8 : -10} ${14 + i * 24} 30)">${d}</text>`)
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="44" viewBox="0 0 120 44"><rect width="120" height="44" fill="#f3f5f9"/><path d="M4 30 C40 6 80 40 116 12" stroke="#9bb0d6" fill="none"/><g font-family="monospace" font-size="26" font-weight="700" fill="#2f54eb">${digits}</g></svg>`
}

export function register(ctx: ServerContext): void {
  const { db } = ctx
  const { proofs, limits, sessionOf } = codeFlow(ctx)
  const accountsOf = (phone: string) =>
    db.prepare('SELECT * FROM users WHERE phone = @p AND cancelled = 0 ORDER BY id').all({ p: phone }) as UserRow[]

  // ---- change, signed in --------------------------------------------------------

  ctx.main.get('/userPass/edit/zh_updatepw.php', async (req) => {
    const user = tokenUser(ctx, req)
    if (!user) return { state: 0, isLogin: 0, message: '请先登录' }
    return ok({ data: { tel: [user.phone], infoname: user.infoname } })
  })

  // The code goes to the account's own phone, whatever number the request names.
  ctx.main.post('/userPass/edit/send_gaimi.php', async (req, reply) => {
    const user = tokenUser(ctx, req)
    if (!user) return { state: 0, isLogin: 0, message: '请先登录' }
    const refused = sendSms(ctx, limits, 'editpass', user.phone, sessionOf(req, reply))
    return refused ? { state: 2, message: refused } : ok({ message: '验证码已发送' })
  })

  ctx.main.post('/myself/update_account_save.php', async (req, reply) => {
    const user = tokenUser(ctx, req)
    if (!user) return { state: 0, isLogin: 0, message: '请先登录' }
    const b = input(req)
    const pwd = text(b.newpass).replace(blanks, '')
    if (pwd !== text(b.querenNewpass).replace(blanks, '')) return { state: 2, message: '两次输入密码不相同' }
    const problem = passwordProblem(pwd)
    if (problem) return { state: 2, message: problem }
    if (!smsMatches(ctx, limits, 'editpass', user.phone, sessionOf(req, reply), text(b.code))) return { state: 2, message: '验证码错误或已失效' }
    db.prepare('UPDATE users SET password_hash = @h WHERE id = @u').run({ h: hashPassword(pwd), u: user.id })
    return ok({ message: '修改成功' })
  })

  // ---- reset ---------------------------------------------------------------------

  ctx.main.get('/userPass/forget/code.php', noTicket, async (req, reply) => {
    const code = ctx.codes.issue('image', sessionOf(req, reply), 'reset', 4)
    return reply.header('cache-control', 'no-store').type('image/svg+xml').send(imageSvg(code))
  })

  const imageOk = (req: FastifyRequest, reply: FastifyReply, code: unknown) =>
    ctx.codes.check('image', sessionOf(req, reply), 'reset', text(code).replace(blanks, ''), true)

  ctx.main.post('/userPass/forget/tuxingyanzhengmayanzheng.php', async (req, reply) =>
    imageOk(req, reply, input(req).infoyzm) ? ok() : { state: 0, message: '图形验证码错误,请重新输入' },
  )

  ctx.main.post('/userPass/forget/baidu_getcode_new.php', async (req, reply) => {
    const b = input(req)
    const phone = text(b.tel).replace(blanks, '')
    if (!mobile.test(phone)) return { state: 2, message: '请输入正确的手机号' }
    if (!imageOk(req, reply, b.code)) return { state: 2, message: '图形验证码错误,请重新输入' }
    // No code goes to a phone that holds no account.
    if (!accountsOf(phone).length) return { state: 2, message: '该手机号未注册账号' }
    const refused = sendSms(ctx, limits, 'reset', phone, sessionOf(req, reply))
    return refused ? { state: 2, message: refused } : ok({ message: '验证码已发送', times: resetCodeSeconds })
  })

  ctx.main.post('/userPass/forget/code_check_new.php', async (req, reply) => {
    const b = input(req)
    const phone = text(b.tel).replace(blanks, '')
    return smsMatches(ctx, limits, 'reset', phone, sessionOf(req, reply), text(b.code), true)
      ? ok()
      : { state: 0, message: '短信验证码错误或已失效' }
  })

  ctx.main.post('/userPass/forget/mmzh_n.php', async (req, reply) => {
    const b = input(req)
    const session = sessionOf(req, reply)
    const progress = text(b.progress)
    if (progress === '3') {
      const phone = text(b.tel).replace(blanks, '')
      if (!imageOk(req, reply, b.txcode_in)) return { state: 0, message: '图形验证码错误,请重新输入' }
      if (!smsMatches(ctx, limits, 'reset', phone, session, text(b.code))) return { state: 0, message: '短信验证码错误或已失效' }
      proofs.proveResetPhone(session, phone)
      const accounts = accountsOf(phone)
      return ok({ data: { count: accounts.length, list: accounts.map((u) => ({ infoname: u.infoname })) } })
    }
    if (progress === '4') {
      const phone = proofs.resetPhone(session)
      if (!phone) return { state: 0, message: '请先验证手机号' }
      const name = text(b.infoname).replace(blanks, '')
      const pwd = text(b.pwd1).replace(blanks, '')
      if (pwd !== text(b.pwd2).replace(blanks, '')) return { state: 2, message: '两次输入密码不相同' }
      const problem = passwordProblem(pwd)
      if (problem) return { state: 2, message: problem }
      const account = accountsOf(phone).find((u) => u.infoname === name)
      if (!account) return { state: 2, message: '该手机号下没有此账号' }
      proofs.spendResetPhone(session)
      db.prepare('UPDATE users SET password_hash = @h WHERE id = @u').run({ h: hashPassword(pwd), u: account.id })
      ctx.auth.endSessions(account.id)
      return ok({ message: '密码重置成功，请使用新密码登录' })
    }
    badInput('参数错误')
  })
}
