// Password change (signed in) and reset (two steps). The reset's last step is accepted only for an
// account of the phone that the same session proved in step 3, and only once.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { hashPassword } from './auth'
import type { ServerContext } from '../../context'
import type { UserRow } from './tables'
import { badInput, input, noTicket, ok, routes, text } from '../../http'
import { type AccountGuards, tokenUser } from './accountProofs'
import { captchaSvg } from './captcha'

/**
 * Sent to the client as `times` when sendResetCode succeeds; no handler below expires a code by
 * it.
 */
export const resetCodeSeconds = 120
/**
 * Anchored at both ends: exactly eleven digits, a 1 and then 3 to 9, so a number starting 12 or
 * carrying a country prefix fails.
 */
const mobile = /^1[3-9]\d{9}$/
/**
 * The g flag makes replace drop every run of whitespace, not just the first. Use it with replace
 * only: test() on a shared global regex carries its position over to the next call.
 */
const blanks = /\s+/g
const typed = (v: unknown) => text(v).replace(blanks, '')

/** The server's own password rule; the app leaves length and make-up to it. */
export function passwordProblem(pwd: string): string {
  // An empty string means accepted, so callers test the result for truth. Both bounds are
  // inclusive: 6 and 20 characters pass, 5 and 21 do not.
  if (pwd.length < 6 || pwd.length > 20) return '密码长度为6-20位'
  if (/\s/.test(pwd)) return '密码不能包含空格'
  return ''
}

/**
 * Both flows end by writing a new hash but prove the caller differently. The change takes its user
 * from tokenUser and texts that user's own phone; the reset has no signed-in user, so picture, SMS
 * code and proved phone are all tied to the session and must be passed in that order.
 */
