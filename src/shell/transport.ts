// HTTP transport over fetch: the record shape the request client expects of the platform.
import { deviceState } from './deviceState'
export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  header?: Record<string, string>
  /** Form body text, already encoded. */
  data?: string
  /**
   * Milliseconds, 60000 when left out. Zero is kept as given, so it does not mean unlimited.
   */
  timeout?: number
  withCredentials?: boolean
}

export interface TransportAnswer {
  statusCode: number
  data: unknown
  header: Record<string, string>
  errMsg?: string
}

export interface TransportFailure {
  errMsg: string
  statusCode?: number
}

/**
 * Timed-out requests, uploads and downloads all fail with this same text, so one comparison
 * recognises them.
 */
export const timeoutMessage = 'request:fail abort statusCode:-1 timeout'
const appTimeout = 60000

/**
 * Text that is not JSON comes back unchanged, an empty body as an empty string; a body of 12
 * becomes the number 12.
 */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Resolves for every HTTP status, 404 and 500 included, so callers must check statusCode. It
 * rejects only when no complete answer arrived.
 */
export async function request(opt: RequestOptions): Promise<TransportAnswer> {
  // A phone without a connection fails at once, also when loopback would still answer.
  if (!deviceState.online) throw { errMsg: 'request:fail network is down' } satisfies TransportFailure
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), opt.timeout ?? appTimeout)
  try {
    // Data given with a GET is dropped, because fetch throws on a GET that has a body.
    const res = await fetch(opt.url, {
      method: opt.method ?? 'GET',
      headers: opt.header,
      body: opt.method && opt.method !== 'GET' ? opt.data : undefined,
      credentials: opt.withCredentials ? 'include' : 'same-origin',
      signal: ctrl.signal,
    })
    // Read while the timer still runs, so the time limit covers the body as well as the headers.
    const text = await res.text()
    const header: Record<string, string> = {}
    // Headers yields its names in lower case, so look up content-type, not Content-Type.
    res.headers.forEach((v, k) => (header[k] = v))
    return { statusCode: res.status, data: parseBody(text), header, errMsg: res.ok ? 'request:ok' : `request:fail ${res.statusText || res.status}` }
  } catch (e) {
    // Only the timer aborts this controller, so an aborted signal always means a time-out.
    if (ctrl.signal.aborted) throw { errMsg: timeoutMessage } satisfies TransportFailure
    throw { errMsg: `request:fail ${(e as Error)?.message || 'network error'}` } satisfies TransportFailure
  } finally {
    clearTimeout(timer)
  }
}

