// The one client every stand-in test speaks through: requests as the app sends them (form body,
// from/version/ticket headers, return_json), test routes with the run's key, and its own scope so the
// switches it sets touch nobody else.
import { stringify } from 'qs-esm'
import { randomBytes } from 'node:crypto'
import type { Servers } from './app'
import { sessionCookie } from './routes/account/auth'
import type { MintedUser, TestUserKind } from './routes/account/testUsers'
import { testKeyHeader } from './routes/testing/key'
import { scopeCookie } from './scenarios'
import { settings } from './settings'
import { makeTicket } from './ticket'

export interface CallOptions {
  method?: string
  body?: Record<string, unknown>
  /** Defaults to the token of the user signed in with `signIn`; '' sends none. */
  token?: string
  /** A ticket to send instead of a fresh one; null sends none. */
  ticket?: string | null
  headers?: Record<string, string>
}

// Answers are checked field by field; their shape is what the tests are about.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Loose = any

export class TestClient {
  /** The client's scope: the switches it sets apply to its own requests only. */
  readonly scope = randomBytes(9).toString('base64url')
  token = ''
  user: MintedUser | null = null

  constructor(readonly servers: Servers) {}

  private cookie(extra?: string): string {
    return [`${scopeCookie}=${this.scope}`, extra].filter(Boolean).join('; ')
  }

  /** A request as the app sends it; `path` is on the main server unless it is a full address. */
  call(path: string, { method = 'GET', body = {}, token, ticket, headers = {} }: CallOptions = {}): Promise<Response> {
    let url = /^https?:/.test(path) ? path : this.servers.mainUrl + path
    const { cookie, ...rest } = headers
    const h: Record<string, string> = {
      'content-type': 'application/x-www-form-urlencoded',
      from: 'APP',
      version: settings.versionName,
      ...rest,
      cookie: this.cookie(cookie),
    }
    const t = token ?? this.token
    if (t) h.token = t
    if (ticket !== null) h.ticket = ticket ?? makeTicket(settings.ticketPrefix, settings.ticketPass)
    const form = stringify({ ...body, return_json: 1 }, { arrayFormat: 'indices' })
    if (method === 'GET') url += (url.includes('?') ? '&' : '?') + 'return_json=1'
    return fetch(url, { method, headers: h, body: method === 'GET' ? undefined : form })
  }

  async json(path: string, opts: CallOptions = {}): Promise<Loose> {
    return (await this.call(path, opts)).json()
  }

  /** POSTs (or with no body GETs) a test route with the run's key; answers the status and the parsed body. */
  async tool(path: string, body?: unknown, key = this.servers.testKey): Promise<{ status: number; body: Loose }> {
    const headers: Record<string, string> = { 'content-type': 'application/json', cookie: this.cookie(), [testKeyHeader]: key }
    if (this.token) headers.token = this.token
    const res = await fetch(this.servers.mainUrl + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await res.text()
    let parsed: Loose = text
    try {
      parsed = JSON.parse(text)
    } catch {
      // a bare answer
    }
    return { status: res.status, body: parsed }
  }

  /** A fresh user of that kind, whose token this client sends from now on. */
  async signIn(kind: TestUserKind): Promise<MintedUser> {
    const { status, body } = await this.tool('/__test/user', { kind })
    if (status !== 200) throw new Error(`test user ${kind}: ${status} ${JSON.stringify(body)}`)
    this.user = body as MintedUser
    this.token = this.user.token
    return this.user
  }

  /** Sets a switch for this client's requests only. */
  scenario(name: string, value: unknown) {
    return this.tool('/__test/scenario', { name, value })
  }
}

/** A phone's app: the test client with the cookie jar of its own session, as a phone keeps it. */
export class SessionClient extends TestClient {
  /** `VRNSESS=…` once the server opened a session; '' before. */
  jar = ''

  constructor(servers: Servers, token = '') {
    super(servers)
    this.token = token
  }

  /** The session cookie's value. */
  get session(): string {
    return this.jar.slice(this.jar.indexOf('=') + 1)
  }

  /** GET without a body, POST with one; keeps the session cookie it is given; answers the parsed body. */
  async ask(path: string, body: Record<string, unknown> | null = null): Promise<Loose> {
    const res = await this.call(path, { method: body ? 'POST' : 'GET', body: body ?? {}, headers: this.jar ? { cookie: this.jar } : {} })
    const set = res.headers.getSetCookie().findLast((c) => c.startsWith(sessionCookie + '='))
    if (set) this.jar = set.split(';')[0]
    const type = res.headers.get('content-type') ?? ''
    return type.includes('json') ? res.json() : res.text()
  }
}

/** A client that is signed in as a fresh user of the kind (or a visitor). */
export async function clientAs(servers: Servers, kind: TestUserKind = 'visitor'): Promise<TestClient> {
  const c = new TestClient(servers)
  if (kind !== 'visitor') await c.signIn(kind)
  return c
}
