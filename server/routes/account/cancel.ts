// Account cancellation: only the token's own account, only after that session proved the code sent
// to the account's phone.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { ServerContext } from '../../context'
import { input, ok, routes, text } from '../../http'
import { type AccountGuards, tokenUser } from './accountProofs'

const notSignedIn = { state: 0, isLogin: 0, message: '请先登录' }

export function register(ctx: ServerContext, guards: AccountGuards): void {
  const { db } = ctx
  const { codes, facts, sessionOf, textCode } = guards

  async function logoffPhone(req: FastifyRequest) {
    const user = tokenUser(ctx, req)
    return user ? ok({ mobile: user.phone }) : notSignedIn
  }

  // The log-in road owns this path; its "logout" method is the cancellation code, answered here.
  ctx.main.addHook('preHandler', async (req, reply) => {
    if (req.method !== 'POST' || req.url.split('?')[0] !== '/login/loginyanzheng.php') return
    if (text(input(req).method) !== 'logout') return
    const user = tokenUser(ctx, req)
    if (!user) return reply.send(notSignedIn)
    // Whatever number the request names, the code goes to the account's own phone.
    const refused = textCode(user.phone, sessionOf(req, reply), 'logoff')
    return reply.send(refused ? { state: 2, message: refused } : { state: 4, message: '验证码已发送' })
  })

  async function sendLogoffCode(req: FastifyRequest, reply: FastifyReply) {
    const user = tokenUser(ctx, req)
    if (!user) return notSignedIn
    const sid = sessionOf(req, reply).id
    // The code stays valid until it expires: closing the pop-up and tapping "下一步" again checks it anew.
    if (!codes.useCode(user.phone, sid, 'logoff', text(input(req).code).replace(/\s+/g, ''), true)) return { state: '2', message: '验证码错误或已失效' }
    facts.proveLogoff(sid, user.id)
    return ok({ message: '验证成功' })
  }

  async function cancelAccount(req: FastifyRequest, reply: FastifyReply) {
    const user = tokenUser(ctx, req)
    if (!user) return { ...notSignedIn, state: '2' }
    const sid = sessionOf(req, reply).id
    if (!facts.hasLogoff(sid, user.id)) return { state: '2', message: '请先完成短信验证' }
    const name = text(input(req).username).replace(/\s+/g, '')
    if (name !== user.infoname) return { state: '2', message: '账号输入错误，请输入当前登录的账号' }
    db.prepare('UPDATE users SET cancelled = 1 WHERE id = @u').run({ u: user.id })
    facts.forget(sid)
    ctx.auth.endSessions(user.id)
    return ok({ message: '注销成功' })
  }

  routes(ctx.main, [
    ['GET', '/login/logoff_mobile.php', logoffPhone],
    ['POST', '/login/logoutyanzheng.php', sendLogoffCode],
    ['POST', '/login/logout.php', cancelAccount],
  ])
}
