// The run's test key: the test routes answer only a caller that shows it.
import { timingSafeEqual } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'

export const testKeyHeader = 'x-test-key'
export const testKeyMetaName = 'varnelo-test-key'

export function sameKey(sent: unknown, key: string): boolean {
  if (typeof sent !== 'string' || !key) return false
  const a = Buffer.from(sent)
  const b = Buffer.from(key)
  return a.length === b.length && timingSafeEqual(a, b)
}

/** Route hook: refuses a request without the run's key. */
export function requireTestKey(key: string) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    if (!sameKey(req.headers[testKeyHeader], key)) {
      return reply.code(403).send({ state: 0, message: '测试接口需要本次运行的测试密钥' })
    }
  }
}

/** The tag the device panel reads the key from (the key is base64url: nothing to escape). */
export function testKeyMeta(key: string): string {
  return `<meta name="${testKeyMetaName}" content="${key.replace(/[^\w-]/g, '')}">`
}
