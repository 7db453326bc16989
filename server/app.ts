// The stand-in: main, customer-service and file server on three neighbouring ports of 127.0.0.1.
// Start-up only; the guards are in guards.ts, the port search in ports.ts, the routes in routes/<area>/.
import multipart from '@fastify/multipart'
import { randomBytes } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { CodeStore } from './codes'
import type { Mode, ServerContext } from './context'
import type { Db } from './db'
import { appPolicy, createInstance, defaultBodyTimeout, installGuards, scopesOf, serveDirectory } from './guards'
import { plainRoute } from './http'
import { findBasePort } from './ports'
import { PushGateway } from './push'
import { Auth } from './routes/account/auth'
import { openAppDb, registerRoutes, seedDatabase } from './routes/index'
import { testKeyMeta } from './routes/testing/key'
import { Scenarios } from './scenarios'
import { settings } from './settings'

export { serveDirectory, ticketRefusal } from './guards'

const serverDir = dirname(fileURLToPath(import.meta.url))
export const defaultDbPath = join(serverDir, 'data', 'varnelo.db')
/** What `npm start` builds and serves. `npm test` builds the release into dist/ and the browser suite into dist-test/, so neither touches it. */
export const defaultAppDir = resolve(serverDir, '../dist-demo')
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
  /** The test routes' key; default the VARNELO_TEST_KEY setting, else a fresh random one per start. */
  testKey?: string
  /** Milliseconds a request may take to arrive in full. */
  bodyTimeout?: number
}

export interface Servers {
  mainUrl: string
  serviceUrl: string
  fileUrl: string
  db: Db
  ctx: ServerContext
  /** The key of this run's test routes ('' in production). */
  testKey: string
  close(): Promise<void>
}

/**
 * Starts the three servers. Without a fixed port, a trio that another process took between the search
 * and the listening (tests start servers side by side on a shared machine) is given up for a new one.
 */
export async function startServers(opts: StartOptions = {}): Promise<Servers> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce(opts)
    } catch (e) {
      const taken = (e as NodeJS.ErrnoException)?.code === 'EADDRINUSE'
      if (!taken || (opts.port && opts.port > 0) || attempt >= 5) throw e
    }
  }
}

async function startOnce(opts: StartOptions): Promise<Servers> {
  const mode: Mode = opts.mode ?? 'demo'
  const quiet = opts.quiet ?? false
  const log = (line: string) => {
    if (!quiet) console.log(line)
  }

  const db = openAppDb(opts.dbPath ?? defaultDbPath)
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

  const bodyTimeout = opts.bodyTimeout ?? defaultBodyTimeout
  const main = createInstance(bodyTimeout)
  const service = createInstance(bodyTimeout)
  const file = createInstance(bodyTimeout)
  for (const app of [main, file]) app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 5 } })

  const auth = new Auth(db)
  const push = new PushGateway()
  const scenarios = new Scenarios()
  // Codes are printed outside production so a person can type them; tests read /__test/codes.
  const codes = new CodeStore(mode === 'prod' ? undefined : (line) => log(`[验证码] ${line}`))
  const resetHooks: Array<() => void> = []
  const testKey = mode === 'prod' ? '' : opts.testKey || process.env.VARNELO_TEST_KEY || randomBytes(18).toString('base64url')

  const ctx: ServerContext = {
    main,
    service,
    file,
    db,
    mode,
    settings,
    scenarios,
    scopesOf: (req) => scopesOf(req, ctx),
    testKey,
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
  if (appDir) {
    // In demo mode the device panel is handed the run's test key, so a person can drive the test routes from it.
    const panel = join(appDir, 'device.html')
    if (mode === 'demo' && existsSync(panel)) {
      const html = readFileSync(panel, 'utf8').replace('<head>', `<head>\n    ${testKeyMeta(testKey)}`)
      main.get('/device.html', plainRoute, async (_req, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').header('content-security-policy', appPolicy).send(html))
    }
    serveDirectory(main, '/', appDir, true, appPolicy)
  }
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

  return { mainUrl: urls.main, serviceUrl: urls.service, fileUrl: urls.file, db, ctx, testKey, close }
}
