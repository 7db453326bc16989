// HTTP transport over fetch: the record shape the request client expects of the platform.
// Read without Vue: the home's first frame sends its requests before the app's own code has run.
import { deviceState } from './deviceState'
export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  header?: Record<string, string>
  /** Form body text, already encoded. */
  data?: string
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

export const timeoutMessage = 'request:fail abort statusCode:-1 timeout'
const appTimeout = 60000

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export async function request(opt: RequestOptions): Promise<TransportAnswer> {
  // A phone without a connection fails at once, also when loopback would still answer.
  if (!deviceState.online) throw { errMsg: 'request:fail network is down' } satisfies TransportFailure
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), opt.timeout ?? appTimeout)
  try {
    const res = await fetch(opt.url, {
      method: opt.method ?? 'GET',
      headers: opt.header,
      body: opt.method && opt.method !== 'GET' ? opt.data : undefined,
      credentials: opt.withCredentials ? 'include' : 'same-origin',
      signal: ctrl.signal,
    })
    const text = await res.text()
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => (header[k] = v))
    return { statusCode: res.status, data: parseBody(text), header, errMsg: res.ok ? 'request:ok' : `request:fail ${res.statusText || res.status}` }
  } catch (e) {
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

export async function uploadFile(opt: UploadOptions): Promise<TransportAnswer> {
  if (!deviceState.online) throw { errMsg: 'uploadFile:fail network is down' } satisfies TransportFailure
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), opt.timeout ?? appTimeout)
  try {
    const form = new FormData()
    for (const [k, v] of Object.entries(opt.formData ?? {})) form.append(k, v)
    const blob = typeof opt.filePath === 'string' ? await (await fetch(opt.filePath, { signal: ctrl.signal })).blob() : opt.filePath
    form.append(opt.name, blob, (blob as File).name || 'file')
    const res = await fetch(opt.url, { method: 'POST', body: form, headers: opt.header, signal: ctrl.signal })
    const text = await res.text()
    return { statusCode: res.status, data: parseBody(text), header: {} }
  } catch (e) {
    if (ctrl.signal.aborted) throw { errMsg: timeoutMessage } satisfies TransportFailure
    throw { errMsg: `uploadFile:fail ${(e as Error)?.message || 'network error'}` } satisfies TransportFailure
  } finally {
    clearTimeout(timer)
  }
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
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, opt.timeout ?? appTimeout)
  const done = (async () => {
    const res = await fetch(opt.url, { headers: opt.header, signal: ctrl.signal })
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
        const p = { progress: total ? Math.floor((written / total) * 100) : 0, totalBytesWritten: written, totalBytesExpectedToWrite: total }
        progressFns.forEach((fn) => fn(p))
      }
    }
    const blob = new Blob(chunks, { type: res.headers.get('content-type') || 'application/octet-stream' })
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob), blob }
  })().then(
    (v) => (clearTimeout(timer), v),
    (e) => {
      clearTimeout(timer)
      throw timedOut ? ({ errMsg: timeoutMessage } satisfies TransportFailure) : e
    },
  )
  return { onProgressUpdate: (fn) => progressFns.push(fn), abort: () => ctrl.abort(), done }
}
