// The one road to the servers: headers with a fresh ticket, base address, form body, time-out,
// and the answer and failure rules every page relies on. Uploads and downloads take the same road.
import { stringify } from 'qs-esm'
import { dateTime } from '../utils/tool'
import { makeTicket } from '../utils/ticket'
import {
  request as transport,
  startUpload,
  uploadAbortMessage,
  downloadFile,
  timeoutMessage,
  type RequestOptions,
  type TransportAnswer,
  type TransportFailure,
  type DownloadTask,
  type UploadTask,
  type UploadProgress,
} from '../shell/transport'
import { getStorageSync, setStorageSync } from '../shell/storage'
import { getCurrentPages, redirectTo } from '../shell/navigation'
import { store } from '../store'
import { config } from '../utils/config'
import { message } from '../utils/message'
import { buildUrl, decodeQuery } from '../utils/url'
import { storageKeys } from '../utils/storageKeys'
import type { ServerReply } from '../contract/frame'
import { identityRejectDelay, networkToastDelay, requestTimeout, transferTimeout } from './requestTimes'
export { identityRejectDelay, networkToastDelay, requestTimeout, transferTimeout } from './requestTimes'

export type { ServerReply }
export type Body = Record<string, unknown>

export type Failure = TransportFailure | TransportAnswer
/** Which server a relative path goes to. */
export type Kind = 'main' | 'service' | 'file'
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export const storageLogSize = 61

/** Fixed at start-up from the configured environment. */
export const apiBase = config.envir === 'formal' ? config.mainFormal : config.mainTest
export const serviceBase = config.serviceBase
export const fileBase = config.fileBase

const baseOf: Record<Kind, () => string> = { main: () => apiBase, service: () => serviceBase, file: () => fileBase }

/** How one call speaks to the servers. */
export interface CallOptions {
  /**
   * Without the stored user's token: the log-in road speaks for whoever is logging in, in the session the
   * image codes were loaded in, never as the user still stored on the phone.
   */
  guest?: boolean
}

/** The headers of a call, with a fresh ticket. */
export function buildHeaders(opts: CallOptions = {}): Record<string, string> {
  const header: Record<string, string> = {
    'Content-Type': 'application/x-www-form-urlencoded',
    from: 'APP',
    version: config.versionName,
  }
  const user = opts.guest ? null : store.getters.user
  if (user?.token) header.token = String(user.token)
  header.ticket = makeTicket(config.ticketPrefix, config.ticketPass)
  return header
}

/** Form encoding: nested keys in brackets, indexed arrays, RFC 3986 escapes, empty lists left out. */
export function encodeBody(body: Body): string {
  return stringify(body, { encode: true, arrayFormat: 'indices', format: 'RFC3986' })
}

const originOf = (address: string): string | undefined => {
  try {
    return new URL(address).origin
  } catch {
    return undefined
  }
}

/** Origins a request may go to with our headers: tokens and tickets never leave them. */
function trustedOrigins(): Set<string> {
  const list = [config.mainFormal, config.mainTest, config.serviceBase, config.fileBase, store.state.proxyUrl]
  const out = new Set<string>()
  for (const base of list) {
    const origin = originOf(base)
    // An unset base adds nothing; "null" is what opaque addresses give.
    if (origin && origin !== 'null') out.add(origin)
  }
  return out
}

/** A transfer under way whose answer takes the answer rule. */
export interface ReplyTask<P> {
  onProgressUpdate(fn: (p: P) => void): void
  abort(): void
  done: Promise<ServerReply>
}

export class RefusedAddress extends Error {}
export const refusedText = '不支持访问该地址'

export interface UploadFile {
  filePath: string | Blob
  /** The form field's name. */
  name: string
  formData?: Record<string, string>
}

/**
 * Where a request goes. An absolute address is used only when it points at one of our servers; a path
 * goes to the base of its kind. Either way the parsed address decides, never the glued text, so a path
 * like "@elsewhere/x" cannot move the request to another host.
 */
export function resolveAddress(path: string, kind: Kind): string {
  const address = /^https?:\/\//i.test(path) ? path : baseOf[kind]() + path
  const origin = originOf(address)
  if (!origin || !trustedOrigins().has(origin)) throw new RefusedAddress(path)
  return address
}

export function buildRequestOptions(path: string, method: Method, body: Body | undefined, kind: Kind, call: CallOptions = {}): RequestOptions {
  const opt: RequestOptions = {
    url: resolveAddress(path, kind),
    method,
    header: buildHeaders(call),
    withCredentials: true,
    timeout: requestTimeout,
  }
  if (method !== 'GET') {
    const record = body ?? {}
    if (kind === 'service') record.source = 'chatKefu'
    record.return_json = 1
    opt.data = encodeBody(record)
  }
  return opt
}

const isZeroLogin = (v: unknown) => v === 0 || v === '0' || v === ''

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
  // The transport hands on a body it could not parse as text: an error page, a cut answer. Taking it
  // for an answer would show an empty list where the request failed.
  if (typeof answer.data === 'string') {
    message.showToast(`${notJsonText} ${path}`)
    return reject({ ...answer, errMsg: 'request:fail ' + notJsonText })
  }
  const reply = answer.data as ServerReply
  const record = reply && typeof reply === 'object' && !Array.isArray(reply) ? reply : undefined
  if (record && 'isLogin' in record && isZeroLogin(record.isLogin) && store.getters.user) store.commit('setUser', null)
  if (record && (record.state === 11 || record.state === '11')) {
    identityCheckRedirect(record)
    setTimeout(() => reject(), identityRejectDelay)
    return
  }
  resolve(reply)
}

// One pending network-down toast for the whole app.
let pendingNetworkToast: ReturnType<typeof setTimeout> | null = null

