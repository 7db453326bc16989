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

export class Scenarios {
  private defs = new Map<string, Def>()
  private values = new Map<string, unknown>()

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

  get<K extends keyof CoreScenarios>(name: K): CoreScenarios[K] {
    return this.values.get(name) as CoreScenarios[K]
  }

  /** A switch defined by a route module. */
  value<T = unknown>(name: string): T {
    if (!this.defs.has(name)) throw new Error(`scenario ${name} is not defined`)
    return this.values.get(name) as T
  }

  /** Sets a switch from a test's request; null or an off word returns it to its start value. */
  set(name: string, raw: unknown): unknown {
    const def = this.defs.get(name)
    if (!def) throw new ScenarioError(`unknown scenario "${name}"; known: ${[...this.defs.keys()].join(', ')}`)
    const value = raw === null || raw === undefined ? def.initial : def.parse(raw)
    this.values.set(name, value)
    return value
  }

  reset(): void {
    for (const [name, def] of this.defs) this.values.set(name, def.initial)
  }

  snapshot(): Record<string, unknown> {
    return Object.fromEntries(this.values)
  }
}
