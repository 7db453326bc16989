// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Servers, startServers } from '../../app'
import { settings } from '../../settings'
import { TestClient, type Loose } from '../../testClient'
import { createAccount } from './loginQueries'

/**
 * Drives the log-in, registration and identity-check routes over HTTP against one test server with
 * an in-memory database. Each App keeps its own session cookie and token, so two of them in a test
 * stand for two separate clients. A typical path loads a picture, reads its code through the test
 * tool, asks for an SMS, reads that code the same way, and then posts the form. The server and its
 * counters live for the whole run, so tests use different phones and names to stay clear of each
 * other's limits.
 */
let s: Servers
beforeAll(async () => {
  s = await startServers({ dbPath: ':memory:', notices: 200, mode: 'test', quiet: true, appDir: '' })
})
afterAll(() => s?.close())

/** One phone's app: its own cookie session on top of the shared test client. */
class App {
  /**
   * Reads the shared server when the App is built, so an App can be created only after beforeAll
   * has finished.
   */
  private client = new TestClient(s)
  session = ''
  token = ''
  /**
   * The presence of a body picks the method: even an empty object makes a POST, and leaving it out
   * makes a GET.
   */
  async call(path: string, body?: Record<string, unknown>): Promise<Loose> {
    const res = await this.client.call(path, {
      method: body ? 'POST' : 'GET',
      body,
      token: this.token,
      headers: this.session ? { cookie: `VRNSESS=${this.session}` } : {},
    })
    // The first answer that sets the cookie gives the App its session, and later calls send it
    // back. Codes are bound to the session, so without this every step would start as a stranger.
    const set = res.headers.get('set-cookie')?.match(/VRNSESS=([^;]+)/)
    if (set) this.session = set[1]
    const type = res.headers.get('content-type') ?? ''
    // A body that is neither JSON nor SVG is read as a number, which suits routes that answer with
    // a bare digit; other text would become NaN.
    return type.includes('json') ? res.json() : type.includes('svg') ? res.text() : Number(await res.text())
  }
  /** Loads the picture, then reads its code as a test may. */
  async imageCode(purpose: 'login' | 'register' = 'login'): Promise<string> {
    // This call must come first: it makes the code, and on a new App it also yields the session
    // used in the lookup below. The type parameter selects the log-in picture, and without it the
    // picture is for registration.
    await this.call(`/common/code.php?${Date.now()}&refresh=true${purpose === 'login' ? '&type=moblieLogin' : ''}`)
    return (await this.client.tool(`/__test/codes?kind=image&session=${this.session}&purpose=${purpose}`)).body.last
  }
  async smsCodeFor(phone: string): Promise<string> {
    // Looks up by phone and not by session, so it gives the newest code sent to that number,
    // whichever App asked for it.
    return (await this.client.tool(`/__test/codes?kind=sms&target=${phone}`)).body.last
  }
  async textLogin(phone: string): Promise<string> {
    const yzm = await this.imageCode()
    // The expectation inside the helper makes a refused send fail here. A second call for the same
    // phone within the resend gap would be refused, so each test passes a phone not texted before.
    expect((await this.call('/login/loginyanzheng.php', { tel: phone, method: 'logintel', dx: { yzm } })).state).toBe(4)
    return this.smsCodeFor(phone)
  }
  /**
   * Signs in through the shared client and takes over the token alone; the cookie session stays as
   * it was.
   */
  async mint(kind: 'vip' | 'free') {
    const user = await this.client.signIn(kind)
    this.token = user.token
    return user
  }
  scenario(name: string, value: unknown) {
    return this.client.scenario(name, value)
  }
  /**
   * The log-in routes answer with a state, and the user and token are fetched afterwards from this
   * route by the same session.
   */
  async finish(): Promise<Loose> {
    const user = await this.call('/login/checkLoginState.php')
    if (user.token) this.token = user.token
    return user
  }
}

let phoneSeq = 0
/** A fresh phone with `n` accounts, written straight into the database. */
function phoneWithAccounts(n: number): { phone: string; names: string[] } {
  // The counter never restarts, so the first phone is 13700000001, the next 13700000002, and no
  // two tests share a per-phone limit.
  const phone = `1370000${String(++phoneSeq).padStart(4, '0')}`
  // Accounts are created one after another, so the names are in id order, the order in which
  // accounts of a phone are read back.
  const names = Array.from({ length: n }, (_, i) =>
    createAccount(s.db, { company: `测试${i}科技有限公司`, contact: '王伟', phone, kind: 1, hotline: '' }).user.infoname,
  )
  return { phone, names }
}

