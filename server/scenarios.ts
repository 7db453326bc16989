// Switches tests and the demo flip to make the stand-in misbehave or change what it publishes.

/** null = off, "*" = every path, "/a/b" = that path, "/a/*" = paths under /a/. */
export type PathScope = string | null

export interface StatusScope {
  path: string
  code: number
}

export interface CoreScenarios {
  /** What /ios.txt answers: review mode is on for builds whose version code is at least this. */
  reviewThreshold: number
  /** Every answer carries isLogin 0. */
  isLogin0: boolean
  /** Answers carry state 11 (identity check demanded) with ph and bidkey. */
  state11: PathScope
  /** Delay in ms before every answer. */
  slow: number
  /** Answer with this HTTP status instead. */
  status: StatusScope | null
  /** Destroy the connection without an answer. */
  drop: PathScope
}

interface Def {
  initial: unknown
  parse: (raw: unknown) => unknown
}

export class ScenarioError extends Error {}

const offWords = new Set(['', '0', 'false', 'off', 'null', 'no'])
const allWords = new Set(['1', 'true', 'on', '*', 'all', 'yes'])

export function parseScope(raw: unknown): PathScope {
  if (raw === null || raw === undefined || raw === false) return null
  if (raw === true) return '*'
  if (typeof raw === 'object' && !Array.isArray(raw)) {
    const path = (raw as { path?: unknown }).path
    return path === undefined || path === '' ? '*' : parseScope(path)
  }
  const s = String(raw).trim()
  if (offWords.has(s.toLowerCase())) return null
  if (allWords.has(s.toLowerCase())) return '*'
  if (s.startsWith('/')) return s
  throw new ScenarioError('path scope: a path beginning with "/", "*" or off')
}

function parseBool(raw: unknown): boolean {
  if (typeof raw === 'boolean') return raw
  const s = String(raw ?? '').trim().toLowerCase()
  if (offWords.has(s)) return false
  if (allWords.has(s)) return true
  throw new ScenarioError('expected true or false')
}

function parseNumber(raw: unknown): number {
  const n = typeof raw === 'number' ? raw : Number(String(raw ?? '').trim())
  if (!Number.isFinite(n) || String(raw ?? '').trim() === '') throw new ScenarioError('expected a number')
  return n
}

function parseStatus(raw: unknown): StatusScope | null {
  if (raw === null || raw === undefined || raw === false) return null
  if (typeof raw === 'object' && !Array.isArray(raw)) {
    const r = raw as { path?: unknown; code?: unknown }
    const path = parseScope(r.path ?? '*') ?? '*'
    return { path, code: statusCode(r.code) }
  }
  if (offWords.has(String(raw).trim().toLowerCase())) return null
  return { path: '*', code: statusCode(raw) }
}

function statusCode(raw: unknown): number {
  const code = parseNumber(raw)
  if (!Number.isInteger(code) || code < 400 || code > 599) throw new ScenarioError('status code must be 400-599')
  return code
}

export function scopeMatches(scope: PathScope, path: string): boolean {
  if (scope === null) return false
  if (scope === '*') return true
  if (scope.endsWith('*')) return path.startsWith(scope.slice(0, -1))
  return path === scope
}

/**
 * Who a switch applies to: a test client (its scope cookie) or a user. A request sees the switches of
 * its scopes, first set wins, then the stand-in-wide values; so tests that break the stand-in for
 * themselves run side by side with every other test.
 */
export type Scope = string

/** The cookie a test client carries so the stand-in can tell its requests apart. */
export const scopeCookie = 'VRNSCOPE'

/** Scopes kept at most; the oldest go first (a long test run mints one per test). */
const maxScopes = 2000

export class Scenarios {
  private defs = new Map<string, Def>()
  private values = new Map<string, unknown>()
  private scoped = new Map<Scope, Map<string, unknown>>()

  constructor() {
    this.define('reviewThreshold', 999, (v) => {
      const n = parseNumber(v)
      if (!Number.isInteger(n) || n < 0) throw new ScenarioError('expected a whole number')
      return n
    })
    this.define('isLogin0', false, parseBool)
    this.define('state11', null, parseScope)
    this.define('slow', 0, (v) => {
      const n = parseNumber(v)
      if (n < 0 || n > 120000) throw new ScenarioError('slow: 0 to 120000 ms')
      return n
    })
    this.define('status', null, parseStatus)
    this.define('drop', null, parseScope)
  }

  /** Route modules add their own switches (quota, version list, ...) here. */
  define<T>(name: string, initial: T, parse: (raw: unknown) => T): void {
    if (this.defs.has(name)) throw new Error(`scenario ${name} defined twice`)
    this.defs.set(name, { initial, parse })
    this.values.set(name, initial)
  }

  private lookup(name: string, scopes: readonly Scope[]): unknown {
    for (const scope of scopes) {
      const own = this.scoped.get(scope)
      if (own?.has(name)) return own.get(name)
    }
    return this.values.get(name)
  }

  /** A built-in switch as the request with these scopes sees it. */
  get<K extends keyof CoreScenarios>(name: K, scopes: readonly Scope[] = []): CoreScenarios[K] {
    return this.lookup(name, scopes) as CoreScenarios[K]
  }

  /** A switch defined by a route module, as the request with these scopes sees it. */
  value<T = unknown>(name: string, scopes: readonly Scope[] = []): T {
    if (!this.defs.has(name)) throw new Error(`scenario ${name} is not defined`)
    return this.lookup(name, scopes) as T
  }

  /** Sets a switch for one scope (null: stand-in-wide); null or an off word returns it to its start value. */
  set(name: string, raw: unknown, scope: Scope | null = null): unknown {
    const def = this.defs.get(name)
    if (!def) throw new ScenarioError(`unknown scenario "${name}"; known: ${[...this.defs.keys()].join(', ')}`)
    const value = raw === null || raw === undefined ? def.initial : def.parse(raw)
    if (scope === null) {
      this.values.set(name, value)
      return value
    }
    let own = this.scoped.get(scope)
    if (!own) {
      if (this.scoped.size >= maxScopes) this.scoped.delete(this.scoped.keys().next().value!)
      this.scoped.set(scope, (own = new Map()))
    }
    own.set(name, value)
    return value
  }

  /** Every switch of one scope back to the stand-in-wide value. */
  resetScope(scope: Scope): void {
    this.scoped.delete(scope)
  }

  /** Everything back to start values (in-process tests). */
  reset(): void {
    this.scoped.clear()
    for (const [name, def] of this.defs) this.values.set(name, def.initial)
  }

  snapshot(scopes: readonly Scope[] = []): Record<string, unknown> {
    return Object.fromEntries([...this.defs.keys()].map((name) => [name, this.lookup(name, scopes)]))
  }
}
