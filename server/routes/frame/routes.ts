// What the app frame asks at start: the review threshold and the push client id report.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { ServerContext } from '../../context'
import { bare, input, noTicket, ok, routes, text } from '../../http'
import { userRecord } from '../account/auth'

// The main web site's two legal pages, which the first-start consent dialog links to.
const legalPages: Record<string, { title: string; body: string[] }> = {
  PrivacyPolicy: {
    title: '隐私政策',
    body: [
      'Varnelo（以下简称“我们”）非常重视您的个人信息和隐私保护。',
      '我们仅在提供招标采购信息服务所必需的范围内收集您的手机号码、设备信息和推送标识，用于账号登录、消息推送和服务改进。',
      '未经您的同意，我们不会向任何第三方提供您的个人信息，法律法规另有规定的除外。',
      '您可以在“我的—设置”中查看、更正您的信息，或申请注销账号。',
    ],
  },
  UserAgreement: {
    title: '用户服务协议',
    body: [
      '欢迎使用Varnelo。本协议是您与Varnelo之间关于使用本服务所订立的协议。',
      '本服务提供的招标、采购及中标信息来源于公开渠道，仅供参考，请以发布单位的正式公告为准。',
      '会员服务按所购套餐提供，您应妥善保管账号，不得将账号转让或出借他人使用。',
      '如您对本协议有任何疑问，可通过客服热线与我们联系。',
    ],
  },
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function legalHtml(page: { title: string; body: string[] }): string {
  const title = escapeHtml(page.title)
  const paragraphs = page.body.map((p) => `<p>${escapeHtml(p)}</p>`).join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>body{margin:0;padding:16px;font:15px/1.7 sans-serif;color:#333}h1{font-size:18px;text-align:center}</style></head><body><h1>${title}</h1>${paragraphs}</body></html>`
}

export function register(ctx: ServerContext): void {
  for (const [name, page] of Object.entries(legalPages)) {
    const html = legalHtml(page)
    ctx.main.get(`/m/pages/my/${name}`, noTicket, async (_req, reply) => reply.type('text/html; charset=utf-8').send(html))
  }

  // A bare number; the app's GET puts the time and return_json after it, which we ignore.
  async function reviewFlag(req: FastifyRequest, reply: FastifyReply) {
    return bare(reply, ctx.scenarios.get('reviewThreshold', ctx.scopesOf(req)))
  }

  async function loginState(req: FastifyRequest, reply: FastifyReply) {
    const pushId = text(input(req).push_id).trim()
    const user = ctx.userFromRequest(req)
    if (pushId) ctx.auth.recordPushId(ctx.auth.session(req, reply), user, pushId)
    if (!user) return ok({ loginstate: 0 })
    // A log-in by code or password ends in the cookie session: the app gets its token here, once.
    const sent = req.headers.token
    if (typeof sent === 'string' && sent !== '') return ok(userRecord(user, sent))
    const token = ctx.auth.issueToken(user.id)
    ctx.auth.tokenHandedOut(req)
    return ok(userRecord(user, token))
  }

  routes(ctx.main, [
    ['GET', '/ios.txt', reviewFlag, noTicket],
    ['GET', '/login/checkLoginState.php', loginState],
  ])
}