export function register(ctx: ServerContext, guards: AccountGuards): void {
  const { db } = ctx
  const { codes, facts, sessionOf, textCode } = guards
  // One phone can hold several accounts, hence a list. Reset step 3 offers it and step 4 picks
  // from the same query, so a cancelled account can be neither shown nor reset.
  const accountsOf = (phone: string) =>
    db.prepare('SELECT * FROM users WHERE phone = @p AND cancelled = 0 ORDER BY id').all({ p: phone }) as UserRow[]

  // ---- change, signed in --------------------------------------------------------

  async function editPassData(req: FastifyRequest) {
    const user = tokenUser(ctx, req)
    if (!user) return { state: 0, isLogin: 0, message: '请先登录' }
    return ok({ data: { tel: [user.phone], infoname: user.infoname } })
  }

  // The code goes to the account's own phone, whatever number the request names.
  async function sendEditPassCode(req: FastifyRequest, reply: FastifyReply) {
    const user = tokenUser(ctx, req)
    if (!user) return { state: 0, isLogin: 0, message: '请先登录' }
    // textCode returns a refusal message, or something falsy once the code is accepted for
    // sending. The purpose 'editpass' must match the one saveNewPassword checks.
    const refused = textCode(user.phone, sessionOf(req, reply), 'editpass')
    return refused ? { state: 2, message: refused } : ok({ message: '验证码已发送' })
  }

  async function saveNewPassword(req: FastifyRequest, reply: FastifyReply) {
    const user = tokenUser(ctx, req)
    if (!user) return { state: 0, isLogin: 0, message: '请先登录' }
    const b = input(req)
    // Blanks are removed, not refused: "abc 1234" is stored as "abc1234". Password log-in strips
    // them the same way, so the two must change together.
    const pwd = text(b.newpass).replace(blanks, '')
    if (pwd !== text(b.querenNewpass).replace(blanks, '')) return { state: 2, message: '两次输入密码不相同' }
    const problem = passwordProblem(pwd)
    if (problem) return { state: 2, message: problem }
    // Checked last because a successful check spends the code; a mismatch or a bad length leaves
    // it usable for the next try.
    if (!codes.useCode(user.phone, sessionOf(req, reply).id, 'editpass', typed(b.code))) return { state: 2, message: '验证码错误或已失效' }
    db.prepare('UPDATE users SET password_hash = @h WHERE id = @u').run({ h: hashPassword(pwd), u: user.id })
    return ok({ message: '修改成功' })
  }

  // ---- reset ---------------------------------------------------------------------

  // The picture is the session's: wrong tries use it up, and it allows one SMS send.
  async function resetImageCode(req: FastifyRequest, reply: FastifyReply) {
    const code = codes.newImage(sessionOf(req, reply).id, 'reset')
    return reply.header('cache-control', 'no-store').type('image/svg+xml').send(captchaSvg(code))
  }

  const imageOk = (req: FastifyRequest, reply: FastifyReply, code: unknown, spend = false) =>
    codes.checkImage(sessionOf(req, reply).id, 'reset', typed(code), spend)

  async function checkResetImageCode(req: FastifyRequest, reply: FastifyReply) {
    return imageOk(req, reply, input(req).infoyzm) ? ok() : { state: 0, message: '图形验证码错误,请重新输入' }
  }

  async function sendResetCode(req: FastifyRequest, reply: FastifyReply) {
    const b = input(req)
    const phone = typed(b.tel)
    if (!mobile.test(phone)) return { state: 2, message: '请输入正确的手机号' }
    // Checked without spending, so a number with no account does not cost the user the picture.
    if (!imageOk(req, reply, b.code)) return { state: 2, message: '图形验证码错误,请重新输入' }
    // No code goes to a phone that holds no account.
    if (!accountsOf(phone).length) return { state: 2, message: '该手机号未注册账号' }
    // Spent just before the send, so a refusal by textCode still needs a new picture.
    if (!imageOk(req, reply, b.code, true)) return { state: 2, message: '图形验证码已使用，请点击图片刷新' }
    const refused = textCode(phone, sessionOf(req, reply), 'reset')
    return refused ? { state: 2, message: refused } : ok({ message: '验证码已发送', times: resetCodeSeconds })
  }

  // Step 3 checks the same code again, so this check leaves it live.
  async function checkResetCode(req: FastifyRequest, reply: FastifyReply) {
    const b = input(req)
    return codes.useCode(typed(b.tel), sessionOf(req, reply).id, 'reset', typed(b.code), true)
      ? ok()
      : { state: 0, message: '短信验证码错误或已失效' }
  }

  async function saveResetPassword(req: FastifyRequest, reply: FastifyReply) {
    const b = input(req)
    const session = sessionOf(req, reply).id
    const progress = text(b.progress)
    if (progress === '3') {
      const phone = typed(b.tel)
      if (!imageOk(req, reply, b.txcode_in)) return { state: 0, message: '图形验证码错误,请重新输入' }
      // Without the keep flag this spends the SMS code; from here step 4 relies on the phone
      // recorded for the session.
      if (!codes.useCode(phone, session, 'reset', typed(b.code))) return { state: 0, message: '短信验证码错误或已失效' }
      facts.proveResetPhone(session, phone)
      const accounts = accountsOf(phone)
      return ok({ data: { count: accounts.length, list: accounts.map((u) => ({ infoname: u.infoname })) } })
    }
    if (progress === '4') {
      // The phone comes from the session's proof, not from the request, so a `tel` sent with step
      // 4 has no effect.
      const phone = facts.resetPhone(session)
      if (!phone) return { state: 0, message: '请先验证手机号' }
      const name = text(b.infoname).replace(blanks, '')
      const pwd = text(b.pwd1).replace(blanks, '')
      if (pwd !== text(b.pwd2).replace(blanks, '')) return { state: 2, message: '两次输入密码不相同' }
      const problem = passwordProblem(pwd)
      if (problem) return { state: 2, message: problem }
      const account = accountsOf(phone).find((u) => u.infoname === name)
      if (!account) return { state: 2, message: '该手机号下没有此账号' }
      // Spent after the last refusal, so a typing mistake can be corrected without a new code, and
      // before the write, so a repeated step 4 has to prove the phone again.
      facts.spendResetPhone(session)
      db.prepare('UPDATE users SET password_hash = @h WHERE id = @u').run({ h: hashPassword(pwd), u: account.id })
      ctx.auth.endSessions(account.id)
      return ok({ message: '密码重置成功，请使用新密码登录' })
    }
    badInput('参数错误')
  }

  routes(ctx.main, [
    ['GET', '/userPass/edit/zh_updatepw.php', editPassData],
    ['POST', '/userPass/edit/send_gaimi.php', sendEditPassCode],
    ['POST', '/myself/update_account_save.php', saveNewPassword],
    ['GET', '/userPass/forget/code.php', resetImageCode, noTicket],
    ['POST', '/userPass/forget/tuxingyanzhengmayanzheng.php', checkResetImageCode],
    ['POST', '/userPass/forget/baidu_getcode_new.php', sendResetCode],
    ['POST', '/userPass/forget/code_check_new.php', checkResetCode],
    ['POST', '/userPass/forget/mmzh_n.php', saveResetPassword],
  ])
}
