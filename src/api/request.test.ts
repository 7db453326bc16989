/*
 * Runs the request client against a replaced fetch and checks the rules pages depend on:
 * addresses, form bodies, headers, how a promise settles and which toasts appear. A test sets
 * `answer`, sends a call, then reads `calls`, where the fetch set up before each test records
 * address and init. Uploads use XMLHttpRequest, so a small class forwards them to that same fetch.
 * Store, storage and network flags outlive a single test and are therefore reset first. Tests
 * about delays use fake timers and usually stop just short of a limit before crossing it.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { request, encodeBody, buildHeaders, apiBase, serviceBase, fileBase } from './request'
import { message } from '../utils/message'
import { store } from '../store'
import { config } from '../utils/config'
import { reLaunch, navigateTo, getCurrentPages, setStorageSync, getStorageSync, clearStorageSync } from '../shell'
import { device } from '../shell/device'
import { parseUrl } from '../shell/navigation'
import { decipherSalted as decipherTicket } from '../testing/openssl'


type Call = { url: string; init: RequestInit }
let calls: Call[] = []
/**
 * Held as a function because a Response body can be read only once, so each call needs a new one.
 * The stub looks the variable up when fetch runs, which lets a test reassign it after the setup.
 */
let answer: () => Promise<Response> = async () => new Response('{}', { status: 200 })

beforeEach(() => {
  calls = []
  answer = async () => new Response('{}', { status: 200 })
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    // Recorded before answering, so failed calls count too, while an address refused earlier
    // leaves the list empty.
    calls.push({ url, init })
    return answer()
  })
  // The class is declared further down, which works because this hook runs only after the whole
  // module has been evaluated.
  vi.stubGlobal('XMLHttpRequest', FetchXhr)
  clearStorageSync()
  // The store keeps its user in memory across tests, and buildHeaders reads it there. Clearing
  // storage alone would let an earlier test's token into later headers.
  store.commit('setUser', null)
  // With the network flag left false, handleException would swap the immediate toast for the
  // delayed network one in later tests.
  store.commit('setNetwork', true)
  device.online = true
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** Uploads go over XMLHttpRequest: this one hands them to the stubbed fetch, so every call is seen alike. */
class FetchXhr {
  status = 0
  responseText = ''
  upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  /**
   * One controller per instance: its signal goes to fetch, and its aborted flag later tells a
   * stopped upload from a failed connection.
   */
  private ctrl = new AbortController()
  private method = 'GET'
  private url = ''
  private headers: Record<string, string> = {}
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v
  }
  send(body: FormData) {
    // `fetch` is looked up at send time, so a test that stubs it again after the setup also
    // catches uploads.
    fetch(this.url, { method: this.method, headers: this.headers, body, signal: this.ctrl.signal }).then(
      async (r) => {
        this.status = r.status
        // Status and text are filled in before onload runs, since a load handler reads both from
        // the object.
        this.responseText = await r.text()
        this.onload?.()
      },
      () => (this.ctrl.signal.aborted ? this.onabort?.() : this.onerror?.()),
    )
  }
  abort() {
    // Nothing is reported here. The signal makes a fetch that listens to it reject, and the
    // rejection branch in send then picks onabort over onerror.
    this.ctrl.abort()
  }
}

const reply = (body: unknown, status = 200) => () => Promise.resolve(new Response(JSON.stringify(body), { status }))

