// The push gateway's stream; the app's shell listens with EventSource.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { ServerContext } from '../../context'
import { Answer, plainRoute, routes, text } from '../../http'

/**
 * Opens a push stream for the client id in the query: a missing or over-long id gets a 400,
 * otherwise the raw response goes to `ctx.push`.
 */
export function register(ctx: ServerContext): void {
  async function pushStream(req: FastifyRequest, reply: FastifyReply) {
    const cid = text((req.query as Record<string, unknown>).cid).trim()
    if (!cid || cid.length > 128) throw new Answer({ state: 0, message: '缺少推送客户端标识' }, 400)
    const headers = reply.getHeaders() as Record<string, string | number | string[]>
    // Fastify sends nothing itself after this, so headers already set were read first.
    reply.hijack()
    ctx.push.attach(cid, reply.raw, headers)
  }

  routes(ctx.main, [
    ['GET', '/push/stream', pushStream, plainRoute],
  ])
}
