// What every route module receives.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Auth } from './auth'
import type { CodeStore } from './codes'
import type { Db, UserRow } from './db'
import type { PushGateway, PushPayload } from './push'
import type { Scenarios } from './scenarios'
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
  /** Scenarios to their start values, codes and held pushes gone, then the onReset hooks. */
  reset(): void
  /** Console line, unless started quiet. */
  log(line: string): void
}
