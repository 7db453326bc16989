// @vitest-environment node
// The proofs of the account flows hold as an attacker would try them: codes bound to the session that
// asked, used up by wrong tries per code and per phone, one SMS ledger per phone, pictures used once,
// a new cookie at every log-in, and one wrong-password count for log-in and binding.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Servers, startServers } from '../../app'
import { settings } from '../../settings'
import { SessionClient } from '../../testClient'
import { sessionKey } from './auth'
import { limits } from './loginProofs'
import { demoPassword } from './seed'

/**
 * One server and one in-memory database serve all the tests, so counters kept per phone or account
 * carry over from test to test. Each test therefore mints its own users and must not reuse
 * another's.
 */
let s: Servers
beforeAll(async () => {
  s = await startServers({ dbPath: ':memory:', notices: 100, mode: 'test', quiet: true, appDir: '' })
})
// The optional call matters when `startServers` fails: `s` is then still undefined, and the real
// error is not hidden by a second one.
afterAll(() => s?.close())

interface User {
  id: number
  phone: string
  infoname: string
  token: string
}

/**
 * Signs in through the test client and keeps the first account's details together with its token.
 * `client(u.token)` can then act as that user in a separate session.
 */
async function mint(kind: 'free' | 'member' = 'member'): Promise<User> {
  const m = await new SessionClient(s).signIn(kind)
  return { id: Number(m.accounts[0].uid), phone: m.phone, infoname: m.accounts[0].infoname, token: m.token }
}

const client = (token = '') => new SessionClient(s, token)
/**
 * Reads the newest code straight from the server's store, since no message arrives in a test. An
 * empty string means none was issued for that phone and purpose.
 */
const smsOf = (phone: string, purpose: string) => s.ctx.codes.list({ kind: 'sms', target: phone, purpose }).at(-1)?.code ?? ''
/**
 * Pictures are stored under the session's key rather than a phone, so the client must have loaded
 * its picture before this is called.
 */
const pictureOf = (c: SessionClient, purpose: string) => s.ctx.codes.list({ kind: 'image', target: sessionKey(c.session), purpose }).at(-1)?.code ?? ''
/** Codes of the same length that are not `code`. */
const wrongOnes = (code: string, n: number) => Array.from({ length: n }, (_, i) => String((Number(code) + i + 1) % 10 ** code.length).padStart(code.length, '0'))

/** The reset's picture of a session, loaded as the page's <img> loads it. */
async function resetPicture(c: SessionClient): Promise<string> {
  // The request makes the server create the picture's code; only afterwards is there something to
  // read from the store.
  expect(await c.ask('/userPass/forget/code.php?' + Date.now())).toMatch(/^<svg/)
  return pictureOf(c, 'reset')
}

/**
 * Lets the same three tests run against each flow. `start` must complete every step the flow
 * requires before its SMS, and `use` reduces the flow's own success answer to a boolean.
 */
interface Flow {
  name: string
  purpose: string
  /** Asks for a code to the user's phone in a session of the flow's own; answers that session. */
  start(u: User): Promise<SessionClient>
  /** Another session that could try the code: a visitor's, or another log-in of the same account. */
  other(u: User): Promise<SessionClient>
  /** Whether the flow takes the code in that session. */
  use(c: SessionClient, u: User, code: string): Promise<boolean>
}

/**
 * The reset flow needs its picture code twice, when the SMS is requested and again when the SMS
 * code is tried, so it is remembered per client. Weak keys let an entry go with its client.
 */
const pictures = new WeakMap<SessionClient, string>()

/**
 * The order matters: later tests take the first three entries by position and the reset flow as
 * `flows[0]`.
 */
