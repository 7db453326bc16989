// The one road to the servers: headers with a fresh ticket, base address, form body, time-out,
// and the answer and failure rules every page relies on.
import { stringify } from 'qs-esm'
import dayjs from 'dayjs'
import {
  request as transport,
  getCurrentPages,
  redirectTo,
  getStorageSync,
  setStorageSync,
  timeoutMessage,
  type RequestOptions,
  type TransportAnswer,
  type TransportFailure,
} from '../shell'
import { store } from '../store'
import { config } from './config'
import { message } from './message'
import { makeTicket } from './ticket'
import { buildUrl, decodeQuery } from './url'
import { storageKeys } from './storageKeys'

export type Body = Record<string, unknown>

/**
 * Servers send the same field as a number or as text, so checks on isLogin and state must accept
 * both forms. Fields not listed here read as unknown.
 */
export interface ServerReply {
  isLogin?: number | string
  state?: number | string
  ph?: Record<string, unknown>
  bidkey?: string
  message?: string
  msg?: string
  code?: number | string
  list?: unknown
  count?: number | string
  data?: unknown
  info?: unknown
  [field: string]: unknown
}

/**
 * Either the transport's own rejection or an answer whose status is not 200; both end in
 * handleException.
 */
export type Failure = TransportFailure | TransportAnswer
type Kind = 'main' | 'service'
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export const requestTimeout = 20000
export const networkToastDelay = 2000
export const identityRejectDelay = 1000
export const storageLogSize = 61

/** Fixed at start-up from the store's environment. */
export const apiBase = store.state.envir === 'formal' ? config.mainFormal : config.mainTest
export const serviceBase = config.serviceBase

export function buildHeaders(): Record<string, string> {
  const header: Record<string, string> = {
    'Content-Type': 'application/x-www-form-urlencoded',
    from: 'APP',
    version: config.versionName,
  }
  const user = store.getters.user
  if (user?.token) header.token = String(user.token)
  header.ticket = makeTicket(config.ticketPrefix, config.ticketPass)
  return header
}

/** Form encoding: nested keys in brackets, indexed arrays, RFC 3986 escapes, empty lists left out. */
export function encodeBody(body: Body): string {
  // For example, { a: { b: 1 }, l: [7] } becomes a%5Bb%5D=1&l%5B0%5D=7.
  return stringify(body, { encode: true, arrayFormat: 'indices', format: 'RFC3986' })
}

/** Origins a request may go to with our headers: tokens and tickets never leave them. */
function trustedOrigins(): Set<string> {
  // The set is built anew for each check, so a proxy address changed in the store counts at once.
  // An origin is scheme, host and port together: another port on the same host does not match.
  const list = [config.mainFormal, config.mainTest, config.serviceBase, config.fileBase, store.state.proxyUrl]
  const out = new Set<string>()
  for (const base of list) {
    try {
      out.add(new URL(base).origin)
    } catch {
      // An unset base adds nothing.
    }
  }
  return out
}

/**
 * A class of its own lets build tell a refused address, which gets a toast, from other errors,
 * which do not.
 */
export class RefusedAddress extends Error {}

/** Where a request goes. An absolute address is used only when it points at one of our servers. */
export function resolveAddress(path: string, kind: Kind): string {
  // Service paths are joined to their base as they are; the origin check concerns main requests
  // only.
  if (kind === 'service') return serviceBase + path
  if (/^https?:\/\//i.test(path)) {
    if (!trustedOrigins().has(new URL(path).origin)) throw new RefusedAddress(path)
    return path
  }
  return apiBase + path
}

export function buildRequestOptions(path: string, method: Method, body: Body | undefined, kind: Kind): RequestOptions {
  const opt: RequestOptions = {
    url: resolveAddress(path, kind),
    method,
    header: buildHeaders(),
    withCredentials: true,
    timeout: requestTimeout,
  }
  // A GET carries no body, so request.get puts return_json into the query instead. For the other
  // methods the extra fields are written into the caller's own object and are still there after
  // the call.
  if (method !== 'GET') {
    const record = body ?? {}
    if (kind === 'service') record.source = 'chatKefu'
    record.return_json = 1
    opt.data = encodeBody(record)
  }
  return opt
}

const isZeroLogin = (v: unknown) => v === 0 || v === '0' || v === ''

/**
 * Replaces the top page with the identity check, handing over that page's path and its own query
 * options so they are not lost. With no page open, the path is empty and no options follow.
 */
function identityCheckRedirect(reply: ServerReply): void {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  const allData = JSON.stringify({ AllPhone: reply.ph, bidkey: reply.bidkey })
  const own = top ? Object.entries(decodeQuery(top.options)) : []
  const url = buildUrl('/pages/login/authentication', [
    ['url', top?.path ?? ''],
    ['AllData', allData],
    ...own,
  ])
  // A failed redirect is swallowed here; the caller still gets its rejection from the timer in
  // handleSuccess.
  redirectTo(url).catch(() => {})
}

