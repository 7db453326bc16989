// Binding an account to the WeChat identity of the calling session, and unbinding it. The server
// decides which accounts need the phone step: paying accounts prove the phone on record, free ones
// bind and unbind without it, whatever flag the client holds.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { ServerContext } from '../../context'
import type { UserRow } from './tables'
import { membershipOf } from '../member/membership'
import { input, ok, routes, text } from '../../http'
import { type AccountGuards, RateLimit } from './accountProofs'

/**
 * Routes that tie a session to an account and release it again. The account check either binds a
 * non-paying account at once or records a paying one as the session's candidate. From there the
 * client asks for an SMS code and then saves, and both steps look the candidate up again rather
 * than trusting the request. Unbinding starts from the stored binding row and asks for a code only
 * while the account is paying. The session id serves as the identity throughout, so a code or
 * candidate obtained in one session is of no use in another.
 */
const blanks = /\s+/g

const locked = { state: 0, message: '尝试次数过多，请10分钟后再试' }

export function register(ctx: ServerContext, guards: AccountGuards): void {
  const { db } = ctx
  const { codes, facts: proofs, passwordUser, textCode, sessionOf } = guards
  const identityOf = (req: FastifyRequest, reply: FastifyReply) => sessionOf(req, reply).id
  // Account checks per session, so passwords cannot be tried in bulk across names; wrong passwords
  // count with the log-in's, and its lock holds here too.
  const checkSession = new RateLimit(10, 10 * 60 * 1000)
  ctx.onReset(() => checkSession.clear())
  const boundUser = (identity: string) => {
    // One identity has at most one row, but several identities may point to the same account.
    const row = db.prepare('SELECT user_id FROM wechat_bindings WHERE identity = @i').get({ i: identity }) as { user_id: number } | undefined
    return row ? ctx.auth.userById(row.user_id) : null
  }
  const record = (u: UserRow) => ({ infoname: u.infoname, is_fee: membershipOf(u).isFee })
  // Binding again replaces the row: an identity bound to user 5 that binds user 9 ends up with
  // user 9 alone and a new time. ON CONFLICT needs a unique key on identity.
  const bind = (identity: string, u: UserRow) =>
    db
      .prepare('INSERT INTO wechat_bindings (identity, user_id, bound_at) VALUES (@i, @u, @t) ON CONFLICT(identity) DO UPDATE SET user_id = @u, bound_at = @t')
      .run({ i: identity, u: u.id, t: Date.now() })

  async function bindingStatus(req: FastifyRequest, reply: FastifyReply) {
    const user = boundUser(identityOf(req, reply))
    return user ? ok({ data: record(user) }) : { state: 0 }
  }

  async function checkBindingAccount(req: FastifyRequest, reply: FastifyReply) {
    const identity = identityOf(req, reply)
    const b = input(req)
    const name = text(b.username).replace(blanks, '')
    if (!name || !text(b.pwd)) return { state: 0, message: '请填写用户名和密码' }
    // Taken after the check for empty fields, so an incomplete form does not use up one of the ten
    // attempts.
    if (!checkSession.take(identity)) return locked
    const user = passwordUser(name, text(b.pwd))
    if (user === 'locked') return locked
    if (!user) return { state: 0, message: '用户名或密码错误' }
    // The two outcomes differ by state: 3 means the binding is already stored, while the ok answer
    // only sends the client on to the phone step.
    if (!membershipOf(user).paying) {
      bind(identity, user)
      return { state: 3, message: '绑定成功' }
    }
    proofs.checkBind(identity, user.id)
    return ok({ message: '请验证账号备案手机号' })
  }

  async function sendBindingCode(req: FastifyRequest, reply: FastifyReply) {
    const identity = identityOf(req, reply)
    const userId = proofs.boundCandidate(identity)
    const user = userId ? ctx.auth.userById(userId) : null
    // Blanks are removed before comparing, as in the account check, so a name typed with spaces
    // matches in both steps.
    if (!user || user.infoname !== text(input(req).username).replace(blanks, '')) return { state: 0, message: '请先验证账号和密码' }
    if (text(input(req).tel).replace(blanks, '') !== user.phone) return { state: 0, message: '手机号与账号备案手机号不一致' }
    const refused = textCode(user.phone, sessionOf(req, reply), 'bind')
    return refused ? { state: 0, message: refused } : ok({ message: '验证码已发送' })
  }

  async function saveBinding(req: FastifyRequest, reply: FastifyReply) {
    const identity = identityOf(req, reply)
    const b = input(req)
    const userId = proofs.boundCandidate(identity)
    const candidate = userId ? ctx.auth.userById(userId) : null
    const name = text(b.username).replace(blanks, '')
    if (!candidate || candidate.infoname !== name) return { state: 0, message: '请先验证账号和密码' }
    // The password is checked again, so it must still be right when saving. Comparing ids then
    // ties the result to the candidate.
    const user = passwordUser(name, text(b.pwd))
    if (user === 'locked') return locked
    if (!user || user.id !== candidate.id) return { state: 0, message: '请先验证账号和密码' }
    if (text(b.tel).replace(blanks, '') !== user.phone) return { state: 0, message: '手机号与账号备案手机号不一致' }
    // This comes last among the checks because a match uses the code up; a mistyped name, password
    // or phone leaves it usable for another try.
    if (!codes.useCode(user.phone, identity, 'bind', text(b.code).replace(blanks, ''))) return { state: 0, message: '验证码错误或已失效' }
    bind(identity, user)
    proofs.forget(identity)
    return ok({ message: '绑定成功' })
  }

  async function sendUnbindCode(req: FastifyRequest, reply: FastifyReply) {
    const identity = identityOf(req, reply)
    const user = boundUser(identity)
    if (!user) return { state: 0, message: '当前没有绑定的账号' }
    if (text(input(req).tel).replace(blanks, '') !== user.phone) return { state: 0, message: '手机号与账号备案手机号不一致' }
    const refused = textCode(user.phone, sessionOf(req, reply), 'unbind')
    return refused ? { state: 0, message: refused } : ok({ message: '验证码已发送' })
  }

  async function saveUnbind(req: FastifyRequest, reply: FastifyReply) {
    const identity = identityOf(req, reply)
    const user = boundUser(identity)
    if (!user) return { state: 0, message: '当前没有绑定的账号' }
    const b = input(req)
    const reason = text(b.reason).trim()
    if (!reason) return { state: 0, message: '请填写解绑原因' }
    // Measured after trimming: 500 passes and 501 is refused.
    if (reason.length > 500) return { state: 0, message: '解绑原因不能超过500字' }
    // Membership is read at this moment, so an account bound while free needs the phone and code
    // if it is paying now.
    if (membershipOf(user).paying) {
      if (text(b.tel).replace(blanks, '') !== user.phone) return { state: 0, message: '手机号与账号备案手机号不一致' }
      if (!codes.useCode(user.phone, identity, 'unbind', text(b.code).replace(blanks, ''))) return { state: 0, message: '验证码错误或已失效' }
    }
    // Removes this identity's row only; other identities bound to the same account keep theirs.
    db.prepare('DELETE FROM wechat_bindings WHERE identity = @i').run({ i: identity })
    return ok({ message: '解绑成功' })
  }

  routes(ctx.main, [
    ['GET', '/php/weixin/binding/jiechu_binding.php', bindingStatus],
    ['POST', '/php/weixin/binding/bingd_check_fee.php', checkBindingAccount],
    ['POST', '/php/weixin/binding/bingd_getcode.php', sendBindingCode],
    ['POST', '/php/weixin/binding/bingd_save.php', saveBinding],
    ['POST', '/php/weixin/binding/unbingd_getcode.php', sendUnbindCode],
    ['POST', '/php/weixin/binding/jiechu_bingding_save.php', saveUnbind],
  ])
}