const flows: Flow[] = [
  {
    name: 'reset',
    purpose: 'reset',
    async start(u) {
      const c = await this.other(u)
      expect((await c.ask('/userPass/forget/baidu_getcode_new.php', { tel: u.phone, code: pictures.get(c) })).state).toBe(1)
      return c
    },
    // This session has loaded a picture of its own, so when it is refused the cause is the SMS
    // code and not a missing picture.
    async other() {
      const c = client()
      pictures.set(c, await resetPicture(c))
      return c
    },
    async use(c, u, code) {
      return (await c.ask('/userPass/forget/mmzh_n.php', { progress: 3, tel: u.phone, txcode_in: pictures.get(c), code })).state === 1
    },
  },
  {
    name: 'password change',
    purpose: 'editpass',
    async start(u) {
      const c = client(u.token)
      expect((await c.ask('/userPass/edit/send_gaimi.php', { tel: u.phone })).state).toBe(1)
      return c
    },
    // A second token for the same user gives a session that is fully signed in, which leaves the
    // session binding of the code as the only difference.
    async other(u) {
      return client(s.ctx.auth.issueToken(u.id))
    },
    // A successful call really changes the account's password, so that user can no longer sign in
    // with `demoPassword`.
    async use(c, _u, code) {
      return (await c.ask('/myself/update_account_save.php', { newpass: 'fresh123', querenNewpass: 'fresh123', code })).state === 1
    },
  },
  {
    name: 'cancellation',
    purpose: 'logoff',
    async start(u) {
      const c = client(u.token)
      // This endpoint reports a sent code with state 4, where the other flows' sending steps
      // answer 1.
      expect((await c.ask('/login/loginyanzheng.php', { tel: u.phone, method: 'logout' })).state).toBe(4)
      return c
    },
    async other(u) {
      return client(s.ctx.auth.issueToken(u.id))
    },
    async use(c, u, code) {
      return (await c.ask('/login/logoutyanzheng.php', { tel: u.phone, code })).state === 1
    },
  },
  {
    name: 'binding',
    purpose: 'bind',
    async start(u) {
      const c = await this.other(u)
      expect((await c.ask('/php/weixin/binding/bingd_getcode.php', { tel: u.phone, username: u.infoname })).state).toBe(1)
      return c
    },
    // Passes the password check first, because the binding flow expects it before a code is
    // requested. `start` builds on this session.
    async other(u) {
      const c = client()
      expect((await c.ask('/php/weixin/binding/bingd_check_fee.php', { username: u.infoname, pwd: demoPassword })).state).toBe(1)
      return c
    },
    async use(c, u, code) {
      return (await c.ask('/php/weixin/binding/bingd_save.php', { username: u.infoname, tel: u.phone, pwd: demoPassword, code })).state === 1
    },
  },
]

// Four flows with three tests each give twelve tests, each on a newly minted user.
describe.each(flows)('$name code', (flow) => {
  it('passes in the session that asked for it', async () => {
    const u = await mint()
    const c = await flow.start(u)
    expect(await flow.use(c, u, smsOf(u.phone, flow.purpose))).toBe(true)
  })

  it('dies after five wrong tries', async () => {
    const u = await mint()
    const c = await flow.start(u)
    // Read before the wrong tries, so the last line of the test offers the very code that was
    // valid at the start.
    const right = smsOf(u.phone, flow.purpose)
    // `wrongOnes` counts upward from the right code and wraps within its length, so after 999999
    // comes 000000 and the right code itself is never offered.
    for (const wrong of wrongOnes(right, limits.tries)) expect(await flow.use(c, u, wrong)).toBe(false)
    expect(await flow.use(c, u, right)).toBe(false)
  })

  it('does not pass in another session', async () => {
    const u = await mint()
    await flow.start(u)
    const other = await flow.other(u)
    expect(await flow.use(other, u, smsOf(u.phone, flow.purpose))).toBe(false)
  })
})

describe('codes of one phone', () => {
  it('count wrong tries across sessions and flows: past the limit no code of the phone passes', async () => {
    const u = await mint()
    const [reset, change, cancel] = flows
    // Each flow uses up half of the phone's hourly allowance, so a limit of 10 would mean five
    // wrong tries in each. The limit has to be even, since `Array.from` drops a fraction and the
    // sum would fall short.
    for (const flow of [reset, change]) {
      const c = await flow.start(u)
      for (const wrong of wrongOnes(smsOf(u.phone, flow.purpose), limits.phoneWrongPerHour / 2)) await flow.use(c, u, wrong)
    }
    const c = await cancel.start(u)
    // No wrong try was made against this code, so its refusal can only come from the count shared
    // by the phone.
    expect(await cancel.use(c, u, smsOf(u.phone, cancel.purpose))).toBe(false)
  })

  it('share one ledger: every flow together sends at most its sends an hour', async () => {
    const u = await mint()
    // The query type decides which picture is loaded, and the code must then be looked up under
    // the matching purpose, log-in or registration.
    const picture = async (c: SessionClient, type: string) => {
      await c.ask(`/common/code.php?${Date.now()}${type ? '&type=' + type : ''}`)
      return pictureOf(c, type ? 'login' : 'register')
    }
    // Seven ways to have a code sent to one phone, each reduced to whether it was sent. The list
    // must stay longer than `limits.phonePerHour`, or no send would ever meet the limit.
    const sends: Array<() => Promise<boolean>> = [
      async () => (await client(u.token).ask('/userPass/edit/send_gaimi.php', { tel: u.phone })).state === 1,
      async () => (await client(u.token).ask('/login/loginyanzheng.php', { tel: u.phone, method: 'logout' })).state === 4,
      async () => {
        const c = client()
        return (await c.ask('/userPass/forget/baidu_getcode_new.php', { tel: u.phone, code: await resetPicture(c) })).state === 1
      },
      async () => {
        const c = client()
        return (await c.ask('/login/loginyanzheng.php', { tel: u.phone, method: 'logintel', dx: { yzm: await picture(c, 'moblieLogin') } })).state === 4
      },
      async () => {
        const c = client()
        const yzm = await picture(c, '')
        return (await c.ask('/login/registeryanzheng.php', { tel: u.phone, method: 'logintel', messagejiami: settings.messageKey, yzm })).state === 4
      },
      async () => {
        const c = client()
        await c.ask('/php/weixin/binding/bingd_check_fee.php', { username: u.infoname, pwd: demoPassword })
        return (await c.ask('/php/weixin/binding/bingd_getcode.php', { tel: u.phone, username: u.infoname })).state === 1
      },
      async () => (await client(u.token).ask('/highcodes/laologin.php', { tel: u.phone, bidkey: 'k' })) === '1',
    ]
    const sent = []
    // Sent one after another on purpose: the checks below read the results by position, which
    // would mean nothing if the requests overlapped.
    for (const send of sends) sent.push(await send())
    expect(sent.filter(Boolean)).toHaveLength(limits.phonePerHour)
    expect(sent.slice(limits.phonePerHour).some(Boolean)).toBe(false)
    // Compares the answers with the store, so a send that was refused but still created a code
    // would be caught.
    expect(s.ctx.codes.list({ kind: 'sms', target: u.phone })).toHaveLength(limits.phonePerHour)
  })
})