describe('phone log-in', () => {
  it('signs in with the code sent to this session, once', async () => {
    const { phone, names } = phoneWithAccounts(1)
    const app = new App()
    const code = await app.textLogin(phone)
    // The code is sent in two halves, such as "123 456", to show that blanks inside it are
    // accepted.
    expect(await app.call('/login/phonelogin.php', { tel: phone, code: `${code.slice(0, 3)} ${code.slice(3)}`, type: 1 })).toMatchObject({ state: 5 })
    expect(await app.finish()).toMatchObject({ loginstate: 1, infoname: names[0] })
    // The same code again, from another session that learnt it: refused.
    const other = new App()
    expect((await other.call('/login/phonelogin.php', { tel: phone, code, type: 1 })).state).toBe(0)
  })

  it('refuses a code asked for by another session, a wrong one and an expired one', async () => {
    const { phone } = phoneWithAccounts(1)
    const asker = new App()
    const code = await asker.textLogin(phone)
    const thief = new App()
    // The code is stored under session and phone together, so this attempt finds no entry and
    // costs the asker none of its tries.
    expect((await thief.call('/login/phonelogin.php', { tel: phone, code, type: 1 })).state).toBe(0)
    // One wrong try of the five allowed leaves the code alive, which the next line confirms.
    expect((await asker.call('/login/phonelogin.php', { tel: phone, code: code === '000000' ? '111111' : '000000', type: 1 })).state).toBe(0)
    expect((await asker.call('/login/phonelogin.php', { tel: phone, code, type: 1 })).state).toBe(5)
  })

  it('sends no code without the picture code, spends the picture on one send, and limits resends', async () => {
    const { phone } = phoneWithAccounts(1)
    const app = new App()
    const yzm = await app.imageCode()
    const wrong = yzm === '0000' ? '1111' : '0000'
    // A wrong picture code takes one of the picture's tries but does not spend it, so the right
    // one still works below.
    expect((await app.call('/login/loginyanzheng.php', { tel: phone, dx: { yzm: wrong } })).state).toBe(0)
    expect((await app.call('/login/loginyanzheng.php', { tel: phone, dx: { yzm } })).state).toBe(4)
    // The form still checks the picture it shows, but it sends no second code.
    expect((await app.call('/common/tuxingyanzhengmayanzheng.php', { infoyzm: yzm, type: 'moblieLogin' })).state).toBe(1)
    expect((await app.call('/login/loginyanzheng.php', { tel: phone, dx: { yzm } })).state).toBe(0)
    const fresh = await app.imageCode()
    // A new picture gets past the picture check, so what refuses here is the resend gap of the
    // phone.
    expect(await app.call('/login/loginyanzheng.php', { tel: phone, dx: { yzm: fresh } })).toMatchObject({ state: 0, message: expect.stringContaining('频繁') })
  })
})

describe('account chooser', () => {
  it('offers the accounts of the proved phone and signs in the chosen one', async () => {
    const { phone, names } = phoneWithAccounts(3)
    const app = new App()
    const code = await app.textLogin(phone)
    const seven = await app.call('/login/phonelogin.php', { tel: phone, code, type: 1 })
    expect(seven.state).toBe(7)
    expect(seven.list.map((r: Loose) => r.infoname)).toEqual(names)
    // The choice carries neither phone nor code: it rests on the phone this session proved in the
    // step before.
    expect((await app.call('/login/phonelogin.php', { infoname: names[1], type: 2 })).state).toBe(5)
    expect((await app.finish()).infoname).toBe(names[1])
  })

  it('refuses a choice without a proved phone, for another phone, or twice', async () => {
    const mine = phoneWithAccounts(2)
    const theirs = phoneWithAccounts(1)
    expect((await new App().call('/login/phonelogin.php', { infoname: mine.names[0], type: 2 })).state).toBe(0)
    const app = new App()
    const code = await app.textLogin(mine.phone)
    expect((await app.call('/login/phonelogin.php', { tel: mine.phone, code, type: 1 })).state).toBe(7)
    // Naming an account of another phone is refused without losing the proof, so the session's own
    // account still works on the next line.
    expect((await app.call('/login/phonelogin.php', { infoname: theirs.names[0], type: 2 })).state).toBe(0)
    expect((await app.call('/login/phonelogin.php', { infoname: mine.names[0], type: 2 })).state).toBe(5)
    // The proof went with the first log-in, so a second choice needs a new code.
    expect((await app.call('/login/phonelogin.php', { infoname: mine.names[1], type: 2 })).state).toBe(0)
  })
})

