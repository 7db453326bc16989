// What every request passes on the three servers: the cross-origin headers, the scenario switches of
// its scope, the ticket check, the server-driven flags on answers, and the error and not-found answers.
import formbody from '@fastify/formbody'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify'
import { createServer } from 'node:http'
import { STATUS_CODES } from 'node:http'
import { setTimeout as sleep } from 'node:timers/promises'
import { parse } from 'qs-esm'
import type { ServerContext } from './context'
import { Answer, pathOf, plainRoute } from './http'
import { readCookie } from './routes/account/auth'
import { type Scope, scopeCookie, scopeMatches } from './scenarios'
import { settings } from './settings'
import { checkTicket } from './ticket'

export const ticketRefusal = { state: -99, message: '请求校验失败，请更新应用后重试' }
const parseForm = (s: string) => parse(s, { arrayLimit: 1000 })
/** Headers the app sends on every call; the other two servers must accept them across origins. */
const appHeaders = 'Content-Type, from, version, token, ticket'

// Reached without the app's headers: files the platform loads by itself, tooling, the push stream.
function ticketFreePath(path: string): boolean {
  return path === '/ios.txt' || path.startsWith('/m/') || path.startsWith('/__test/') || path.startsWith('/push/')
}

function underScenarios(req: FastifyRequest, path: string): boolean {
  return !req.is404 && req.method !== 'OPTIONS' && req.routeOptions.config?.scenario !== false && !path.startsWith('/__test/')
}

function needsTicket(req: FastifyRequest, path: string): boolean {
  return !req.is404 && req.method !== 'OPTIONS' && req.routeOptions.config?.ticket !== false && !ticketFreePath(path)
}

/** How long a request may take to arrive in full; a body that never completes is cut off with 408. */
export const defaultBodyTimeout = 60000

const routeLists = new WeakMap<FastifyInstance, Array<{ method: string; url: string }>>()
/** Every route registered on a listener, for tests that walk them all. */
export const routesOf = (app: FastifyInstance) => routeLists.get(app) ?? []

export function createInstance(bodyTimeout = defaultBodyTimeout): FastifyInstance {
  const app = Fastify({
    logger: false,
    // The push stream never goes idle; close() must not wait for it.
    forceCloseConnections: true,
    routerOptions: { querystringParser: parseForm },
    // Node checks the request time-out on a timer; check often enough for the limit to hold.
    // Requests that never arrive in full (or malformed ones) get a short Chinese answer and the socket closes.
    clientErrorHandler: (err, socket) => {
      if (!socket.writable) return socket.destroy()
      const timeout = (err as NodeJS.ErrnoException).code === 'ERR_HTTP_REQUEST_TIMEOUT'
      const body = JSON.stringify({ state: 0, message: timeout ? '请求超时，请重试' : '请求格式有误' })
      const head = timeout ? '408 Request Timeout' : '400 Bad Request'
      socket.end(`HTTP/1.1 ${head}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`)
    },
    serverFactory: (handler) =>
      createServer({ requestTimeout: bodyTimeout, headersTimeout: bodyTimeout, connectionsCheckingInterval: Math.min(1000, bodyTimeout) }, handler),
  })
  app.register(formbody, { parser: parseForm })
  const routes: Array<{ method: string; url: string }> = []
  routeLists.set(app, routes)
  app.addHook('onRoute', (r) => {
    for (const method of [r.method].flat()) routes.push({ method, url: r.url })
  })
  return app
}

/** Serves a folder under `prefix`, outside ticket checks and scenarios; with `policy`, its pages carry it. */
export function serveDirectory(app: FastifyInstance, prefix: string, root: string, decorate = false, policy = ''): void {
  app.register(async (scope) => {
    scope.addHook('onRoute', (route) => {
      route.config = { ...(route.config ?? {}), ticket: false, scenario: false }
    })
    if (policy) {
      scope.addHook('onSend', async (_req, reply, payload) => {
        if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) reply.header('content-security-policy', policy)
        return payload
      })
    }
    await scope.register(fastifyStatic, { root, prefix, decorateReply: decorate, index: ['index.html'] })
  })
}

const scopeValue = /^[\w-]{1,64}$/

/** The scopes whose scenario switches a request sees: its test client's, then its user's. */
export function scopesOf(req: FastifyRequest, ctx: Pick<ServerContext, 'userFromRequest'>): Scope[] {
  const scopes: Scope[] = []
  const client = readCookie(req, scopeCookie)
  if (scopeValue.test(client)) scopes.push('client:' + client)
  const user = ctx.userFromRequest(req)
  if (user) scopes.push('user:' + user.id)
  return scopes
}