describe('body encoding', () => {
  // Lists and nested objects become bracketed keys with the brackets escaped, so `a: [1, 2]` gives
  // a[0]=1 and a[1]=2. Empty lists and objects vanish, undefined is dropped, but null keeps its
  // key with an empty value. A space becomes %20, not a plus sign.
  it.each([
    [{ a: [1, 2], b: { c: 'x y' } }, 'a%5B0%5D=1&a%5B1%5D=2&b%5Bc%5D=x%20y'],
    [{ a: [] }, ''],
    [{ a: {} }, ''],
    [{ n: null, u: undefined, t: true, f: false, z: 0 }, 'n=&t=true&f=false&z=0'],
    [{ k: '医疗 & #%' }, 'k=%E5%8C%BB%E7%96%97%20%26%20%23%25'],
    [{ a: [{ m: 'v' }] }, 'a%5B0%5D%5Bm%5D=v'],
    [{ 'a-b.c_d~': 'a-b.c_d~' }, 'a-b.c_d~=a-b.c_d~'],
  ])('%j → %s', (body, text) => {
    expect(encodeBody(body)).toBe(text)
  })
})

describe('addresses and bodies', () => {
  it('get adds return_json with ? or &, even twice', async () => {
    await request.get('/myself/index.php')
    await request.get('/vip_djgz/?parameter=progress')
    // get looks only for a question mark, not for an existing return_json, so this address ends up
    // carrying it twice.
    await request.get('/x?return_json=1')
    expect(calls.map((c) => c.url)).toEqual([
      `${apiBase}/myself/index.php?return_json=1`,
      `${apiBase}/vip_djgz/?parameter=progress&return_json=1`,
      `${apiBase}/x?return_json=1&return_json=1`,
    ])
    expect(calls[0].init.body).toBeUndefined()
    expect(calls[0].init.method).toBe('GET')
  })

  it('post, servicePost and apost add their members after the caller’s, and the caller sees them', async () => {
    // Kept in a variable because buildRequestOptions writes its members into the object it is
    // given, not into a copy; the caller's empty body must come back holding return_json.
    const body: Record<string, unknown> = {}
    await request.post('/p', body)
    await request.servicePost('/chat/Chat/x', {})
    await request.apost('/chat/Chat/send', {})
    // Overwriting an existing key keeps its place: the caller's 0 becomes 1 but still comes before
    // q in the encoded text.
    await request.post('/p', { return_json: 0, q: 'a' })
    expect(body).toEqual({ return_json: 1 })
    expect(calls.map((c) => [c.url, c.init.body])).toEqual([
      [`${apiBase}/p`, 'return_json=1'],
      [`${serviceBase}/chat/Chat/x`, 'source=chatKefu&return_json=1'],
      [`${serviceBase}/chat/Chat/send`, 'source=chatKefu'],
      [`${apiBase}/p`, 'return_json=1&q=a'],
    ])
    // apost builds its own options without withCredentials, whereas buildRequestOptions sets it
    // for the other calls.
    expect(calls[2].init.credentials).not.toBe('include')
    expect(calls[0].init.credentials).toBe('include')
  })

  it('absolute addresses go only to our own servers; others are refused with a toast', async () => {
    const toast = vi.spyOn(message, 'showToast')
    // get sends relative paths to the main base, yet an absolute address on the file server
    // passes, because the origin is compared with all the configured servers.
    await request.get(`${config.fileBase}/f.json`)
    expect(calls[0].url).toBe(`${config.fileBase}/f.json?return_json=1`)
    // The rejection carries no value: when no options could be built, send calls reject() before
    // reaching the transport, so the list stays at one call.
    await expect(request.post('https://evil.example/steal', {})).rejects.toBeUndefined()
    expect(calls).toHaveLength(1)
    expect(toast).toHaveBeenCalledWith('不支持访问该地址')
    // "http" inside a query is a path of ours, not an address elsewhere.
    await request.get('/go?u=http://x')
    expect(calls[1].url.startsWith(apiBase + '/go?u=http://x')).toBe(true)
  })
})