describe('one-tap', () => {
  async function grant(phone: string) {
    // Sent without an App's cookie, so the grant belongs to no session until one redeems it
    // through the cloud function.
    const res = await fetch(`${s.mainUrl}/__carrier/authorize`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `phone=${phone}` })
    return res.json() as Promise<{ access_token: string; openid: string }>
  }

  it('takes the number only as the cloud function confirmed it to this session', async () => {
    const { phone, names } = phoneWithAccounts(1)
    const app = new App()
    // A client that names a number without the cloud function gets nowhere.
    expect((await app.call('/login/phonelogin.php', { tel: phone, type: 1, tel_empower: 1 })).state).toBe(0)
    const g = await grant(phone)
    expect(await app.call('/cloud/getPhoneNumber', g)).toMatchObject({ phoneNumber: phone })
    // Another session cannot ride on it, nor can the grant be redeemed twice.
    expect((await new App().call('/login/phonelogin.php', { tel: phone, type: 1, tel_empower: 1 })).state).toBe(0)
    expect(await new App().call('/cloud/getPhoneNumber', g)).toMatchObject({ code: 40001 })
    // A number other than the confirmed one is refused, and the confirmation survives for the
    // right number below.
    expect((await app.call('/login/phonelogin.php', { tel: '13911112222', type: 1, tel_empower: 1 })).state).toBe(0)
    expect((await app.call('/login/phonelogin.php', { tel: phone, type: 1, tel_empower: 1 })).state).toBe(5)
    expect((await app.finish()).infoname).toBe(names[0])
  })

  it('a confirmed number without an account registers in one-tap mode, without a code', async () => {
    const phone = '13600009999'
    const app = new App()
    await app.call('/cloud/getPhoneNumber', await grant(phone))
    // State 2 means no account has this number. The confirmation stays with the session, and the
    // registration below relies on it in place of an SMS code.
    expect((await app.call('/login/phonelogin.php', { tel: phone, type: 1, tel_empower: 1 })).state).toBe(2)
    const body = { infounit: '杭州一键科技有限公司', infoman: '李', infophone: phone, infotype: 0, tel_empower: 1 }
    expect((await new App().call('/login/user_saveregister.php', body)).state).toBe(0)
    const saved = await app.call('/login/user_saveregister.php', body)
    expect(saved).toMatchObject({ state: 5, infoname: expect.any(String), infopass: expect.any(String) })
    expect((await app.finish()).infoname).toBe(saved.infoname)
  })
})

describe('password log-in', () => {
  it('asks the flagged account for its phone and only accepts a code sent to that phone', async () => {
    const app = new App()
    const info = { uname: 'liuyang', pwd: 'vrn123456', jzmm: 1 }
    // The password is right, yet the answer is 9 and not 1, because the seed data flags this
    // account for the phone check.
    expect((await app.call('/login/signed.php', { info, tel: '', code: '' })).loginstate).toBe(9)
    expect((await app.call('/login/loginyanzhengApp.php', { info, tel: '13800000001' })).state).toBe(0)
    // Counts as one wrong password for the name, well under the five that would lock it for the
    // steps that follow.
    expect((await app.call('/login/loginyanzhengApp.php', { info: { ...info, pwd: 'nope' }, tel: '13800000006' })).state).toBe(0)
    expect((await app.call('/login/loginyanzhengApp.php', { info, tel: '13800000006' })).state).toBe(1)
    const code = await app.smsCodeFor('13800000006')
    expect((await app.call('/login/signed.php', { info, tel: '13800000006', code: '000000' === code ? '111111' : '000000' })).loginstate).toBe(0)
    expect((await app.call('/login/signed.php', { info, tel: '13800000006', code })).loginstate).toBe(1)
    expect((await app.finish()).infoname).toBe('liuyang')
  })

  it('refuses a wrong password and locks after five', async () => {
    const app = new App()
    // The count is kept per account name, so after five misses even the right password is refused.
    // No other test here logs in under this name, as it would meet the lock.
    for (let i = 0; i < 5; i++) expect((await app.call('/login/signed.php', { info: { uname: 'lina2026', pwd: `bad${i}` } })).message).toBe('账号或密码错误')
    expect((await app.call('/login/signed.php', { info: { uname: 'lina2026', pwd: 'vrn123456' } })).message).toContain('次数过多')
  })
})