export interface UploadOptions {
  url: string
  filePath: string | Blob
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

/** An upload under way: its progress, a way to stop it, and its answer. */
export interface UploadTask {
  onProgressUpdate(fn: (p: UploadProgress) => void): void
  abort(): void
  done: Promise<TransportAnswer>
}

export const uploadAbortMessage = 'uploadFile:fail abort'

/** A file as a form field over XMLHttpRequest, the one road that reports upload progress. */
export function startUpload(opt: UploadOptions): UploadTask {
  const fns: Array<(p: UploadProgress) => void> = []
  const xhr = new XMLHttpRequest()
  // Why the request was aborted. onabort fires alike for both reasons, so this is set before
  // xhr.abort is called.
  let ended: 'timeout' | 'abort' | undefined
  const done = new Promise<TransportAnswer>((resolve, reject) => {
    if (!deviceState.online) return reject({ errMsg: 'uploadFile:fail network is down' } satisfies TransportFailure)
    const timer = setTimeout(() => {
      ended = 'timeout'
      xhr.abort()
    }, opt.timeout ?? appTimeout)
    // A recorded time-out or abort takes precedence over the message passed in.
    const fail = (errMsg: string) => {
      clearTimeout(timer)
      reject({ errMsg: ended === 'timeout' ? timeoutMessage : ended === 'abort' ? uploadAbortMessage : errMsg } satisfies TransportFailure)
    }
    xhr.upload.onprogress = (e: ProgressEvent) => {
      // Whole percent, rounded down: 1 of 3 bytes gives 33. An unknown total gives 0 instead of
      // dividing by zero.
      const p = { progress: e.total ? Math.floor((e.loaded / e.total) * 100) : 0, totalBytesSent: e.loaded, totalBytesExpectedToSend: e.total }
      fns.forEach((fn) => fn(p))
    }
    xhr.onload = () => {
      clearTimeout(timer)
      // Any status resolves here too, but the response headers are not passed on.
      resolve({ statusCode: xhr.status, data: parseBody(xhr.responseText), header: {} })
    }
    xhr.onerror = () => fail('uploadFile:fail network error')
    xhr.onabort = () => fail(uploadAbortMessage)
    const send = (blob: Blob) => {
      // Aborting a request that was never opened fires no abort event, so a stop during the file
      // read is noticed here.
      if (ended) return fail(uploadAbortMessage)
      const form = new FormData()
      for (const [k, v] of Object.entries(opt.formData ?? {})) form.append(k, v)
      form.append(opt.name, blob, (blob as File).name || 'file')
      xhr.open('POST', opt.url)
      // setRequestHeader throws before open, so the order of these two steps matters.
      for (const [k, v] of Object.entries(opt.header ?? {})) xhr.setRequestHeader(k, v)
      xhr.send(form)
    }
    // A Blob is sent at once; a string is treated as a URL and read into a Blob first.
    if (typeof opt.filePath !== 'string') return send(opt.filePath)
    fetch(opt.filePath).then((r) => r.blob()).then(send, () => fail('uploadFile:fail file not found'))
  })
  return {
    onProgressUpdate: (fn) => void fns.push(fn),
    abort: () => {
      // The first reason stays: an abort after a time-out still reports the time-out.
      ended ??= 'abort'
      xhr.abort()
    },
    done,
  }
}

export function uploadFile(opt: UploadOptions): Promise<TransportAnswer> {
  return startUpload(opt).done
}

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadTask {
  onProgressUpdate(fn: (p: DownloadProgress) => void): void
  abort(): void
  done: Promise<{ statusCode: number; tempFilePath: string; blob: Blob }>
}

/** Download with progress; the file lands in memory under an object URL. */
export function downloadFile(opt: { url: string; header?: Record<string, string>; timeout?: number }): DownloadTask {
  const ctrl = new AbortController()
  const progressFns: Array<(p: DownloadProgress) => void> = []
  // Tells the timer's abort from the caller's, as both go through the same controller.
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, opt.timeout ?? appTimeout)
  const done = (async () => {
    const res = await fetch(opt.url, { headers: opt.header, signal: ctrl.signal })
    // Without a content-length the total is 0, so progress stays 0 while the written bytes still
    // grow.
    const total = Number(res.headers.get('content-length') || 0)
    const reader = res.body?.getReader()
    const chunks: BlobPart[] = []
    let written = 0
    if (reader) {
      for (;;) {
        const { done: end, value } = await reader.read()
        if (end) break
        chunks.push(value as BlobPart)
        written += value.length
        // With 512 of 2048 bytes written, progress is 25.
        const p = { progress: total ? Math.floor((written / total) * 100) : 0, totalBytesWritten: written, totalBytesExpectedToWrite: total }
        progressFns.forEach((fn) => fn(p))
      }
    }
    const blob = new Blob(chunks, { type: res.headers.get('content-type') || 'application/octet-stream' })
    // The object URL keeps the blob in memory until it is revoked, which is left to the receiver.
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob), blob }
  })().then(
    (v) => (clearTimeout(timer), v),
    (e) => {
      clearTimeout(timer)
      // Only a time-out becomes a failure record; a caller's abort or a network error is rethrown
      // as fetch raised it.
      throw timedOut ? ({ errMsg: timeoutMessage } satisfies TransportFailure) : e
    },
  )
  return { onProgressUpdate: (fn) => progressFns.push(fn), abort: () => ctrl.abort(), done }
}