describe('headers and tickets', () => {
  it('has no token field without a user, and the user’s token with one', () => {
    const h = buildHeaders()
    expect(Object.keys(h)).toEqual(['Content-Type', 'from', 'version', 'ticket'])
    expect(h['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(h.from).toBe('APP')
    expect(h.version).toBe('1.7.4')
    store.commit('setUser', { token: 'tok1' })
    // Key order follows insertion, so this also pins that the token is set before the ticket.
    expect(Object.keys(buildHeaders())).toEqual(['Content-Type', 'from', 'version', 'token', 'ticket'])
    expect(buildHeaders().token).toBe('tok1')
  })

  it('tickets decipher to the prefix and 13 digits; two of one millisecond differ', () => {
    // Only Date is faked. With the clock standing still both tickets hold the same plain text, so
    // their difference has to come from the enciphering, and Date.now() below still matches the
    // moment they were made.
    vi.useFakeTimers({ now: new Date('2026-12-26T10:00:00Z'), toFake: ['Date'] })
    const a = buildHeaders().ticket
    const b = buildHeaders().ticket
    expect(a).not.toBe(b)
    for (const t of [a, b]) {
      expect(decipherTicket(t, config.ticketPass)).toBe(config.ticketPrefix + String(Date.now()))
      expect(decipherTicket(t, config.ticketPass)).toMatch(new RegExp(`^${config.ticketPrefix}\\d{13}$`))
    }
  })
})

describe('answer rule', () => {
  it('resolves bare values as parsed', async () => {
    // handleSuccess looks for isLogin and state only in plain objects; a number goes straight
    // through to the caller.
    answer = reply(120)
    await expect(request.get('/ios.txt?x')).resolves.toBe(120)
  })

  // These three values count as logged out. The reply still resolves in full, since only state 11
  // turns a 200 object into a rejection, and the commit clears the stored details along with the
  // user.
  it.each([0, '0', ''])('isLogin %j drops a stored user silently', async (v) => {
    const toast = vi.spyOn(message, 'showToast')
    store.commit('setUser', { token: 't', tel: '13900000000' })
    store.commit('setDetails', { storageId: '/a' })
    answer = reply({ isLogin: v, state: 1 })
    await expect(request.post('/x', {})).resolves.toEqual({ isLogin: v, state: 1 })
    expect(store.state.user).toBeNull()
    expect(getStorageSync('user')).toBe('')
    expect(store.state.storageDetails).toEqual([])
    expect(toast).not.toHaveBeenCalled()
  })

  it('isLogin 0 without a user commits nothing', async () => {
    // Spied on after the setup has made its own commits, so only those caused by the request would
    // count.
    const commit = vi.spyOn(store, 'commit')
    answer = reply({ isLogin: 0 })
    await request.post('/x', {})
    expect(commit).not.toHaveBeenCalled()
  })

  it('state 11 replaces the top page by the identity check and rejects 1000 ms later', async () => {
    await reLaunch('/pages/index/Index')
    // A second page is opened so that a redirect can be told from a push: the stack must still
    // hold two pages afterwards. The value of b contains & and #, which would break the new
    // address if it were not encoded again.
    await navigateTo('/pages/index/TenderDetails?a=1&b=' + encodeURIComponent('x&y#'))
    store.commit('setUser', { token: 't' })
    // Both rules apply to this reply, in order: isLogin 0 clears the user, then state 11 redirects
    // and delays the rejection.
    answer = reply({ state: 11, isLogin: 0, ph: { '13800001111': 1 }, bidkey: 'k&1' })
    vi.useFakeTimers()
    let settled = ''
    request.post('/detail', {}).then(() => (settled = 'resolved'), () => (settled = 'rejected'))
    // Ten milliseconds let the answer arrive and the redirect finish while the 1000 ms rejection
    // timer is still waiting.
    await vi.advanceTimersByTimeAsync(10)
    const pages = getCurrentPages()
    expect(pages).toHaveLength(2)
    const top = pages[1]
    expect(top.route).toBe('pages/login/authentication')
    // The check page's own two parameters come first, followed by the query of the page it
    // replaces.
    expect(Object.keys(top.options)).toEqual(['url', 'AllData', 'a', 'b'])
    const { options } = parseUrl(top.fullPath)
    expect(decodeURIComponent(options.url)).toBe('/pages/index/TenderDetails')
    expect(JSON.parse(decodeURIComponent(options.AllData))).toEqual({ AllPhone: { '13800001111': 1 }, bidkey: 'k&1' })
    expect(decodeURIComponent(options.b)).toBe('x&y#')
    expect(store.state.user).toBeNull()
    expect(settled).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(settled).toBe('rejected')
  })
})

describe('failure rule', () => {
  // 502 has a message of its own in handleException; 404 takes the general form of status, text
  // and path. Both reject with the answer, so the caller can still read statusCode.
  it.each([
    [404, 'Not Found', /^404 .*\/missing$/],
    [502, 'Bad Gateway', /^502 网络可能开小差了，请检查您的网络再试~ \/missing$/],
  ])('status %i toasts and rejects', async (status, text, pattern) => {
    const toast = vi.spyOn(message, 'showToast')
    answer = () => Promise.resolve(new Response(text, { status, statusText: text }))
    await expect(request.post('/missing', {})).rejects.toMatchObject({ statusCode: status })
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast.mock.calls[0][0]).toMatch(pattern)
  })

  it('a time-out after 20000 ms toasts 请求超时', async () => {
    const toast = vi.spyOn(message, 'showToast')
    answer = () => new Promise(() => {})
    // This fetch settles only when its signal aborts, so the rejection below can come only from
    // the client's own time-out.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) =>
      new Promise((_, rej) => init.signal?.addEventListener('abort', () => rej(new Error('aborted')))),
    )
    vi.useFakeTimers()
    // The catch is attached before the clock moves, so the rejection is handled at once and p
    // resolves to the failure itself.
    const p = request.post('/slow', {}).catch((e) => e)
    await vi.advanceTimersByTimeAsync(19999)
    expect(toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(await p).toEqual({ errMsg: 'request:fail abort statusCode:-1 timeout' })
    // The time-out message is tested before the status branches, and its toast carries no path.
    expect(toast.mock.calls).toEqual([['请求超时']])
  })

  it('network down: one toast 2000 ms after the first failure, every promise rejects at once', async () => {
    const toast = vi.spyOn(message, 'showToast')
    store.commit('setNetwork', false)
    device.online = false
    vi.useFakeTimers()
    // The first failure starts the 2000 ms timer; the other two find it pending and add none. The
    // promises do not wait for it.
    const results = [request.post('/a', {}), request.post('/b', {}), request.get('/c')].map((p) => p.then(() => 'ok', () => 'rejected'))
    await vi.advanceTimersByTimeAsync(1)
    expect(await Promise.all(results)).toEqual(['rejected', 'rejected', 'rejected'])
    expect(toast).not.toHaveBeenCalled()
    // 1 + 1999 makes exactly 2000 ms since the first failure.
    await vi.advanceTimersByTimeAsync(1999)
    expect(toast.mock.calls).toEqual([['网络异常，请重试']])
    await request.post('/d', {}).catch(() => {})
    // Firing the timer cleared the pending slot, so this later failure earns a second toast.
    // Letting that one fire as well leaves the slot empty; it is module state, and a timer left
    // pending would mute the delayed toast from then on.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toast).toHaveBeenCalledTimes(2)
  })
})

describe('answers that are not JSON', () => {
  // A body that cannot be parsed reaches handleSuccess as a string, and a string on a 200 is
  // rejected. Otherwise a page could show an empty list where the request had failed.
  it.each([
    ['an error page', '<html><body>Bad gateway</body></html>'],
    ['a cut answer', '{"list": [1, 2'],
    ['nothing', ''],
  ])('%s on a 200 rejects with a Chinese toast, never resolves as a value', async (_name, text) => {
    const toast = vi.spyOn(message, 'showToast')
    answer = () => Promise.resolve(new Response(text, { status: 200 }))
    await expect(request.post('/searchZhaobiao/list', {})).rejects.toMatchObject({ statusCode: 200 })
    expect(toast.mock.calls).toEqual([['服务器返回的数据有误，请稍后重试 /searchZhaobiao/list']])
  })

  it('bare JSON values still pass as parsed', async () => {
    // An array is no record for the login and state checks, so it resolves untouched.
    answer = () => Promise.resolve(new Response('[{"version":"1.7.5"}]', { status: 200 }))
    await expect(request.get('/updates')).resolves.toEqual([{ version: '1.7.5' }])
  })
})

describe('failure texts', () => {
  // 404, 500 and 503 have their own texts. 507 has none and falls back to the general text for 500
  // and above; 418 lies below 500 and gets the plain failure text.
  it.each([
    [404, 'Not Found', '404 请求的地址不存在 /p'],
    [500, 'Internal Server Error', '500 服务器繁忙 /p'],
    [503, 'Service Unavailable', '503 服务暂不可用，请稍后再试 /p'],
    [507, 'Insufficient Storage', '507 服务器繁忙 /p'],
    [418, "I'm a teapot", '418 请求失败 /p'],
  ])('status %i reads in Chinese, code then message then path', async (status, statusText, text) => {
    const toast = vi.spyOn(message, 'showToast')
    answer = () => Promise.resolve(new Response(statusText, { status, statusText }))
    await request.post('/p', {}).catch(() => {})
    expect(toast.mock.calls).toEqual([[text]])
  })

  it('a connection the browser could not make reads 网络异常 with the path, not the browser’s English', async () => {
    const toast = vi.spyOn(message, 'showToast')
    answer = () => Promise.reject(new TypeError('Failed to fetch'))
    await expect(request.get('/q')).rejects.toMatchObject({ errMsg: 'request:fail Failed to fetch' })
    // No status was received, so the toast leaves it out, while errMsg keeps the browser's words
    // for the caller. The path includes return_json because get hands its completed address to
    // send.
    expect(toast.mock.calls).toEqual([['网络异常，请重试 /q?return_json=1']])
  })
})

describe('origin allowlist', () => {
  it.each([
    ['post', (p: string) => request.post(p, {})],
    ['servicePost', (p: string) => request.servicePost(p, {})],
    ['apost', (p: string) => request.apost(p, {})],
    ['upload', (p: string) => request.upload(p, { filePath: new Blob(['x']), name: 'filename' })],
    ['download', (p: string) => request.download(p).done],
  ])('%s refuses other hosts, also when the path is glued to our base', async (_name, send) => {
    const toast = vi.spyOn(message, 'showToast')
    // The last two are relative and get joined to a base: after a host name, "@" would turn that
    // host into user information, and a leading dot would lengthen the host name. resolveAddress
    // compares the origin of the parsed result, so both are refused like the absolute one.
    for (const path of ['https://evil.example/steal', '@evil.example/steal', '.evil.example/x']) {
      expect(await send(path).then(() => 'sent', () => 'refused')).toBe('refused')
    }
    expect(calls).toEqual([])
    // One toast for each of the three paths, whichever method was used.
    expect(toast.mock.calls).toEqual(Array(3).fill(['不支持访问该地址']))
  })

  it('servicePost and apost reach our customer-service server, uploads the file server', async () => {
    await request.servicePost(`${serviceBase}/chat/Chat/x`, {})
    await request.apost('/chat/Chat/send', {})
    // upload defaults to the file kind, so a chat path goes to the file server here, unlike the
    // two posts above.
    await request.upload('/chat/Chat/uploadFile', { filePath: new Blob(['x']), name: 'filename' })
    expect(calls.map((c) => c.url)).toEqual([`${serviceBase}/chat/Chat/x`, `${serviceBase}/chat/Chat/send`, `${fileBase}/chat/Chat/uploadFile`])
  })
})

describe('uploads and downloads', () => {
  it('upload sends our headers but lets the form set its content type, and takes the answer rule', async () => {
    store.commit('setUser', { token: 'tok9' })
    answer = reply({ state: 1, url: '/f/1.png' })
    await expect(request.upload('/chat/Chat/uploadFile', { filePath: new Blob(['x']), name: 'filename', formData: { a: '1' } })).resolves.toEqual({ state: 1, url: '/f/1.png' })
    const { init } = calls[0]
    const headers = init.headers as Record<string, string>
    expect(headers.token).toBe('tok9')
    expect(headers.ticket).toBeTruthy()
    // The form's content type must carry the part boundary, which only the sender of the form
    // knows; a preset value would leave the server unable to split the parts.
    expect(headers['Content-Type']).toBeUndefined()
    const form = init.body as FormData
    expect(form.get('a')).toBe('1')
    expect(form.get('filename')).toBeInstanceOf(Blob)
  })

  it.each([
    ['upload', () => request.upload('/up', { filePath: new Blob(['x']), name: 'f' })],
    ['download', () => request.download('/down').done.catch((e) => Promise.reject(e))],
  ])('%s times out at 60000 ms', async (name, send) => {
    // Stubbed again so that no answer ever comes, while calls are still recorded. The upload
    // reaches it through FetchXhr, whose abort fires the same signal.
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      calls.push({ url, init })
      return new Promise((_, rej) => init.signal?.addEventListener('abort', () => rej(new Error('aborted'))))
    })
    const toast = vi.spyOn(message, 'showToast')
    vi.useFakeTimers()
    let failure: unknown
    // Stored the moment it rejects, so finding it undefined at 59999 ms shows that nothing ended
    // early.
    const p = send().catch((e: unknown) => (failure = e))
    await vi.advanceTimersByTimeAsync(59999)
    expect(failure).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await p
    expect(failure).toEqual({ errMsg: 'request:fail abort statusCode:-1 timeout' })
    // An upload answer is the request client's to report; a download's end is its caller's.
    if (name === 'upload') expect(toast.mock.calls).toEqual([['请求超时']])
  })

  it('download reports progress and carries our headers', async () => {
    // Eight characters against a content-length of 8: the total is known, so the last progress
    // value must be 100.
    answer = async () => new Response('12345678', { status: 200, headers: { 'content-length': '8' } })
    // URL has to remain a working constructor, because resolveAddress calls new URL; only
    // createObjectURL is replaced.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:x' }))
    const task = request.download('/m/pkg')
    const seen: number[] = []
    task.onProgressUpdate((p) => seen.push(p.progress))
    const res = await task.done
    expect(res.statusCode).toBe(200)
    expect(seen.at(-1)).toBe(100)
    expect((calls[0].init.headers as Record<string, string>).ticket).toBeTruthy()
  })
})

describe('push log ring', () => {
  it('keeps at most 61 records, oldest first', () => {
    // Fills the log to its limit with urls "0" to "60". Adding one more removes 61 - 61 + 1 = 1
    // record from the front, so "1" becomes the first and the new record sits at index 60.
    setStorageSync('storage_log', Array.from({ length: 61 }, (_, i) => ({ url: String(i) })))
    request.setStorage({ type: 'chat' }, '推送chat', 123)
    const log = getStorageSync<Array<Record<string, unknown>>>('storage_log') as Array<Record<string, unknown>>
    expect(log).toHaveLength(61)
    expect(log[0].url).toBe('1')
    // The reply is stored as JSON text indented by four spaces, whereas param is kept as it was
    // given.
    expect(log[60]).toMatchObject({ url: '推送chat', param: 123, res: JSON.stringify({ type: 'chat' }, null, 4) })
    expect(String(log[60].dateTime)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('starts a list when none is stored', () => {
    // Without a stored array, setStorage writes a new list holding just this record.
    request.setStorage(1, 'u', 2)
    expect(getStorageSync('storage_log')).toHaveLength(1)
  })
})