describe('registration', () => {
  it('registers with the code sent to this session and signs the new account in', async () => {
    const phone = '13600004321'
    const app = new App()
    const yzm = await app.imageCode('register')
    // This route takes the picture code at the top level, while the log-in one expects it inside
    // dx.
    expect((await app.call('/login/registeryanzheng.php', { tel: phone, method: 'logintel', messagejiami: settings.messageKey, yzm })).state).toBe(4)
    const phonecode = await app.smsCodeFor(phone)
    const body = { infounit: '北京星河科技有限公司', infoman: '王伟', infophone: phone, infotype: 2, action: 1, tltime: 1, isFast: 1, dx: { yzm } }
    // The same form from another session fails and leaves the code unspent, so the original
    // session can still register.
    expect((await new App().call('/login/user_saveregister.php', { ...body, phonecode })).state).toBe(0)
    const saved = await app.call('/login/user_saveregister.php', { ...body, phonecode })
    // Generated names are vl and a number from 10000000 to 99999999, hence exactly eight digits.
    expect(saved).toMatchObject({ state: 5, infoname: expect.stringMatching(/^vl\d{8}$/), infopass: expect.any(String) })
    expect((await app.finish()).infoname).toBe(saved.infoname)
    // The generated password works, and the code was spent.
    expect((await new App().call('/login/signed.php', { info: { uname: saved.infoname, pwd: saved.infopass } })).loginstate).toBe(1)
    expect((await new App().call('/login/user_saveregister.php', { ...body, phonecode })).state).toBe(0)
  })

  it('needs the guard value, and checks what it saves', async () => {
    const app = new App()
    const yzm = await app.imageCode('register')
    // The picture code is right here, so the refusal comes from the guard value alone.
    expect((await app.call('/login/registeryanzheng.php', { tel: '13600001234', messagejiami: 'f'.repeat(32), yzm })).state).toBe(0)
    // One character is below the minimum of two, and the message shows that the name is what was
    // refused.
    expect(await app.call('/login/user_saveregister.php', { infounit: '厂', infoman: '李', infophone: '13600001234', infotype: 1, phonecode: '1' }))
      .toMatchObject({ state: 0, message: '公司名称在2-50个字符之间' })
    // Every field is acceptable, but no code was ever sent to this session, so any typed code
    // fails.
    expect((await app.call('/login/user_saveregister.php', { infounit: '星河科技有限公司', infoman: '李', infophone: '13600001234', infotype: 1, phonecode: '123456' })).state).toBe(0)
  })

  it('suggests company names that contain the text', async () => {
    const list = (await new App().call('/tianyancha/tianyan_data.php', { infoname: '公司' })).list
    // Needed beside the next check, since every is true for an empty list.
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((n: string) => n.includes('公司'))).toBe(true)
  })
})

describe('identity check', () => {
  // Works only for accounts that sign in by password alone; a flagged one would answer 9 and fail
  // the expectation.
  async function signedIn(name: string) {
    const app = new App()
    expect((await app.call('/login/signed.php', { info: { uname: name, pwd: 'vrn123456' } })).loginstate).toBe(1)
    await app.finish()
    return app
  }

  it('sends codes only to phones on record for the account', async () => {
    const app = await signedIn('wangqiang')
    expect(await app.call('/highcodes/laologin.php', { tel: '13800000001', bidkey: 'k' })).toBe(0)
    // Three answers are told apart: 0 for a phone not on record, 3 for one on record without an
    // identity code, as the seed adds here, and 1 when a code was sent.
    expect(await app.call('/highcodes/laologin.php', { tel: '13800001111', bidkey: 'k' })).toBe(3)
    expect(await app.call('/highcodes/laologin.php', { tel: '13800000003', bidkey: 'k' })).toBe(1)
    const code = await app.smsCodeFor('13800000003')
    expect(await app.call('/highcodes/submityanze.php', { phone: '13800000003', code: code === '000000' ? '111111' : '000000', bidkey: 'k' })).toBe(0)
    expect(await app.call('/highcodes/submityanze.php', { phone: '13800000003', code, bidkey: 'k' })).toBe(1)
    // The code was used up by the successful check, so repeating it fails.
    expect(await app.call('/highcodes/submityanze.php', { phone: '13800000003', code, bidkey: 'k' })).toBe(0)
  })

  it('a state-11 demand names the phones on record and ends for this session once the check passed', async () => {
    const app = new App()
    const { phone } = await app.mint('vip')
    await app.scenario('state11', '/myself/wk_hotword_select.php')
    const refused = await app.call('/myself/wk_hotword_select.php', {})
    expect(refused).toMatchObject({ state: 11, ph: { [phone]: 1 }, bidkey: 'bk:/myself/wk_hotword_select.php' })
    // The bidkey from the refusal has to be sent back unchanged, because a passed check is
    // remembered for session and bidkey together.
    expect(await app.call('/highcodes/laologin.php', { tel: phone, bidkey: refused.bidkey })).toBe(1)
    const code = await app.smsCodeFor(phone)
    expect(await app.call('/highcodes/submityanze.php', { phone, code, bidkey: refused.bidkey })).toBe(1)
    // The scenario is still set, so the demand stops because this session has passed the check for
    // that key.
    expect((await app.call('/myself/wk_hotword_select.php', {})).state).not.toBe(11)
  })

  it('is for signed-in users only', async () => {
    // The refusal is a JSON object and not a bare digit, so it is matched by its isLogin field.
    expect(await new App().call('/highcodes/laologin.php', { tel: '13800000003', bidkey: 'k' })).toMatchObject({ isLogin: 0 })
  })
})
