// The push gateway's stream; the app's shell listens with EventSource.
import type { ServerContext } from '../../context'
import { Answer, plainRoute, text } from '../../http'

export function register(ctx: ServerContext): void {
  ctx.main.get('/push/stream', plainRoute, async (req, reply) => {
    const cid = text((req.query as Record<string, unknown>).cid).trim()
    if (!cid || cid.length > 128) throw new Answer({ state: 0, message: '缺少推送客户端标识' }, 400)
    const headers = reply.getHeaders() as Record<string, string | number | string[]>
    reply.hijack()
    ctx.push.attach(cid, reply.raw, headers)
  })
}
