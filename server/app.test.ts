// @vitest-environment node
import { stringify } from 'qs-esm'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { type Servers, startServers, ticketRefusal } from './app'
import type { TestUserKind } from './routes/account/testUsers'
import { settings } from './settings'
import { type CallOptions, type Loose, TestClient } from './testClient'
import { makeTicket } from './ticket'

/**
 * One trio of servers and one in-memory database serve the whole suite, so rows and codes written
 * by one test are still there in the next. Tests therefore mint their own users and use phone
 * numbers or client ids of their own, instead of counting on an empty table.
 */
let s: Servers

// No port is given, so startServers searches for a free trio and suites can run next to each
// other. With appDir '' no built app is served at "/". The register callbacks run after the guards
// are installed and the built-in routes registered, which puts the two probe routes behind the
// ticket gate like the rest.
beforeAll(async () => {
  s = await startServers({
    dbPath: ':memory:',
    notices: 200,
    mode: 'test',
    quiet: true,
    appDir: '',
    // Stand-ins for the chat and upload routes to come.
    register: [
      (ctx) => {
        // Echoes the name of the user the token resolves to, or null, so a test can see that a
        // session made on the main server also holds on the service server.
        ctx.service.post('/probe', async (req) => ({ state: 1, user: ctx.userFromRequest(req)?.infoname ?? null }))
        ctx.file.post('/probe', async () => ({ state: 1 }))
      },
    ],
  })
})
// When startServers fails, s stays undefined; the optional call keeps this hook from adding a
// second error on top of the real one.
afterAll(() => s?.close())

let c: TestClient
// Scenario switches belong to the client that set them. A new client per test means that a fault
// switched on in one test, such as a dropped connection, cannot reach the next, even when the test
// never resets it.
beforeEach(() => {
  c = new TestClient(s)
})

/**
 * Calls as a visitor unless opts names a token. A ticket left out is filled in with a fresh one,
 * while ticket: null sends none. The spread comes last, so a key passed as undefined also
 * overrides the empty token.
 */
const call = (url: string, opts: CallOptions = {}) => c.call(url, { token: '', ...opts })
const json = async (res: Response | Promise<Response>): Promise<Loose> => (await res).json()
const tool = (path: string, body?: unknown) => c.tool(path, body)
/**
 * Gives back just the user record, whose token the caller passes on in later calls. For the kind
 * "visitor" the record is null, so that kind has to go through tool directly.
 */
const login = async (kind: TestUserKind) => (await c.tool('/__test/user', { kind })).body.user
const scenario = (name: string, value: unknown) => c.scenario(name, value)

describe('listeners', () => {
  it('puts the service and file servers on the two ports after the main one', () => {
    const port = (u: string) => Number(new URL(u).port)
    expect(port(s.serviceUrl)).toBe(port(s.mainUrl) + 1)
    expect(port(s.fileUrl)).toBe(port(s.mainUrl) + 2)
  })

  // The app's page sits on the main port, so its calls to the service port are cross-origin, and
  // the custom token and ticket headers make a browser ask with OPTIONS first. That question
  // carries no ticket itself, so it has to be answered ahead of the ticket gate.
  it('lets the app origin call the service server with credentials, and no other origin', async () => {
    const preflight = (origin: string) =>
      fetch(s.serviceUrl + '/chat/Chat/anything', {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'token,ticket' },
      })
    const ok = await preflight(s.mainUrl)
    expect(ok.status).toBe(204)
    // The origin must be named in full: browsers reject the wildcard "*" on requests sent with
    // credentials.
    expect(ok.headers.get('access-control-allow-origin')).toBe(s.mainUrl)
    expect(ok.headers.get('access-control-allow-credentials')).toBe('true')
    // The header is one comma-separated line. It is split so that order and extra names don't
    // matter, but the spelling of each name, capitals included, does.
    expect(ok.headers.get('access-control-allow-headers')?.split(/,\s*/)).toEqual(
      expect.arrayContaining(['Content-Type', 'from', 'version', 'token', 'ticket']),
    )
    // The status is left open here. Without the allow-origin header a browser blocks the call, and
    // that is the whole of the rule being checked.
    const other = await preflight('http://127.0.0.1:1')
    expect(other.headers.get('access-control-allow-origin')).toBeNull()
  })
})

