// The document test page's download: the page asks for a short-lived token, and the download
// answers only to a token issued here. No token is built into the app.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import type { ServerContext } from '../../context'
import { input, noTicket, ok, routes, text } from '../../http'

export const testDocumentPath = '/uploadfile/2023/06/06/varnelo-test.doc'
const tokenLife = 5 * 60 * 1000

// A small Word-readable document (HTML in the Word namespace), made for the test page.
const documentBody = `<html xmlns:o="urn:schemas-microsoft-com:office:office" xmlns:w="urn:schemas-microsoft-com:office:word"><head><meta charset="utf-8"><title>测试文档</title></head><body><h1>Varnelo 文档打开测试</h1><p>本文件用于检查下载与文档查看功能。</p></body></html>`

export function register(ctx: ServerContext): void {
  // A test page's routes, like the other test routes, exist only outside production.
  if (ctx.mode === 'prod') return
  const tokens = new Map<string, number>()
  ctx.onReset(() => tokens.clear())

  async function testDocument() {
    const now = Date.now()
    for (const [t, until] of tokens) if (until <= now) tokens.delete(t)
    // Never more than a few hundred live tokens, however often it is asked.
    if (tokens.size >= 500) tokens.delete(tokens.keys().next().value as string)
    // 27 random bytes are 36 characters of Base64.
    const atoken = randomBytes(27).toString('base64url')
    tokens.set(atoken, now + tokenLife)
    return ok({ fj: testDocumentPath, atoken })
  }

  async function testDocumentFile(req: FastifyRequest, reply: FastifyReply) {
    const q = input(req)
    // The page writes "?code=" and the time right after the token.
    const atoken = text(q.atoken).split('?')[0]
    const until = tokens.get(atoken)
    if (!until || until <= Date.now() || text(q.fj) !== testDocumentPath) {
      return reply.code(403).send({ state: 0, message: '下载链接已失效，请重新获取' })
    }
    return reply
      .header('content-disposition', `attachment; filename="varnelo-test.doc"`)
      .type('application/msword')
      .send(documentBody)
  }

  routes(ctx.main, [
    ['GET', '/php/testDocument.php', testDocument],
    ['GET', '/php/savefuj.php', testDocumentFile, noTicket],
  ])
}
