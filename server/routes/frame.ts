// What the app frame asks at start: the review threshold and the push client id report.
import type { ServerContext } from '../context'
import { bare, input, noTicket, ok, text } from '../http'
import { userRecord } from '../auth'

export function register(ctx: ServerContext): void {
  // A bare number; the app's GET puts the time and return_json after it, which we ignore.
  ctx.main.get('/ios.txt', noTicket, async (_req, reply) => bare(reply, ctx.scenarios.get('reviewThreshold')))

  ctx.main.get('/login/checkLoginState.php', async (req, reply) => {
    const pushId = text(input(req).push_id).trim()
    const user = ctx.userFromRequest(req)
    if (pushId) ctx.auth.recordPushId(ctx.auth.session(req, reply), user, pushId)
    if (!user) return ok({ loginstate: 0 })
    // A log-in by code or password ends in the cookie session: the app gets its token here.
    const sent = req.headers.token
    const token = typeof sent === 'string' && sent !== '' ? sent : ctx.auth.issueToken(user.id)
    return ok(userRecord(user, token))
  })
}