describe('slow requests', () => {
  it('cuts off a request whose body never completes', async () => {
    // A raw socket is needed because fetch works out Content-Length from the body it sends and
    // could not announce more than it delivers.
    const { connect } = await import('node:net')
    // A server of its own keeps the 300 ms limit away from the shared one, where it could cut off
    // other tests' requests.
    const quick = await startServers({ dbPath: ':memory:', notices: 10, mode: 'test', quiet: true, appDir: '', bodyTimeout: 300 })
    try {
      const port = Number(new URL(quick.mainUrl).port)
      const started = Date.now()
      // The promise resolves on close, not on the first data, so the test also requires the server
      // to hang up after its answer. If the connection stayed open, the test would run into its
      // own time limit.
      const answer = await new Promise<string>((done) => {
        const socket = connect(port, '127.0.0.1', () => {
          const ticket = makeTicket(settings.ticketPrefix, settings.ticketPass)
          // The head promises 100 bytes and the body "page=1" brings 6, so the server is left
          // waiting for 94 that never come. The valid ticket gets the request past the gate;
          // without it the answer would be the 403 refusal instead of the timeout.
          socket.write(`POST /sousuolist/searched_app_new.php HTTP/1.1\r\nHost: x\r\nticket: ${ticket}\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\npage=1`)
        })
        let got = ''
        socket.on('data', (d) => (got += d))
        socket.on('close', () => done(got))
      })
      expect(answer).toMatch(/^HTTP\/1\.1 408/)
      expect(answer).toContain('"message":"请求超时，请重试"')
      // The limit is 300 ms; the wide upper bound leaves room for a busy machine and still shows
      // that it was the short setting that ended the request.
      expect(Date.now() - started).toBeLessThan(5000)
    } finally {
      await quick.close()
    }
  })
})

describe('ticket gate', () => {
  const api = () => s.mainUrl + '/login/checkLoginState.php'
  // A negative offset makes a ticket from the past, a positive one a ticket from a clock running
  // ahead.
  const ticket = (offsetMs: number) => makeTicket(settings.ticketPrefix, settings.ticketPass, Date.now() + offsetMs)

  // The word "stale" only marks the row: the test swaps it for a ticket dated 11 * 60 * 1000 =
  // 660000 ms before the moment it runs. The null row sends no ticket at all.
  it.each([
    ['missing', null],
    ['garbage', 'abc'],
    ['under another pass phrase', makeTicket(settings.ticketPrefix, 'wrongpw')],
    ['eleven minutes old', 'stale'],
  ])('refuses a %s ticket with 403 and state -99', async (_name, t) => {
    const res = await call(api(), { ticket: t === 'stale' ? ticket(-11 * 60 * 1000) : t })
    expect(res.status).toBe(403)
    expect(await res.json()).toEqual(ticketRefusal)
  })

  it('accepts a fresh ticket, also one from a phone clock a few minutes off', async () => {
    // The undefined entry lets the client make its own ticket. Together with the refusal at eleven
    // minutes, these offsets pin the window: nine minutes old still passes, eleven does not, and
    // four minutes ahead passes too.
    for (const t of [undefined, ticket(4 * 60 * 1000), ticket(-9 * 60 * 1000)]) {
      expect((await call(api(), { ticket: t })).status).toBe(200)
    }
  })

  it('guards the service and file servers too', async () => {
    // The same path is asked with and without a ticket, so the gate alone explains the difference
    // between 403 and 200. It also shows that routes added through register are covered.
    for (const base of [s.serviceUrl, s.fileUrl]) {
      expect((await call(base + '/probe', { method: 'POST', ticket: null })).status).toBe(403)
      expect((await call(base + '/probe', { method: 'POST' })).status).toBe(200)
      // An unknown path says so, ticket or not.
      expect((await call(base + '/nothing-here', { method: 'POST', ticket: null })).status).toBe(404)
    }
  })

  it.each([
    ['PrivacyPolicy', '隐私政策'],
    ['UserAgreement', '用户服务协议'],
  ])('serves the legal page %s that the consent dialog links to', async (name, title) => {
    // A plain fetch sends neither ticket nor token, so the 200 also shows that these pages lie
    // outside the gate.
    const res = await fetch(s.mainUrl + `/m/pages/my/${name}?platform='App'`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await res.text()).toContain(`<h1>${title}</h1>`)
  })

  it('lets files, the review threshold, test routes and the push stream through without one', async () => {
    // 999 is the start value of the threshold, sent as bare text and not as JSON. The query string
    // has no influence on it.
    const threshold = await fetch(s.mainUrl + '/ios.txt?2026-12-20%2010:00:00&return_json=1')
    expect(threshold.status).toBe(200)
    expect(await threshold.text()).toBe('999')
    expect((await tool('/__test/scenario')).status).toBe(200)
  })
})

