// The stand-in: main, customer-service and file server on three neighbouring ports of 127.0.0.1.
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify'
import { existsSync } from 'node:fs'
import { STATUS_CODES } from 'node:http'
import net from 'node:net'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { setTimeout as sleep } from 'node:timers/promises'
import { parse } from 'qs-esm'
import { Auth } from './auth'
import { CodeStore } from './codes'
import type { Mode, ServerContext } from './context'
import { type Db, openDb } from './db'
import { Answer, pathOf, plainRoute } from './http'
import { PushGateway } from './push'
import { registerRoutes } from './routes/index'
import { Scenarios, scopeMatches } from './scenarios'
import { seedDatabase } from './seed'
import { settings } from './settings'
import { checkTicket } from './ticket'

const serverDir = dirname(fileURLToPath(import.meta.url))
export const defaultDbPath = join(serverDir, 'data', 'varnelo.db')
export const defaultAppDir = resolve(serverDir, '../dist')
const sourceStaticDir = resolve(serverDir, '../src/static')

export interface StartOptions {
  /** Main server port; the service and file servers take the next two. 0 or absent: any free trio. */
  port?: number
  /** SQLite file, created and seeded when new; ':memory:' for a throw-away one. */
  dbPath?: string
  /** Notices to seed into a new database. */
  notices?: number
  mode?: Mode
  /** Built app to serve at "/"; '' serves none. Default: dist/ when it has been built. */
  appDir?: string
  quiet?: boolean
  /** Seed of the demo data generator. */
  seed?: number
  /** More route modules, after the built-in ones (tools and tests). */
  register?: Array<(ctx: ServerContext) => void>
}

export interface Servers {
  mainUrl: string
  serviceUrl: string
  fileUrl: string
  db: Db
  ctx: ServerContext
  close(): Promise<void>
}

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

function createInstance(): FastifyInstance {
  const app = Fastify({
    logger: false,
    // The push stream never goes idle; close() must not wait for it.
    forceCloseConnections: true,
    routerOptions: { querystringParser: parseForm },
  })
  app.register(formbody, { parser: parseForm })
  return app
}

/** Serves a folder under `prefix`, outside ticket checks and scenarios. */
export function serveDirectory(app: FastifyInstance, prefix: string, root: string, decorate = false): void {
  app.register(async (scope) => {
    scope.addHook('onRoute', (route) => {
      route.config = { ...(route.config ?? {}), ticket: false, scenario: false }
    })
    await scope.register(fastifyStatic, { root, prefix, decorateReply: decorate, index: ['index.html'] })
  })
}

function installGuards(app: FastifyInstance, ctx: ServerContext, origins: Set<string>, name: string): void {
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin
    if (origin && origins.has(origin)) {
      reply.header('access-control-allow-origin', origin)
      reply.header('access-control-allow-credentials', 'true')
      reply.header('vary', 'Origin')
    }
    const path = pathOf(req.url)
    if (underScenarios(req, path)) {
      const slow = ctx.scenarios.get('slow')
      if (slow > 0) await sleep(slow)
      if (scopeMatches(ctx.scenarios.get('drop'), path)) {
        reply.hijack()
        req.raw.socket.destroy()
        return reply
      }
      const status = ctx.scenarios.get('status')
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
    const identity = scopeMatches(ctx.scenarios.get('state11'), path)
    const loggedOut = ctx.scenarios.get('isLogin0') || ctx.auth.tokenRejected(req)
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
    if (identity) Object.assign(record, { state: 11, ph: { '13800001111': 1 }, bidkey: 'bk123' })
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

function canListen(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = net.createServer()
    probe.once('error', () => done(false))
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () => probe.close(() => done(true)))
  })
}

/** A port P with P+1 and P+2 free too: the app finds the other servers beside the main one. */
async function findBasePort(): Promise<number> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const probe = net.createServer()
    const port = await new Promise<number>((done, fail) => {
      probe.once('error', fail)
      probe.listen({ port: 0, host: '127.0.0.1', exclusive: true }, () => done((probe.address() as net.AddressInfo).port))
    })
    const free = port + 2 <= 65535 && (await canListen(port + 1)) && (await canListen(port + 2))
    await new Promise<void>((done) => probe.close(() => done()))
    if (free) return port
  }
  throw new Error('no three neighbouring free ports on 127.0.0.1')
}

export async function startServers(opts: StartOptions = {}): Promise<Servers> {
  const mode: Mode = opts.mode ?? 'demo'
  const quiet = opts.quiet ?? false
  const log = (line: string) => {
    if (!quiet) console.log(line)
  }

  const db = openDb(opts.dbPath ?? defaultDbPath)
  try {
    const started = Date.now()
    if (seedDatabase(db, { notices: opts.notices, seed: opts.seed })) log(`演示数据已生成（${Date.now() - started} ms）`)
  } catch (e) {
    db.close()
    throw e
  }

  const base = opts.port && opts.port > 0 ? opts.port : await findBasePort()
  const urls = {
    main: `http://127.0.0.1:${base}`,
    service: `http://127.0.0.1:${base + 1}`,
    file: `http://127.0.0.1:${base + 2}`,
  }
  const origins = new Set([urls.main, `http://localhost:${base}`])

  const main = createInstance()
  const service = createInstance()
  const file = createInstance()
  for (const app of [main, file]) app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 5 } })

  const auth = new Auth(db)
  const push = new PushGateway()
  const scenarios = new Scenarios()
  // Codes are printed outside production so a person can type them; tests read /__test/codes.
  const codes = new CodeStore(mode === 'prod' ? undefined : (line) => log(`[验证码] ${line}`))
  const resetHooks: Array<() => void> = []

  const ctx: ServerContext = {
    main,
    service,
    file,
    db,
    mode,
    settings,
    scenarios,
    codes,
    auth,
    push,
    urls,
    userFromRequest: (req) => auth.userFromRequest(req),
    requireUser: (req) => auth.requireUser(req),
    pushTo: (cid, payload) => push.pushTo(cid, payload),
    onReset: (fn) => void resetHooks.push(fn),
    reset: () => {
      scenarios.reset()
      codes.clear()
      push.reset()
      for (const fn of resetHooks) fn()
    },
    log,
  }

  installGuards(main, ctx, origins, 'main')
  installGuards(service, ctx, origins, 'service')
  installGuards(file, ctx, origins, 'file')
  registerRoutes(ctx)
  for (const extra of opts.register ?? []) extra(ctx)

  const appDir = opts.appDir ?? (existsSync(join(defaultAppDir, 'index.html')) ? defaultAppDir : '')
  if (appDir) serveDirectory(main, '/', appDir, true)
  // Pictures under /static/: the build's copy covers them; without one, straight from the sources.
  if (!(appDir && existsSync(join(appDir, 'static'))) && existsSync(sourceStaticDir)) {
    serveDirectory(main, '/static/', sourceStaticDir, !appDir)
  }

  let closed = false
  const close = async () => {
    if (closed) return
    closed = true
    push.close()
    await Promise.allSettled([main.close(), service.close(), file.close()])
    db.close()
  }

  try {
    await main.listen({ port: base, host: '127.0.0.1' })
    await service.listen({ port: base + 1, host: '127.0.0.1' })
    await file.listen({ port: base + 2, host: '127.0.0.1' })
  } catch (e) {
    await close()
    throw e
  }

  return { mainUrl: urls.main, serviceUrl: urls.service, fileUrl: urls.file, db, ctx, close }
}