export function handleSuccess(
  answer: TransportAnswer,
  resolve: (v: ServerReply) => void,
  reject: (e?: unknown) => void,
  path: string,
  body?: Body,
): void {
  if (answer.statusCode !== 200) return handleException(answer, reject, path, body)
  const reply = answer.data as ServerReply
  // Lists and plain values skip the isLogin and state checks and resolve as they are.
  const record = reply && typeof reply === 'object' && !Array.isArray(reply) ? reply : undefined
  // A zero isLogin signs the user out of the store but does not fail the request: the reply still
  // goes on to the checks below.
  if (record && 'isLogin' in record && isZeroLogin(record.isLogin) && store.getters.user) {
    store.commit('setUser', null)
  }
  if (record && (record.state === 11 || record.state === '11')) {
    identityCheckRedirect(record)
    // The promise stays pending for one second after the redirect starts, then rejects with no
    // value, so failure handlers must cope with undefined.
    setTimeout(() => reject(), identityRejectDelay)
    return
  }
  resolve(reply)
}

// One pending network-down toast for the whole app.
let pendingNetworkToast: ReturnType<typeof setTimeout> | null = null

function transportText(failure: Failure): string {
  const msg = failure.errMsg ?? ''
  return msg.replace(/^request:(fail|ok)\s*/, '')
}

export function handleException(failure: Failure, reject: (e?: unknown) => void, path: string, _body?: Body): void {
  if (!store.state.isNetwork) {
    // While a toast is pending, further failures add none: five requests failing within two
    // seconds show one toast. Each still rejects at once.
    if (!pendingNetworkToast) {
      pendingNetworkToast = setTimeout(() => {
        // Cleared before the toast shows, so that a later failure can schedule the next one.
        pendingNetworkToast = null
        message.showToast('网络异常，请重试')
      }, networkToastDelay)
    }
    return reject(failure)
  }
  const status = failure.statusCode
  // The order matters: a time-out and a 502 have their own texts and must be caught before the
  // general line. That line leaves out empty parts, so status 500 with "request:ok" shows just
  // "500" and the path.
  if (failure.errMsg === timeoutMessage) message.showToast('请求超时')
  else if (status === 502) message.showToast(`502 网络可能开小差了，请检查您的网络再试~ ${path}`)
  else if (failure.errMsg) message.showToast([status, transportText(failure), path].filter((p) => p !== undefined && p !== '').join(' '))
  reject(failure)
}

function send(path: string, opt: RequestOptions | undefined, body?: Body): Promise<ServerReply> {
  return new Promise((resolve, reject) => {
    // No options means build failed: nothing is sent, and the promise rejects without a value.
    if (!opt) return reject()
    transport(opt).then(
      (answer) => handleSuccess(answer, resolve, reject, path, body),
      (failure: TransportFailure) => handleException(failure, reject, path, body),
    )
  })
}

function build(path: string, method: Method, body: Body | undefined, kind: Kind): RequestOptions | undefined {
  try {
    return buildRequestOptions(path, method, body, kind)
  } catch (e) {
    if (e instanceof RefusedAddress) message.showToast('不支持访问该地址')
    return undefined
  }
}

export const request = {
  get(path: string, _ignored?: unknown): Promise<ServerReply> {
    // The path /a?b=1 becomes /a?b=1&return_json=1. The lengthened path is also the one failure
    // toasts show.
    const full = path + (path.includes('?') ? '&' : '?') + 'return_json=1'
    return send(full, build(full, 'GET', undefined, 'main'))
  },
  post(path: string, body: Body): Promise<ServerReply> {
    return send(path, build(path, 'POST', body, 'main'), body)
  },
  put(path: string, body: Body): Promise<ServerReply> {
    return send(path, build(path, 'PUT', body, 'main'), body)
  },
  delete(path: string, body: Body): Promise<ServerReply> {
    return send(path, build(path, 'DELETE', body, 'main'), body)
  },
  servicePost(path: string, body: Body): Promise<ServerReply> {
    return send(path, build(path, 'POST', body, 'service'), body)
  },
  /** The chat's send loop: no credentials, no own time-out, no return_json. */
  apost(path: string, body: Body): Promise<ServerReply> {
    body.source = 'chatKefu'
    // The options are put together here rather than by build, which would add the time-out, the
    // credentials and return_json.
    const opt: RequestOptions = { url: serviceBase + path, method: 'POST', header: buildHeaders(), data: encodeBody(body) }
    return send(path, opt, body)
  },
  setStorage(reply: unknown, url: string, param: unknown): void {
    const record = {
      url,
      res: JSON.stringify(reply, null, 4),
      param,
      dateTime: dayjs().format('YYYY-MM-DD HH:mm:ss'),
    }
    const list = getStorageSync<unknown[]>(storageKeys.storageLog)
    if (Array.isArray(list)) {
      // Makes room before adding: a full log of 61 drops its oldest entry, one of 70 drops ten,
      // and the push brings either back to 61.
      if (list.length >= storageLogSize) list.splice(0, list.length - storageLogSize + 1)
      list.push(record)
      setStorageSync(storageKeys.storageLog, list)
    } else {
      setStorageSync(storageKeys.storageLog, [record])
    }
  },
  handleSuccess,
  handleException,
}

export type RequestClient = typeof request