describe('sessions', () => {
  const state = (token?: string, query = '') => json(call(s.mainUrl + '/login/checkLoginState.php' + query, { token }))

  // The "as const" keeps each kind a literal type, which login needs for its TestUserKind
  // parameter. The fields are a subset: the record may hold more than a row lists.
  it.each([
    ['free', { isFee: '0', infoa: { member_level: '免费会员' }, isRobot: true }],
    ['member', { isFee: '1', infoa: { member_level: '付费会员' }, isRobot: false }],
    ['vip', { isFee: '1', infoa: { member_level: 'VIP会员' }, isRobot: false }],
    ['quota', { isFee: '0' }],
    ['multi', { isFee: '1' }],
  ] as const)('a fresh test user of kind %s comes with the record the app stores', async (kind, fields) => {
    const user = await login(kind)
    expect(user).toMatchObject({ loginstate: 1, info_size: 0, ...fields })
    expect(user.token).toMatch(/^[\w-]{20,}$/)
    // The app's copies of the specialist's name and phone.
    expect(user.tel).toBe(user.infoa.tel)
    expect(user.salename).toBe(user.infoa.salename)
    expect(typeof user['头像']).toBe('string')
  })

  // Two users are signed in before the first question, so an answer that followed the latest login
  // instead of the token would show up as the wrong name. The last two checks keep two cases
  // apart: a token nobody knows gets isLogin 0, while no token at all gets no isLogin key.
  it('knows the user by the token alone, on the service server too; an unknown token is told isLogin 0', async () => {
    const vip = await login('vip')
    const free = await login('free')
    expect(await json(call(s.serviceUrl + '/probe', { method: 'POST', token: vip.token }))).toEqual({ state: 1, user: vip.infoname })
    expect(await state(vip.token)).toMatchObject({ state: 1, loginstate: 1, infoname: vip.infoname, token: vip.token })
    expect(await state(free.token)).toMatchObject({ loginstate: 1, infoname: free.infoname })
    expect(await state('not-a-token')).toEqual({ state: 1, loginstate: 0, isLogin: 0 })
    expect(await state()).toEqual({ state: 1, loginstate: 0 })
  })

  it('ignores ids sent by the client', async () => {
    const free = await login('free')
    const vip = await login('vip')
    // The free user's token travels with the vip's uid and name in the query. Had the ids counted,
    // the answer would carry the vip's name and isFee "1".
    const res = await json(call(s.mainUrl + `/login/checkLoginState.php?uid=${vip.uid}&infoname=${vip.infoname}`, { token: free.token }))
    expect(res).toMatchObject({ infoname: free.infoname, isFee: '0' })
  })

  it('records the push id for the user, and for a visitor in a cookie session', async () => {
    const member = await login('member')
    expect(await state(member.token, '?push_id=cid-member')).toMatchObject({ state: 1 })
    // The uid in the record is the key of the users row. pluck() returns the bare first column
    // instead of a row object, so the value can be compared directly.
    expect(s.db.prepare(`SELECT push_id FROM users WHERE id = ?`).pluck().get(Number(member.uid))).toBe('cid-member')

    const res = await call(s.mainUrl + '/login/checkLoginState.php?push_id=cid-visitor')
    expect(await res.json()).toEqual({ state: 1, loginstate: 0 })
    const cookie = res.headers.get('set-cookie') ?? ''
    expect(cookie).toMatch(/^VRNSESS=[\w-]+; Path=\/; HttpOnly/)
    const row = s.db.prepare(`SELECT kind, user_id, push_id FROM sessions WHERE push_id = 'cid-visitor'`).get()
    // A visitor's session has no account behind it, hence the null user_id; the push id is kept on
    // the session row instead of on a user.
    expect(row).toEqual({ kind: 'cookie', user_id: null, push_id: 'cid-visitor' })
    // The same visitor comes back with the cookie and keeps the one session.
    await call(s.mainUrl + '/login/checkLoginState.php?push_id=cid-visitor-2', { headers: { cookie: cookie.split(';')[0] } })
    // The pattern matches both "cid-visitor" and "cid-visitor-2". A second session for the
    // returning visitor would make the count 2, so 1 proves that the cookie's row was reused. Only
    // the name=value part of the cookie was sent back, as a browser does.
    expect(s.db.prepare(`SELECT count(*) FROM sessions WHERE push_id LIKE 'cid-visitor%'`).pluck().get()).toBe(1)
  })
})

