// @vitest-environment node
// Every route of the main server, fed hostile values in every field the app sends, by a visitor and by
// a signed-in member: a clear answer or a 4xx, never a 5xx.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { type Servers, startServers } from './app'
import { routesOf } from './guards'
import { SessionClient } from './testClient'

let s: Servers
// Both tests share this one set of servers and its in-memory database, so rows written by one
// hostile request are still there for the next.
beforeAll(async () => {
  s = await startServers({ dbPath: ':memory:', notices: 100, mode: 'test', quiet: true, appDir: '' })
})
afterAll(() => s?.close())

const hostile: unknown[] = [
  '',
  ' ',
  "' OR '1'='1",
  '"; DROP TABLE users; --',
  '"*" OR "a" NEAR "b"',
  '../../../../etc/passwd',
  '<script>alert(1)</script>',
  '%00\u0000\u202e',
  'x'.repeat(20000),
  '-1',
  '0',
  '1e309',
  '99999999999999999999999',
  'NaN',
  '😀𠮷',
  '__proto__',
  'constructor',
  'toString',
  ['1', '2'],
  { a: { b: 'c' } },
  { __proto__: { polluted: 1 } },
]

// The fields the app's forms and queries carry, across every area.
const fields = [
  'tel', 'phone', 'code', 'yzm', 'infoyzm', 'dx', 'info', 'uname', 'pwd', 'jzmm', 'type', 'method', 'progress',
  'txcode_in', 'infoname', 'pwd1', 'pwd2', 'newpass', 'querenNewpass', 'username', 'reason', 'messagejiami',
  'infounit', 'infoman', 'infophone', 'infotype', 'phonecode', 'tel_empower', 'access_token', 'openid', 'push_id',
  'bidkey', 'uniseq', 'infoid', 'name', 'from_type', 'fj', 'atoken', 'downfileurl', 'file', 'position', 'company',
  'info_size', 'daochuuniseqs', 'dzid', 'is_history', 'keyword', 'keywords', 'page', 'size', 'limit', 'city',
  'module', 'infoType', 'push_open', 'app_close_tj', 'sjtype', 'sjid', 'role', 'id', 'ids', 'area', 'time',
  'starttime', 'endtime', 'sort', 'search_type', 'user_open', 'cid', 'version', 'platform',
]

/**
 * The push stream never goes idle, so waiting for the end of its body below would hang the test.
 */
const skipped = (url: string) => url === '*' || url.startsWith('/__test/') || url.startsWith('/push/') || url.startsWith('/static/')

it('answers hostile values on every route with no 5xx', async () => {
  // Signing out last, so the member stays signed in for every other route.
  const routes = routesOf(s.ctx.main)
    .filter((r) => (r.method === 'GET' || r.method === 'POST') && !skipped(r.url))
    .sort((a, b) => Number(a.url.includes('signout')) - Number(b.url.includes('signout')))
  // routesOf gives an empty list for a listener it doesn't know, and the loop would then pass
  // without sending a single request; this floor rules that out.
  expect(routes.length).toBeGreaterThan(50)
  const member = new SessionClient(s)
  await member.signIn('member')
  const callers = [new SessionClient(s), member]
  const failures: string[] = []
  // Routes run one after another, which is what makes the sort above count. Within a route the 21
  // values go out for both callers at once, 42 requests in flight.
  for (const { method, url } of routes) {
    await Promise.all(
      hostile.flatMap((value) =>
        callers.map(async (c) => {
          // Encoding keeps a value inside one path segment: '../../../../etc/passwd' becomes
          // '..%2F..%2F' and so on, so it still matches the route instead of being resolved as a
          // path. Arrays and records have no path form and go as 'x'.
          const param = typeof value === 'string' ? encodeURIComponent(value.slice(0, 200)) : 'x'
          const path = url.replace(/:\w+/g, param)
          const body = Object.fromEntries(fields.map((f) => [f, value]))
          // A query holds only text, so for GET ['1', '2'] arrives as '1,2' and a record as
          // '[object Object]'; a POST passes the value itself in the body.
          const res = await c.call(method === 'GET' ? `${path}?${new URLSearchParams(fields.map((f): [string, string] => [f, String(value).slice(0, 500)]))}` : path, {
            method,
            body: method === 'GET' ? {} : body,
            headers: c.jar ? { cookie: c.jar } : {},
          })
          await res.arrayBuffer()
          // Collected rather than asserted here, so one run names every failing route together
          // with the start of the value that broke it.
          if (res.status >= 500) failures.push(`${method} ${url} ${JSON.stringify(value).slice(0, 40)} → ${res.status}`)
        }),
      ),
    )
  }
  expect(failures).toEqual([])
  // Prototype pollution through a form would show on every object.
  expect(({} as Record<string, unknown>).polluted).toBeUndefined()
}, 60000)

it('answers hostile tokens, tickets and cookies with no 5xx', async () => {
  const c = new SessionClient(s)
  for (const bad of ['x'.repeat(8000), '%', '\u00ff\u00fe', 'a.b.c', '../']) {
    for (const path of ['/login/checkLoginState.php', '/myself/index.php', '/userPass/forget/code.php', '/info/detail.php']) {
      const headers = { cookie: `VRNSESS=${encodeURIComponent(bad)}` }
      const res = await c.call(path, { token: encodeURIComponent(bad), headers })
      expect(res.status, `${path} ${bad.slice(0, 10)}`).toBeLessThan(500)
      // The ticket goes in a call of its own: where a route needs one, the onRequest hook answers
      // a bad ticket with 403 before the handler runs, and the token and cookie would go untried.
      const badTicket = await c.call(path, { ticket: encodeURIComponent(bad) })
      expect(badTicket.status).toBeLessThan(500)
    }
  }
})