describe('a rejected token', () => {
  it('shares no session: every step is refused and nothing is proved or sent', async () => {
    const u = await mint()
    // Two different unknown tokens are used, so the steps would show it if one client could build
    // on what the other had done.
    const a = client('no-such-token-a')
    const b = client('no-such-token-b')
    // Each entry is a path and its body, with null for a request without one. They are ordered so
    // that a step that wrongly succeeded could prepare the ones after it.
    const steps = [
      ['/userPass/forget/code.php?1', null],
      ['/userPass/forget/tuxingyanzhengmayanzheng.php', { infoyzm: '1234' }],
      ['/userPass/forget/baidu_getcode_new.php', { tel: u.phone, code: '1234' }],
      ['/userPass/forget/mmzh_n.php', { progress: 4, infoname: u.infoname, pwd1: 'taken123', pwd2: 'taken123' }],
      ['/php/weixin/binding/bingd_check_fee.php', { username: u.infoname, pwd: demoPassword }],
      ['/php/weixin/binding/jiechu_binding.php', null],
      ['/common/code.php?type=moblieLogin', null],
      ['/userPass/edit/send_gaimi.php', { tel: u.phone }],
      ['/myself/update_account_save.php', { newpass: 'taken123', querenNewpass: 'taken123', code: '123456' }],
      ['/login/loginyanzheng.php', { tel: u.phone, method: 'logout' }],
      ['/login/logoutyanzheng.php', { tel: u.phone, code: '123456' }],
    ] as const
    for (const c of [a, b]) {
      // The body is copied because `as const` makes it read-only. The path is passed as the
      // message so that a failure names its step.
      for (const [path, body] of steps) expect(await c.ask(path, body ? { ...body } : null), path).toMatchObject({ state: 0, isLogin: 0 })
    }
    expect(s.ctx.codes.list({ kind: 'sms', target: u.phone })).toEqual([])
    expect(s.db.prepare('SELECT count(*) FROM wechat_bindings WHERE user_id = @u').pluck().get({ u: u.id })).toBe(0)
    // The password still is the old one.
    expect((await client().ask('/login/signed.php', { info: { uname: u.infoname, pwd: demoPassword } })).loginstate).toBe(1)
  })
})