describe('scenarios', () => {
  const stateUrl = () => s.mainUrl + '/login/checkLoginState.php'
  // The default is evaluated at each call, so it picks up the client of the running test and not
  // the one that existed when this line was read.
  const ios = (client = c) => client.call('/ios.txt', { ticket: null })

  it('state11 on one path marks only that path; on "*" every answer, bare numbers included', async () => {
    expect((await scenario('state11', '/login/checkLoginState.php')).status).toBe(200)
    // A visitor has no phone on record; the content's key names the path.
    expect(await json(call(stateUrl()))).toEqual({ state: 11, loginstate: 0, ph: {}, bidkey: 'bk:/login/checkLoginState.php' })
    expect(await (await ios()).text()).toBe('999')

    await scenario('state11', '*')
    // On "*" the plain-text number gives way to a JSON object, so a caller that expects bare text
    // has to cope with state 11 there too. The bidkey is "bk:" followed by the path asked.
    expect(await json(ios())).toEqual({ state: 11, ph: {}, bidkey: 'bk:/ios.txt' })
    // Test routes stay usable whatever is switched on.
    expect((await tool('/__test/scenario', { name: 'state11', value: null })).body.scenarios.state11).toBeNull()
    expect(await json(call(stateUrl()))).toEqual({ state: 1, loginstate: 0 })
  })

  it('isLogin0 and reviewThreshold change the answers; reset brings the start values back', async () => {
    const vip = await login('vip')
    await scenario('isLogin0', true)
    await scenario('reviewThreshold', 74)
    // The switch adds isLogin 0 to the answer but does not end the session: loginstate stays 1,
    // and after the reset the same token works without it.
    expect(await json(call(stateUrl(), { token: vip.token }))).toMatchObject({ isLogin: 0, loginstate: 1 })
    expect(await (await ios()).text()).toBe('74')
    await tool('/__test/reset', {})
    expect(await json(call(stateUrl(), { token: vip.token }))).not.toHaveProperty('isLogin')
    expect(await (await ios()).text()).toBe('999')
  })

  it('answers a path with 502 or 404 as told, form-encoded switches included', async () => {
    // Sent by hand because the form encoding is the point; the test key and the scope cookie must
    // then be added here, or the switch would be refused or belong to no client of this test.
    // Nested fields become keys such as value[code]=502, so the code arrives as text and the route
    // has to accept it as a number.
    await fetch(s.mainUrl + '/__test/scenario', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-test-key': s.testKey, cookie: `VRNSCOPE=${c.scope}` },
      body: stringify({ name: 'status', value: { path: '/login/checkLoginState.php', code: 502 } }),
    })
    expect((await call(stateUrl())).status).toBe(502)
    expect((await ios()).status).toBe(200)
    // A bare number applies to every path, unlike the object above, which left /ios.txt at 200.
    await scenario('status', 404)
    expect((await ios()).status).toBe(404)
  })

  it('drops the connection without an answer', async () => {
    // The star covers everything under /login/. No response arrives at all, so fetch rejects
    // instead of resolving with an error status.
    await scenario('drop', '/login/*')
    await expect(call(stateUrl())).rejects.toThrow()
    expect((await ios()).status).toBe(200)
  })

  it('slows every answer by the given time', async () => {
    await scenario('slow', 300)
    const t = performance.now()
    await call(stateUrl())
    // Measured against 290 and not 300, to leave 10 ms for timer rounding.
    expect(performance.now() - t).toBeGreaterThanOrEqual(290)
  })

  it('touches only the client that set them, so fault tests run side by side', async () => {
    const other = new TestClient(s)
    await Promise.all([scenario('status', 502), other.scenario('reviewThreshold', 5)])
    // Three callers ask at the same moment: the client with the 502, the one with threshold 5, and
    // one without a scope cookie, who gets the start value. Faults kept in one shared place would
    // leak into at least one of these answers.
    const [mine, theirs, nobody] = await Promise.all([ios(), ios(other), fetch(s.mainUrl + '/ios.txt')])
    expect(mine.status).toBe(502)
    expect(await theirs.text()).toBe('5')
    expect(await nobody.text()).toBe('999')
    // Resetting is per client too.
    await tool('/__test/reset', {})
    expect(await (await ios()).text()).toBe('999')
    expect(await (await ios(other)).text()).toBe('5')
  })

  it("follows a test user's token when the switch was set with it", async () => {
    // The setter is needed only to obtain a user. Questions are then asked by another client with
    // a scope of its own, so the token is the one link between the switch and the request.
    const setter = new TestClient(s)
    const user = await setter.signIn('member')
    // No scope cookie: the user's own requests see the switch, a visitor's do not.
    await fetch(s.mainUrl + '/__test/scenario', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-test-key': s.testKey, token: user.token },
      body: JSON.stringify({ name: 'isLogin0', value: true }),
    })
    const fresh = new TestClient(s)
    expect(await fresh.json('/login/checkLoginState.php', { token: user.token })).toMatchObject({ isLogin: 0, loginstate: 1 })
    expect(await fresh.json('/login/checkLoginState.php')).not.toHaveProperty('isLogin')
  })

  // Each row breaks a rule of its own: a name that is no scenario, a status that is not a failure,
  // a delay that is not a number and a path without a leading slash. Refusing them at once keeps a
  // mistyped switch from looking like a fault that was survived.
  it.each([
    ['unknown', 1],
    ['status', 200],
    ['slow', 'soon'],
    ['state11', 'no-slash'],
  ])('refuses %s = %j', async (name, value) => {
    const res = await scenario(name, value)
    expect(res.status).toBe(400)
    expect(res.body.state).toBe(0)
  })
})