export const notJsonText = '服务器返回的数据有误，请稍后重试'
export const networkDownText = '网络异常，请重试'

// Chinese texts for the statuses a user may meet; the browser's own words never reach a toast.
const statusTexts: Record<number, string> = {
  400: '请求有误',
  401: '请先登录',
  403: '没有访问权限',
  404: '请求的地址不存在',
  405: '请求方式有误',
  408: '请求超时',
  413: '提交的内容过大',
  429: '请求过于频繁，请稍后再试',
  500: '服务器繁忙',
  503: '服务暂不可用，请稍后再试',
  504: '服务器响应超时',
}

/** The failure's message for its toast: by status for a completed answer, else the connection failed. */
export function transportText(failure: Failure): string {
  const status = failure.statusCode
  if (typeof status === 'number' && status > 0) return statusTexts[status] ?? (status >= 500 ? '服务器繁忙' : '请求失败')
  return networkDownText
}

export function handleException(failure: Failure, reject: (e?: unknown) => void, path: string, _body?: Body): void {
  if (!store.state.isNetwork) {
    if (!pendingNetworkToast) {
      pendingNetworkToast = setTimeout(() => {
        pendingNetworkToast = null
        message.showToast(networkDownText)
      }, networkToastDelay)
    }
    return reject(failure)
  }
  const status = failure.statusCode
  if (failure.errMsg === timeoutMessage) message.showToast('请求超时')
  else if (status === 502) message.showToast(`502 网络可能开小差了，请检查您的网络再试~ ${path}`)
  else if (failure.errMsg) message.showToast([status, transportText(failure), path].filter((p) => p !== undefined && p !== '').join(' '))
  reject(failure)
}

function send(path: string, options: () => RequestOptions | undefined, body?: Body): Promise<ServerReply> {
  return new Promise((resolve, reject) => {
    const opt = options()
    if (!opt) return reject()
    transport(opt).then(
      (answer) => handleSuccess(answer, resolve, reject, path, body),
      (failure: TransportFailure) => handleException(failure, reject, path, body),
    )
  })
}

function build(path: string, method: Method, body: Body | undefined, kind: Kind, call?: CallOptions): () => RequestOptions | undefined {
  return () => {
    try {
      return buildRequestOptions(path, method, body, kind, call)
    } catch (e) {
      if (e instanceof RefusedAddress) message.showToast(refusedText)
      return undefined
    }
  }
}

export const request = {
  get(path: string, call?: CallOptions): Promise<ServerReply> {
    const full = path + (path.includes('?') ? '&' : '?') + 'return_json=1'
    return send(full, build(full, 'GET', undefined, 'main', call))
  },
  post(path: string, body: Body, call?: CallOptions): Promise<ServerReply> {
    return send(path, build(path, 'POST', body, 'main', call), body)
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
  /** The chat's send loop: no credentials, no own time-out (the platform's applies), no return_json. */
  apost(path: string, body: Body): Promise<ServerReply> {
    body.source = 'chatKefu'
    return send(
      path,
      () => {
        try {
          return { url: resolveAddress(path, 'service'), method: 'POST', header: buildHeaders(), data: encodeBody(body), timeout: transferTimeout }
        } catch (e) {
          if (e instanceof RefusedAddress) message.showToast(refusedText)
          return undefined
        }
      },
      body,
    )
  },
  /** A file as a named form field, with our headers; the answer takes the answer rule. */
  upload(path: string, file: UploadFile, kind: Kind = 'file'): Promise<ServerReply> {
    return request.uploadTask(path, file, kind).done
  },
  /** The same upload with its progress and a way to stop it; a stopped upload rejects without a toast. */
  uploadTask(path: string, file: UploadFile, kind: Kind = 'file'): ReplyTask<UploadProgress> {
    const fns: Array<(p: UploadProgress) => void> = []
    let task: UploadTask | undefined
    const done = new Promise<ServerReply>((resolve, reject) => {
      let url: string
      try {
        url = resolveAddress(path, kind)
      } catch {
        message.showToast(refusedText)
        return reject()
      }
      // The form sets its own content type with the part boundary.
      const { 'Content-Type': _form, ...header } = buildHeaders()
      task = startUpload({ url, filePath: file.filePath, name: file.name, formData: file.formData, header, timeout: transferTimeout })
      task.onProgressUpdate((p) => fns.forEach((fn) => fn(p)))
      task.done.then(
        (answer) => handleSuccess(answer, resolve, reject, path),
        (failure: TransportFailure) => (failure.errMsg === uploadAbortMessage ? reject(failure) : handleException(failure, reject, path)),
      )
    })
    return {
      onProgressUpdate: (fn) => void fns.push(fn),
      abort: () => task?.abort(),
      done,
    }
  },
  /** A download with progress, with our headers. A refused address toasts and its task fails at once. */
  download(path: string, kind: Kind = 'main'): DownloadTask {
    let url: string
    try {
      url = resolveAddress(path, kind)
    } catch {
      message.showToast(refusedText)
      const done = Promise.reject<never>({ errMsg: 'downloadFile:fail ' + refusedText })
      done.catch(() => {})
      return { onProgressUpdate: () => {}, abort: () => {}, done }
    }
    const { 'Content-Type': _form, ...header } = buildHeaders()
    return downloadFile({ url, header, timeout: transferTimeout })
  },
  setStorage(reply: unknown, url: string, param: unknown): void {
    const record = {
      url,
      res: JSON.stringify(reply, null, 4),
      param,
      dateTime: dateTime.now(),
    }
    const list = getStorageSync<unknown[]>(storageKeys.storageLog)
    if (Array.isArray(list)) {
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
