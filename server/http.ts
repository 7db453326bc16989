// Small helpers every route module uses for its answers and inputs.
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** false: the route is reached without a ticket (files, pictures loaded by <img>, the push stream). */
    ticket?: boolean
    /** false: scenario switches (slow, status, drop, state 11, isLogin 0) leave the route alone. */
    scenario?: boolean
  }
}

/** Route options for a route the app reaches without its headers. */
export const noTicket = { config: { ticket: false } }
/** Route options for files and tooling that no scenario may disturb. */
export const plainRoute = { config: { ticket: false, scenario: false } }

/** A route's handler: a named function of its area. */
export type Handler = (req: FastifyRequest, reply: FastifyReply) => unknown

/** One row of an area's route table: method, path, handler, and the route's options (noTicket, plainRoute). */
export type RouteRow = readonly [method: 'GET' | 'POST', path: string, handler: Handler, options?: RouteShorthandOptions]

/** Registers an area's routes on one of the servers, row by row. */
export function routes(server: FastifyInstance, table: readonly RouteRow[]): void {
  for (const [method, url, handler, options] of table) server.route({ ...options, method, url, handler })
}

/** Thrown anywhere in a handler: the error handler sends `body` with `status` as the answer. */
export class Answer extends Error {
  constructor(
    readonly body: unknown,
    readonly status = 200,
  ) {
    super('answer')
  }
}

export type Fields = Record<string, unknown>

/** The usual success answer. */
export function ok(fields: Fields = {}): Fields {
  return { state: 1, ...fields }
}

/** Ends the request with a refusal the app toasts: `{state, message, ...fields}`. */
export function refuse(message: string, fields: Fields = {}, state: number | string = 0): never {
  throw new Answer({ state, message, ...fields })
}

/** A bare number or text as the whole answer (the app parses it as JSON when it can). */
export function bare(reply: FastifyReply, value: number | string): FastifyReply {
  return reply.type('text/plain; charset=utf-8').send(String(value))
}

/** Query and form body together; the app sends GET fields in the query, the rest in the body. */
export function input(req: FastifyRequest): Fields {
  const q = (req.query && typeof req.query === 'object' ? req.query : {}) as Fields
  const b = (req.body && typeof req.body === 'object' && !Buffer.isBuffer(req.body) ? req.body : {}) as Fields
  return { ...q, ...b }
}

/** A form value as text: absent, records and lists count as "". */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return ''
}

/** A form value as a whole number, or `fallback` (absent and blank included: Number("") is 0). */
export function int(v: unknown, fallback = 0): number {
  const t = typeof v === 'number' ? '' : text(v).trim()
  const n = typeof v === 'number' ? v : t === '' ? NaN : Number(t)
  return Number.isInteger(n) ? n : fallback
}

/** A page number from 1: missing, blank, zero, negative or not whole all read as 1. */
export function pageNumber(v: unknown): number {
  const n = int(v, 1)
  return n >= 1 ? n : 1
}

/** One page of a list: `page` from 1, `size` rows, and the SQL `offset` of its first row. */
export interface Paging {
  page: number
  size: number
  offset: number
}

export interface PagingRule {
  /** Rows of a page when the caller names none. */
  size?: number
  /** Most rows a caller may ask for in one page. */
  maxSize?: number
  /** Deepest page a caller may ask for; deeper reads as this one. */
  maxPage?: number
}

/**
 * The page a list request asks for, from its `page` and `size` values: a missing, blank, zero, negative or
 * broken page reads as 1, a size outside 1…maxSize is held to the nearest bound.
 */
export function paging(page: unknown, size: unknown, { size: fallback = 10, maxSize = 50, maxPage = 1000 }: PagingRule = {}): Paging {
  const p = Math.min(pageNumber(page), maxPage)
  const s = Math.min(Math.max(int(size, fallback), 1), maxSize)
  return { page: p, size: s, offset: (p - 1) * s }
}

/** The usual list answer: `{state: 1, list, ...fields}`, each row shaped by `shape`. */
export function listAnswer<R, T = R>(rows: readonly R[], shape?: (row: R) => T, fields: Fields = {}): { state: 1; list: T[] } & Fields {
  return { state: 1, ...fields, list: shape ? rows.map(shape) : (rows as unknown as T[]) }
}

/** Ends the request with a 400 and a message the app can show. */
export function badInput(message: string): never {
  throw new Answer({ state: 0, message }, 400)
}

/** A form value that is a list: `a[0]=x&a[1]=y` arrives as an array, a lone value as one item. */
export function list(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(text)
  if (v && typeof v === 'object') return Object.values(v).map(text)
  const t = text(v)
  return t === '' ? [] : [t]
}

/** The request's path without its query. */
export function pathOf(url: string): string {
  const i = url.indexOf('?')
  return i < 0 ? url : url.slice(0, i)
}