describe('push gateway', () => {
  // Opens the event stream as a phone would and returns once the headers are in. The stream does
  // not end by itself, so the caller must call close, which aborts the request.
  async function openStream(cid: string) {
    const ctrl = new AbortController()
    const res = await fetch(`${s.mainUrl}/push/stream?cid=${cid}`, { signal: ctrl.signal })
    expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/)
    // The decoder stream holds back a character whose bytes are split between two chunks, which
    // matters for the Chinese text in the payloads.
    const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader()
    let buffer = ''
    /** The data of the next event, skipping comments. */
    async function next(): Promise<unknown> {
      // Network chunks don't line up with events. Text gathers in the buffer until a blank line
      // closes a frame, and the rest waits for the next call: a buffer of "data: 1", a blank line
      // and "da" yields 1 and keeps "da". A frame without a data line is a comment and is passed
      // over.
      for (;;) {
        const end = buffer.indexOf('\n\n')
        if (end >= 0) {
          const frame = buffer.slice(0, end)
          buffer = buffer.slice(end + 2)
          const data = frame.split('\n').find((l) => l.startsWith('data: '))
          if (data) return JSON.parse(data.slice(6))
          continue
        }
        const { value, done } = await reader.read()
        // A finished reader keeps answering done at once, so without this throw the loop would
        // never end.
        if (done) throw new Error('stream ended')
        buffer += value
      }
    }
    return { next, close: () => ctrl.abort() }
  }

  // The quotation marks inside the body check that the payload survives JSON encoding on a single
  // data line.
  const payload = {
    type: 'office_subscribe',
    id: 88,
    title: '新的订阅信息',
    body: '您订阅的"污水处理"有 3 条新信息',
    start_time: '2026-12-20 08:00:00',
    end_time: '2026-12-20 12:00:00',
  }

  it('delivers a pushed payload to the stream of that client id only', async () => {
    const a = await openStream('phone-a')
    const b = await openStream('phone-b')
    expect((await tool('/__test/push', { cid: 'phone-a', payload })).body).toEqual({ state: 1, delivered: 1 })
    // This push goes straight through the context, the way server code sends one. Each stream then
    // reads just its first event, so a payload that reached the wrong phone would come out ahead
    // of the expected one.
    s.ctx.pushTo('phone-b', { type: 'message_num' })
    expect(await a.next()).toEqual(payload)
    expect(await b.next()).toEqual({ type: 'message_num' })
    a.close()
    b.close()
  })

  it('holds pushes for a phone that is not connected and delivers them on connect, in order', async () => {
    // pushTo returns the number of streams reached, and 0 here means that the payload was kept for
    // later.
    expect(s.ctx.pushTo('phone-c', { type: 'chat', content: '第一条' })).toBe(0)
    s.ctx.pushTo('phone-c', { type: 'chat', content: '第二条' })
    // Inside this test c is a stream and hides the TestClient of the same name.
    const c = await openStream('phone-c')
    expect(await c.next()).toEqual({ type: 'chat', content: '第一条' })
    expect(await c.next()).toEqual({ type: 'chat', content: '第二条' })
    c.close()
  })
})