/**
 * The policy of the app's pages, sent as a header so it can also say who may frame them. Scripts only
 * from our origin; pictures from anywhere, as notice text links them; connections are narrowed further
 * by the app at start, once it has read its servers.
 */
export const appPolicy = "script-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'; img-src * data: blob:; frame-ancestors 'self'"

export function installGuards(app: FastifyInstance, ctx: ServerContext, origins: Set<string>, name: string): void {
  app.addHook('onRequest', async (req, reply) => {
    // Every answer is taken as the type it names, and addresses do not leak to other sites.
    reply.header('x-content-type-options', 'nosniff')
    reply.header('referrer-policy', 'strict-origin-when-cross-origin')
    const origin = req.headers.origin
    if (origin && origins.has(origin)) {
      reply.header('access-control-allow-origin', origin)
      reply.header('access-control-allow-credentials', 'true')
      reply.header('vary', 'Origin')
    }
    const path = pathOf(req.url)
    if (underScenarios(req, path)) {
      const scopes = ctx.scopesOf(req)
      const slow = ctx.scenarios.get('slow', scopes)
      if (slow > 0) await sleep(slow)
      if (scopeMatches(ctx.scenarios.get('drop', scopes), path)) {
        reply.hijack()
        req.raw.socket.destroy()
        return reply
      }
      const status = ctx.scenarios.get('status', scopes)
      if (status && scopeMatches(status.path, path)) {
        return reply.code(status.code).type('text/plain; charset=utf-8').send(STATUS_CODES[status.code] ?? 'Error')
      }
    }
    if (needsTicket(req, path) && !checkTicket(req.headers.ticket, settings.ticketPrefix, settings.ticketPass).ok) {
      return reply.code(403).send(ticketRefusal)
    }
  })

  // Server-driven turns the app handles on every answer: isLogin 0 and state 11.
  app.addHook('onSend', async (req, reply, payload) => {
    if (reply.statusCode !== 200 || typeof payload !== 'string') return payload
    const path = pathOf(req.url)
    if (!underScenarios(req, path)) return payload
    const scopes = ctx.scopesOf(req)
    // Demanded by the switch, until this session has passed the check for the content.
    const demand = scopeMatches(ctx.scenarios.get('state11', scopes), path)
      ? ctx.identityDemand
        ? ctx.identityDemand(req, path)
        : { ph: {}, bidkey: `bk:${path}` }
      : null
    const identity = demand !== null
    const loggedOut = ctx.scenarios.get('isLogin0', scopes) || ctx.auth.tokenRejected(req)
    if (!identity && !loggedOut) return payload
    const type = String(reply.getHeader('content-type') ?? '')
    let body: unknown = payload
    if (type.includes('json')) {
      try {
        body = JSON.parse(payload)
      } catch {
        return payload
      }
    } else if (!type.startsWith('text/plain')) {
      return payload
    }
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      // A bare answer has no room for flags; the identity check replaces it.
      if (!identity) return payload
      body = {}
    }
    const record = body as Record<string, unknown>
    if (loggedOut) record.isLogin = 0
    if (demand) Object.assign(record, { state: 11, ph: demand.ph, bidkey: demand.bidkey })
    reply.type('application/json; charset=utf-8')
    return JSON.stringify(record)
  })

  // Preflights of the app's calls to the service and file servers.
  app.options('*', plainRoute, async (_req, reply) => {
    reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
    reply.header('access-control-allow-headers', appHeaders)
    reply.header('access-control-max-age', '600')
    return reply.code(204).send()
  })

  app.setErrorHandler(async (err: unknown, req, reply) => {
    if (err instanceof Answer) return reply.code(err.status).send(err.body)
    const e = err as FastifyError
    const status = typeof e.statusCode === 'number' && e.statusCode >= 400 ? e.statusCode : 500
    if (status >= 500) console.error(`[${name}] ${req.method} ${pathOf(req.url)}:`, e)
    return reply.code(status).send({ state: 0, message: status >= 500 ? '服务器开小差了，请稍后再试' : '请求格式有误' })
  })

  app.setNotFoundHandler(async (_req, reply) => reply.code(404).send({ state: 0, message: '接口不存在' }))
}
