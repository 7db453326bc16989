// What every route module receives.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Auth } from './routes/account/auth'
import type { CodeStore } from './codes'
import type { Db } from './db'
import type { UserRow } from './routes/account/tables'
import type { PushGateway, PushPayload } from './push'
import type { Scenarios, Scope } from './scenarios'
import type { Settings } from './settings'

export type Mode = 'demo' | 'test' | 'prod'

export interface ServerContext {
  /** Main server: the API, the built app and the main web site's pages. */
  main: FastifyInstance
  /** Customer-service server: the chat. */
  service: FastifyInstance
  /** File server: chat files, voice, emoticons, downloads. */
  file: FastifyInstance
  db: Db
  mode: Mode
  settings: Settings
  scenarios: Scenarios
  /** The scopes whose switches apply to this request: `ctx.scenarios.value(name, ctx.scopesOf(req))`. */
  scopesOf(req: FastifyRequest): Scope[]
  /**
   * What a state-11 answer for this request carries: the phones on record for the caller's account and
   * the content's key; null once this session passed the identity check for that content. Set by the
   * account area's log-in road.
   */
  identityDemand?: (req: FastifyRequest, path: string) => { ph: Record<string, 1>; bidkey: string } | null
  /** The key this run's test routes demand (header `x-test-key`); absent in production. */
  testKey: string
  codes: CodeStore
  auth: Auth
  push: PushGateway
  /** Base addresses (no trailing "/") of the three listeners. */
  urls: { main: string; service: string; file: string }
  userFromRequest(req: FastifyRequest): UserRow | null
  /** The signed-in user; otherwise the request ends with `{state: 0, isLogin: 0}`. */
  requireUser(req: FastifyRequest): UserRow
  pushTo(cid: string, payload: PushPayload): number
  /** Runs on every reset, after the built-in state is cleared. */
  onReset(fn: () => void): void
  /** In-process tests only: scenarios to their start values, codes and held pushes gone, then the onReset hooks. */
  reset(): void
  /** Console line, unless started quiet. */
  log(line: string): void
}

/** What an area's seed gets: the generator's seed and how many notices the database should hold. */
export interface AreaSeed {
  seed: number
  notices: number
}

/**
 * One area of the stand-in (server/routes/<area>/): its tables, its demo rows and its routes.
 * Areas are listed in routes/index.ts; tables and seeds run in that order (referenced tables first).
 */
export interface Area {
  /** CREATE … IF NOT EXISTS statements; any change rebuilds an older sample database. */
  tables?: string
  /** Fills the area's tables in a new database. */
  seed?(db: Db, opts: AreaSeed): void
  register?(ctx: ServerContext): void
}