describe('test routes', () => {
  it.each([
    ['no key', undefined],
    ['a wrong key', 'not-the-key'],
    ['a key of another length', 'x'],
  ])('refuse a caller with %s', async (_name, key) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    // Without a key the header is left out altogether, which is a different case from a wrong
    // value. A key of another length must likewise end in a plain 403 and not in a server error.
    if (key) headers['x-test-key'] = key
    for (const [path, body] of [['/__test/user', '{"kind":"vip"}'], ['/__test/scenario', '{"name":"slow","value":100}']]) {
      const res = await fetch(s.mainUrl + path, { method: 'POST', headers, body })
      expect(res.status).toBe(403)
      expect(((await res.json()) as { message: string }).message).toMatch(/测试密钥/)
    }
  })

  it('mint a fresh user per call: own phone, own quota; multi puts three accounts on one phone', async () => {
    const [a, b] = [(await tool('/__test/user', { kind: 'free' })).body, (await tool('/__test/user', { kind: 'free' })).body]
    expect(a.phone).toMatch(/^1\d{10}$/)
    expect(a.phone).not.toBe(b.phone)
    expect(a.user.uid).not.toBe(b.user.uid)
    const quota = (await tool('/__test/user', { kind: 'quota' })).body
    // SQLite yields 1 for a true comparison, so this says that the new user's daily quota is
    // already used up.
    expect(s.db.prepare('SELECT quota_used >= daily_quota FROM users WHERE id = ?').pluck().get(Number(quota.user.uid))).toBe(1)
    const multi = (await tool('/__test/user', { kind: 'multi' })).body
    expect(multi.accounts).toHaveLength(3)
    expect(s.db.prepare('SELECT count(*) FROM users WHERE phone = ?').pluck().get(multi.phone)).toBe(3)
    expect(multi.user).toMatchObject({ phone: multi.phone, isFee: '1' })
    const visitor = (await tool('/__test/user', { kind: 'visitor' })).body
    expect(visitor).toMatchObject({ state: 1, user: null, token: '' })
    // A kind outside the known list is refused, so a typo in a test cannot quietly produce some
    // other user.
    expect((await tool('/__test/user', { kind: 'admin' })).status).toBe(400)
  })

  it('hand out codes of one phone or session only, never all of them', async () => {
    // Codes are put straight into the CodeStore, and two phones are used so that a list that
    // ignored the target would be noticed.
    s.ctx.codes.issue('sms', '19900000001', 'login')
    s.ctx.codes.issue('sms', '19900000002', 'login')
    // The store's own list returns everything when the filter is empty, so it is the route that
    // has to insist on a target.
    expect((await tool('/__test/codes')).status).toBe(400)
    const mine = (await tool('/__test/codes?kind=sms&target=19900000001')).body.list
    expect(mine).toHaveLength(1)
    // A code replaces an older one only when kind, target and purpose all match. "register"
    // therefore stands beside "login" and the list grows to 2; new entries go to the end, which
    // makes the last one the newest.
    s.ctx.codes.issue('sms', '19900000001', 'register')
    const again = (await tool('/__test/codes?target=19900000001')).body
    expect(again.list).toHaveLength(2)
    expect(again.last).toBe(again.list.at(-1).code)
    expect(mine[0]).toMatchObject({ target: '19900000001', purpose: 'login', code: expect.stringMatching(/^\d{6}$/) })
  })
})