describe('the reset picture', () => {
  it('is drawn without text, dies after five wrong tries, and allows one send', async () => {
    const u = await mint()
    const other = await mint()
    const c = client()
    const svg = await c.ask('/userPass/forget/code.php?1')
    expect(svg).toContain('<path')
    expect(svg).not.toMatch(/<text|<tspan|font-family/)
    const right = pictureOf(c, 'reset')
    // Uses up the picture's tries through the checking step. The send below is then refused with
    // state 2 although it offers the right code, so the two steps share one count.
    for (const wrong of wrongOnes(right, limits.tries)) expect((await c.ask('/userPass/forget/tuxingyanzhengmayanzheng.php', { infoyzm: wrong })).state).toBe(0)
    expect((await c.ask('/userPass/forget/baidu_getcode_new.php', { tel: u.phone, code: right })).state).toBe(2)

    const once = await resetPicture(c)
    expect((await c.ask('/userPass/forget/baidu_getcode_new.php', { tel: u.phone, code: once })).state).toBe(1)
    // A different phone is used so that the refusal cannot come from the first phone's SMS limits,
    // only from the picture being spent.
    expect((await c.ask('/userPass/forget/baidu_getcode_new.php', { tel: other.phone, code: once })).state).toBe(2)
    expect(smsOf(other.phone, 'reset')).toBe('')
    // The step after the send still checks the picture it shows.
    pictures.set(c, once)
    // `use` takes the picture from the `pictures` map. This client was not made by the flow, so
    // the entry had to be set by hand above.
    expect(await flows[0].use(c, u, smsOf(u.phone, 'reset'))).toBe(true)
  })

  it('of the log-in is drawn without text too', async () => {
    const svg = await client().ask('/common/code.php?type=moblieLogin')
    expect(svg).toContain('<path')
    expect(svg).not.toMatch(/<text|<tspan|font-family/)
  })
})

describe('log-in sessions', () => {
  // Two ways of logging in with the same signature, so the cookie test below runs once for each.
  // Both must leave the client logged in.
  const roads = [
    {
      road: 'SMS code',
      async signIn(c: SessionClient, u: User) {
        await c.ask('/common/code.php?type=moblieLogin')
        expect((await c.ask('/login/loginyanzheng.php', { tel: u.phone, method: 'logintel', dx: { yzm: pictureOf(c, 'login') } })).state).toBe(4)
        expect((await c.ask('/login/phonelogin.php', { tel: u.phone, code: smsOf(u.phone, 'login'), type: 1 })).state).toBe(5)
      },
    },
    {
      road: 'password',
      async signIn(c: SessionClient, u: User) {
        await c.ask('/common/code.php?type=moblieLogin')
        expect((await c.ask('/login/signed.php', { info: { uname: u.infoname, pwd: demoPassword } })).loginstate).toBe(1)
      },
    },
  ]

  it.each(roads)('a log-in by $road opens a new cookie; the one fixed before it mints no token', async ({ signIn }) => {
    const u = await mint('free')
    const victim = client()
    // Any request that opens a session would do; it gives the visitor a cookie before the log-in,
    // which is then compared with the one after it.
    await victim.ask('/common/code.php?type=moblieLogin')
    const fixed = victim.jar
    expect(fixed).toMatch(/^VRNSESS=/)
    await signIn(victim, u)
    expect(victim.jar).not.toBe(fixed)
    const attacker = client()
    attacker.jar = fixed
    // A second client holding the earlier cookie sees no log-in, so the new state was not attached
    // to the old session.
    expect(await attacker.ask('/login/checkLoginState.php')).toEqual({ state: 1, loginstate: 0 })
    // The first check after the log-in hands out the token, and the repeat below finds nothing.
    // The order of these two calls is therefore part of the test.
    const record = await victim.ask('/login/checkLoginState.php')
    expect(record).toMatchObject({ loginstate: 1, infoname: u.infoname, token: expect.any(String) })
    // Once the token is handed out the cookie alone signs nobody in; the token does.
    expect(await victim.ask('/login/checkLoginState.php')).toEqual({ state: 1, loginstate: 0 })
    expect(await client(record.token).ask('/login/checkLoginState.php')).toMatchObject({ loginstate: 1, infoname: u.infoname })
  })
})

describe('wrong passwords', () => {
  const tries = async (n: number, attempt: (pwd: string) => Promise<unknown>) => {
    for (let i = 0; i < n; i++) await attempt(`wrong${i}x`)
  }

  it('locked at log-in stop the binding check, and the binding check counts toward the lock', async () => {
    const u = await mint('free')
    // Every try comes from a new client, so the count has to be kept for the account and not for
    // the session.
    await tries(limits.passwordTries, (pwd) => client().ask('/login/signed.php', { info: { uname: u.infoname, pwd } }))
    expect(await client().ask('/php/weixin/binding/bingd_check_fee.php', { username: u.infoname, pwd: demoPassword })).toMatchObject({
      state: 0,
      message: expect.stringContaining('次数过多'),
    })

    // The opposite direction needs a second user, because the first one is already locked and
    // would pass this check without any new tries.
    const v = await mint('free')
    await tries(limits.passwordTries, (pwd) => client().ask('/php/weixin/binding/bingd_check_fee.php', { username: v.infoname, pwd }))
    expect((await client().ask('/login/signed.php', { info: { uname: v.infoname, pwd: demoPassword } })).message).toContain('次数过多')
  })
})