describe('demo mode', () => {
  it('hands the device panel the run key, from the setting when one is given', async () => {
    const { mkdtempSync, writeFileSync, rmSync } = await import('node:fs')
    const { join } = await import('node:path')
    const { tmpdir } = await import('node:os')
    // Both pages must be on disk before the start: startOnce reads device.html once, puts the
    // key's meta tag right after "<head>" and serves that text from then on.
    const dir = mkdtempSync(join(tmpdir(), 'varnelo-app-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><html><head></head><body></body></html>')
    writeFileSync(join(dir, 'device.html'), '<!doctype html><html><head><title>d</title></head><body></body></html>')
    // The key is passed as an option, which wins over the environment setting and the random
    // default, so the expected value is known in advance.
    const demo = await startServers({ dbPath: ':memory:', notices: 20, mode: 'demo', quiet: true, appDir: dir, testKey: 'demo-key-1' })
    try {
      expect(demo.testKey).toBe('demo-key-1')
      const html = await (await fetch(demo.mainUrl + '/device.html')).text()
      expect(html).toContain('<meta name="varnelo-test-key" content="demo-key-1">')
      // The app's own page does not carry it.
      expect(await (await fetch(demo.mainUrl + '/')).text()).not.toContain('demo-key-1')
    } finally {
      await demo.close()
      // Runs after the server has closed, and also when an expectation failed, so no temporary
      // directory stays behind.
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('production mode', () => {
  let prod: Servers
  // Kept outside beforeAll so that the clean-up can reach it. It stays empty if the directory was
  // never made, and afterAll then removes nothing.
  let appDir = ''
  beforeAll(async () => {
    const { mkdtempSync, writeFileSync } = await import('node:fs')
    const { join } = await import('node:path')
    const { tmpdir } = await import('node:os')
    appDir = mkdtempSync(join(tmpdir(), 'varnelo-prod-'))
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><html><head></head><body></body></html>')
    prod = await startServers({ dbPath: ':memory:', notices: 20, mode: 'prod', quiet: true, appDir })
  })
  afterAll(async () => {
    await prod?.close()
    const { rmSync } = await import('node:fs')
    if (appDir) rmSync(appDir, { recursive: true, force: true })
  })

  it('has no test routes, and still guards the API', async () => {
    // 404 and not 403: in production these routes are not registered at all, so no key could open
    // them. The API call at the end shows that the ticket gate does not depend on the mode.
    for (const path of ['/__test/user', '/__test/scenario', '/__test/reset', '/__test/push', '/__carrier/authorize']) {
      const res = await fetch(prod.mainUrl + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"kind":"vip"}' })
      expect(res.status).toBe(404)
    }
    expect((await fetch(prod.mainUrl + '/__test/codes')).status).toBe(404)
    expect((await call(prod.mainUrl + '/login/checkLoginState.php', { ticket: null })).status).toBe(403)
  })

  it("has none of the document test page's routes", async () => {
    // The request carries a valid ticket, so the gate cannot be the reason for the failure.
    expect((await call(prod.mainUrl + '/php/testDocument.php')).status).toBe(404)
    expect((await fetch(prod.mainUrl + '/php/savefuj.php?fj=x&atoken=y')).status).toBe(404)
  })

  it('sends the app with its policy, nosniff and a referrer policy in the headers', async () => {
    // HEAD is asked as well as GET, because both must carry the same headers.
    for (const method of ['HEAD', 'GET']) {
      const res = await fetch(prod.mainUrl + '/', { method })
      expect(res.status).toBe(200)
      const policy = res.headers.get('content-security-policy') ?? ''
      expect(policy).toContain("frame-ancestors 'self'")
      expect(policy).toContain("script-src 'self'")
      // Pictures may come from anywhere, while scripts are held to the app's own origin.
      expect(policy).toMatch(/img-src \*/)
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
      expect(res.headers.get('referrer-policy')).toBeTruthy()
    }
    // Answers of the API carry nosniff and the referrer policy too.
    const api = await call(prod.mainUrl + '/login/checkLoginState.php')
    expect(api.headers.get('x-content-type-options')).toBe('nosniff')
    expect(api.headers.get('referrer-policy')).toBeTruthy()
  })
})
