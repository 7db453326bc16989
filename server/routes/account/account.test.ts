// @vitest-environment node
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Servers, startServers } from '../../app'
import { SessionClient, type Loose } from '../../testClient'
import { demoPassword } from './seed'

/**
 * One server and one in-memory database serve all the tests here, so a test that needs an account
 * mints its own instead of counting on a clean state.
 */
let s: Servers
beforeAll(async () => {
  s = await startServers({ dbPath: ':memory:', notices: 300, mode: 'test', quiet: true, appDir: '' })
})
// When startServers fails, `s` is still undefined; the optional call keeps the clean-up from
// adding a second error to the first.
afterAll(() => s?.close())

/** One phone's app, with its own session; `token` signs it in. */
class Client extends SessionClient {
  /**
   * An empty token counts as none on the server, which then goes by the session cookie. `s` is
   * read when a client is made, so clients can be built only after beforeAll has run.
   */
  constructor(token = '') {
    super(s, token)
  }
}

/** A fresh account of a kind on a phone of its own ("multi": three accounts on one phone). */
async function mintUser(opts: { paying?: boolean; multi?: boolean } = {}) {
  const c = new Client()
  const m = await c.signIn(opts.multi ? 'multi' : opts.paying ? 'member' : 'free')
  // For "multi" this is the first of the accounts; the others are reached through `accounts`.
  const id = Number(m.accounts[0].uid)
  return { id, phone: m.phone, infoname: m.accounts[0].infoname, token: m.token, accounts: m.accounts }
}

/**
 * The last code listed for the phone and purpose, or '' when none was recorded. The tests use that
 * '' to show that no SMS was sent.
 */
const lastCode = (phone: string, purpose: string) => s.ctx.codes.list({ kind: 'sms', target: phone, purpose }).at(-1)?.code ?? ''
/**
 * Image codes are kept under the session, not the phone: the key is the SHA-256 of the cookie
 * value, the same digest that Auth stores as the session id. The value is base64url of 24 bytes,
 * which has no '=' padding, so the split keeps it whole. The client must already have a cookie
 * from an earlier request.
 */
const imageCodeOf = (c: Client) => {
  const sid = c.jar.split('=')[1]
  const id = createHash('sha256').update(sid).digest('hex')
  return s.ctx.codes.list({ kind: 'image', target: id, purpose: 'reset' }).at(-1)?.code ?? ''
}

/** Steps 3 of a reset in a fresh visitor session; answers the client and the accounts found. */
async function proveResetPhone(phone: string) {
  const c = new Client()
  // This request has to come first: it opens the cookie session and makes the image code that both
  // later steps send.
  await c.ask('/userPass/forget/code.php?123')
  const image = imageCodeOf(c)
  expect((await c.ask('/userPass/forget/baidu_getcode_new.php', { tel: phone, code: image })).state).toBe(1)
  // The image code goes in again beside the SMS code. The proof then belongs to the session of
  // `c`, so step 4 has to be sent by the same client.
  const found = await c.ask('/userPass/forget/mmzh_n.php', { progress: 3, tel: phone, txcode_in: image, code: lastCode(phone, 'reset') })
  return { c, found }
}

describe('password reset', () => {
  it('resets the password of an account of the proved phone once', async () => {
    const u = await mintUser()
    const { c, found } = await proveResetPhone(u.phone)
    expect(found.data).toEqual({ count: 1, list: [{ infoname: u.infoname }] })
    const step4 = { progress: 4, infoname: u.infoname, pwd1: 'newpass9', pwd2: 'newpass9' }
    expect((await c.ask('/userPass/forget/mmzh_n.php', step4)).state).toBe(1)
    // The proof is spent, and the old token ended with the old password.
    expect((await c.ask('/userPass/forget/mmzh_n.php', { ...step4, pwd1: 'again123', pwd2: 'again123' })).state).toBe(0)
    // `state` is a string on this page and a number on the reset pages. toBe is strict, so a
    // change of type fails the test as well.
    expect((await new Client(u.token).ask('/myself/index.php')).state).toBe('0')
  })

  it('lists every account of the phone in order', async () => {
    const m = await mintUser({ multi: true })
    const { found } = await proveResetPhone(m.phone)
    // The sign-in answer gives the expected order, so the reset page has to list the accounts just
    // as the log-in does.
    expect(found.data.list.map((r: Loose) => r.infoname)).toEqual(m.accounts.map((a) => a.infoname))
    expect(found.data.count).toBe(3)
  })

  it('refuses an account of another phone, a session that proved nothing, and a wrong code', async () => {
    const mine = await mintUser()
    const other = await mintUser()
    const { c } = await proveResetPhone(mine.phone)
    const step4 = (name: string) => ({ progress: 4, infoname: name, pwd1: 'newpass9', pwd2: 'newpass9' })
    // This session holds a valid proof, but for another phone: state 2, as against 0 for a session
    // without a proof.
    expect((await c.ask('/userPass/forget/mmzh_n.php', step4(other.infoname))).state).toBe(2)
    // The name does belong to the proved phone, so the refusal can come only from the session,
    // which has proved nothing.
    expect((await new Client().ask('/userPass/forget/mmzh_n.php', step4(mine.infoname))).state).toBe(0)

    const guess = new Client()
    await guess.ask('/userPass/forget/code.php?1')
    const image = imageCodeOf(guess)
    // A real code is requested first, with the right image code, so that the next step is refused
    // for the code typed and not because none was sent.
    await guess.ask('/userPass/forget/baidu_getcode_new.php', { tel: other.phone, code: image })
    const wrong = await guess.ask('/userPass/forget/mmzh_n.php', { progress: 3, tel: other.phone, txcode_in: image, code: '000000x' })
    expect(wrong.state).toBe(0)
    // A wrong code must not reveal which account names belong to the phone, so the answer carries
    // no list at all.
    expect(wrong.data).toBeUndefined()
  })

  it('sends no code without the image code or to a phone with no account', async () => {
    const c = new Client()
    await c.ask('/userPass/forget/code.php?1')
    // The phone has an account here, which leaves the wrong image code as the only ground for
    // refusal.
    expect((await c.ask('/userPass/forget/baidu_getcode_new.php', { tel: (await mintUser()).phone, code: 'zz' })).state).toBe(2)
    const nobody = '13912345670'
    // Now the image code is right and the phone is unknown. Both cases answer state 2, so the
    // message is compared too.
    const sent = await c.ask('/userPass/forget/baidu_getcode_new.php', { tel: nobody, code: imageCodeOf(c) })
    expect(sent).toMatchObject({ state: 2, message: '该手机号未注册账号' })
    expect(lastCode(nobody, 'reset')).toBe('')
  })
})

describe('password change', () => {
  it('sends the code to the account phone whatever tel says, and changes with it', async () => {
    const u = await mintUser()
    const c = new Client(u.token)
    expect((await c.ask('/userPass/edit/zh_updatepw.php')).data).toEqual({ tel: [u.phone], infoname: u.infoname })
    const stranger = '13700000999'
    expect((await c.ask('/userPass/edit/send_gaimi.php', { tel: stranger })).state).toBe(1)
    expect(lastCode(stranger, 'editpass')).toBe('')
    // The code is read under the account's own phone. Had it gone elsewhere this would be '' and
    // the change below could not succeed.
    const body = { newpass: 'fresh123', querenNewpass: 'fresh123', code: lastCode(u.phone, 'editpass') }
    // The mismatch is sent with the right code, and the same code still works in the next request:
    // a refused form does not use it up.
    expect((await c.ask('/myself/update_account_save.php', { ...body, querenNewpass: 'other123' })).state).toBe(2)
    expect((await c.ask('/myself/update_account_save.php', body)).state).toBe(1)
  })
})

describe('cancellation', () => {
  it('needs the code of this session and the own account name', async () => {
    const u = await mintUser()
    const c = new Client(u.token)
    expect((await c.ask('/login/logoff_mobile.php')).mobile).toBe(u.phone)
    // The name is right but no code has been proved yet, so the name alone cancels nothing.
    expect((await c.ask('/login/logout.php', { username: u.infoname })).state).toBe('2')
    expect((await c.ask('/login/loginyanzheng.php', { tel: '13700000001', method: 'logout' })).state).toBe(4)
    // No code is recorded for the phone named in the request; the one used below is found under
    // the account's phone.
    expect(lastCode('13700000001', 'logoff')).toBe('')
    // A wrong code is refused without spoiling the right one, which is accepted next.
    expect((await c.ask('/login/logoutyanzheng.php', { tel: u.phone, code: '999999' })).state).toBe('2')
    expect((await c.ask('/login/logoutyanzheng.php', { tel: u.phone, code: lastCode(u.phone, 'logoff') })).state).toBe(1)
    // Another account's name, even a real one, cancels nothing.
    const other = await mintUser()
    expect((await c.ask('/login/logout.php', { username: other.infoname })).state).toBe('2')
    // Blanks around and inside the typed name are ignored: a name "abcdef" is sent as " abc def ".
    // The proof also outlived the refusal just before.
    expect((await c.ask('/login/logout.php', { username: ` ${u.infoname.slice(0, 3)} ${u.infoname.slice(3)} ` })).state).toBe(1)
    // userById skips cancelled rows, so null means the account is cancelled, not that its row is
    // gone.
    expect(s.ctx.auth.userById(u.id)).toBeNull()
    expect(s.ctx.auth.userById(other.id)).not.toBeNull()
    expect((await c.ask('/myself/index.php')).state).toBe('0')
  })

  it('does not take a proof made by another session of the same account', async () => {
    const u = await mintUser()
    const first = new Client(u.token)
    await first.ask('/login/loginyanzheng.php', { tel: u.phone, method: 'logout' })
    await first.ask('/login/logoutyanzheng.php', { tel: u.phone, code: lastCode(u.phone, 'logoff') })
    // A second token for the same user is a second session row. The cancellation proof is looked
    // up by session, so the one made by `first` does not count here.
    const second = new Client(s.ctx.auth.issueToken(u.id))
    expect((await second.ask('/login/logout.php', { username: u.infoname })).state).toBe('2')
  })
})

describe('settings and sign-out', () => {
  /** A cookie session signed in as the user, with no token header. */
  async function cookieOnly(userId: number) {
    // The first request creates the cookie's row in `sessions`; its id is the hash of the cookie
    // value. Writing user_id into that row signs the cookie in without a token being sent. Auth
    // caches a look-up per request only, so the next request sees the change.
    const c = new Client()
    await c.ask('/userPass/forget/code.php?1')
    const id = createHash('sha256').update(c.jar.split('=')[1]).digest('hex')
    s.ctx.db.prepare('UPDATE sessions SET user_id = @u WHERE id = @id').run({ u: userId, id })
    return c
  }

  it('switch pushes by the token, never by a cookie alone', async () => {
    const u = await mintUser()
    const c = new Client(u.token)
    expect((await c.ask('/myself/push_msg.php')).user_open).toBe(1)
    expect(await c.ask('/myself/push_msg.php?push_open=0')).toMatchObject({ state: '0', message: '已关闭消息通知' })
    expect((await c.ask('/myself/push_msg.php')).user_open).toBe(0)
    const cookie = await cookieOnly(u.id)
    // This shows that the cookie does sign its user in for reading, so the refusal that follows is
    // about the missing token header.
    expect((await cookie.ask('/myself/index.php')).userInfo.infoname).toBe(u.infoname)
    expect((await cookie.ask('/myself/push_msg.php?push_open=1')).isLogin).toBe(0)
    // Still 0 when read by the token: the refused request changed nothing.
    expect((await c.ask('/myself/push_msg.php')).user_open).toBe(0)
  })

  it('signs out the token; a cookie alone signs out nobody', async () => {
    const u = await mintUser()
    const cookie = await cookieOnly(u.id)
    await cookie.ask('/myself/signout.php')
    const c = new Client(u.token)
    // The account's token outlives the sign-out sent with the cookie alone; only the sign-out that
    // carries the token ends it.
    expect((await c.ask('/myself/index.php')).state).toBe('1')
    await c.ask('/myself/signout.php')
    expect((await c.ask('/myself/index.php')).state).toBe('0')
  })

  it('keeps the recommendation choice per account', async () => {
    const u = await mintUser()
    const c = new Client(u.token)
    expect((await c.ask('/myself/get_personalize.php')).app_close_tj).toBe(1)
    await c.ask('/myself/update_personalize.php', { app_close_tj: 0 })
    expect((await c.ask('/myself/get_personalize.php')).app_close_tj).toBe(0)
    // Another account still has the starting value 1, so the 0 was stored for one account and not
    // for the whole server.
    expect((await new Client((await mintUser()).token).ask('/myself/get_personalize.php')).app_close_tj).toBe(1)
  })
})

describe('personal lists', () => {
  it('counts and lists the own rows, and cancels only the own follow', async () => {
    const a = new Client((await mintUser()).token)
    const b = new Client((await mintUser()).token)
    const centre = await a.ask('/myself/index.php')
    expect(centre.count_Arr.guanzhu_count).toBeGreaterThan(0)
    const units = (await a.ask('/myself/guanzhudanwei.php?keyword=&page=1&size=10')).list
    expect(units).toHaveLength(10)
    const row = units[0]
    await b.ask('/myself/index.php')
    // A follow is cancelled by the fields of its list row, sent back unchanged. The other user
    // tries first, while the row still exists; after the owner's cancel there would be nothing
    // left to protect.
    const cancel = { company: row.company, sjtype: row.sjtype, from_type: row.from_type, infotype: row.infotype, uniseq: row.uniseq, sjid: row.sjid, role: '' }
    // Another user's cancel finds nothing of theirs; the owner's removes the row.
    expect((await b.ask('/searchCompany/guanzhuQiyeQuxiao.php', cancel)).state).toBe(2)
    expect((await a.ask('/searchCompany/guanzhuQiyeQuxiao.php', cancel)).state).toBe(1)
    expect((await a.ask('/myself/index.php')).count_Arr.guanzhu_count).toBe(centre.count_Arr.guanzhu_count - 1)
  })

  it('lists a unit followed from a notice, and cancels it there', async () => {
    const a = new Client((await mintUser()).token)
    const before = (await a.ask('/myself/index.php')).count_Arr.guanzhu_count
    // Any notice with a buyer will do, since the buyer's name becomes the followed company.
    const n = s.ctx.db.prepare(`SELECT uniseq, buyer FROM notices WHERE buyer <> '' LIMIT 1`).get() as { uniseq: string; buyer: string }
    const follow = { uniseq: n.uniseq, position: 'qy_yezhudanwei', company: n.buyer }
    expect((await a.ask('/subscribe/subscribe_neirong_guanzhu.php', follow)).state).toBe(1)
    expect((await a.ask('/myself/index.php')).count_Arr.guanzhu_count).toBe(before + 1)
    // The newest follow comes first in the list. The `position` sent when following comes back as
    // `sjid`, and the cancel has to return it there.
    const row = (await a.ask('/myself/guanzhudanwei.php?keyword=&page=1&size=10')).list[0]
    expect(row).toMatchObject({ company: n.buyer, from_type: 'notice', uniseq: n.uniseq, sjid: 'qy_yezhudanwei' })
    const cancel = { company: row.company, sjtype: row.sjtype, from_type: row.from_type, infotype: row.infotype, uniseq: row.uniseq, sjid: row.sjid, role: '' }
    expect((await a.ask('/searchCompany/guanzhuQiyeQuxiao.php', cancel)).state).toBe(1)
    expect((await a.ask('/myself/index.php')).count_Arr.guanzhu_count).toBe(before)
  })

  it('filters followed units by each comma-separated word, literally', async () => {
    const a = new Client((await mintUser()).token)
    const all = (await a.ask('/myself/guanzhudanwei.php?keyword=&page=1&size=50')).list
    // One word is the start of a name and the other the end of another name, so matching has to
    // work anywhere in the name. A row needs to hold just one of the two words.
    const [w1, w2] = [all[0].company.slice(0, 3), all[1].company.slice(-4)]
    const some = (await a.ask(`/myself/guanzhudanwei.php?keyword=${encodeURIComponent(w1 + ',' + w2)}&page=1&size=50`)).list
    expect(some.length).toBeGreaterThan(0)
    for (const r of some) expect(r.company.includes(w1) || r.company.includes(w2)).toBe(true)
    // In an SQL LIKE pattern a bare % would match every row; the empty list shows that it is
    // searched for as a plain character.
    expect((await a.ask(`/myself/guanzhudanwei.php?keyword=${encodeURIComponent('%')}&page=1&size=50`)).list).toEqual([])
  })

  it('tabs the collections by kind and area, and refuses a visitor', async () => {
    const a = new Client((await mintUser()).token)
    const kinds = async (mod: string, city = '') =>
      (await a.ask(`/myself/guanzhuxiangmu.php?keyword=&page=1&city=${city}&module=${encodeURIComponent(mod)}&size=50`)).list as Loose[]
    expect((await kinds('查中标')).every((r) => r.infotype === 'zhongbiao')).toBe(true)
    expect((await kinds('查项目')).every((r) => r.infotype === 'project')).toBe(true)
    const all = await kinds('')
    expect(all.length).toBeGreaterThan(10)
    // The list rows give the area as text while the filter takes a code, so the code is looked up
    // from the notice behind the first row.
    const code = s.ctx.db.prepare('SELECT province_code AS c FROM notices WHERE uniseq = @u').get({ u: all[0].item_id }) as { c: string }
    const inArea = await kinds('', code.c)
    expect(inArea.length).toBeGreaterThan(0)
    expect(inArea.every((r) => r.shengstr === all[0].shengstr)).toBe(true)
    // A visitor gets an empty list along with isLogin 0, so `list` is an array in either case.
    expect(await new Client().ask('/myself/guanzhuxiangmu.php?page=1')).toMatchObject({ isLogin: 0, list: [] })
  })

  it('pages the history of the last 30 days by kind, newest first', async () => {
    const a = new Client((await mintUser()).token)
    const page1 = (await a.ask('/myself/wk_index.php', { page: 1, infoType: 1 })).list as Loose[]
    expect(page1.length).toBeGreaterThan(0)
    const times = page1.map((r) => r.create_time)
    // The copy matters: sort and reverse work in place, and without it `times` would be compared
    // with itself. The default sort compares text, so the times have to sort as text in order of
    // time.
    expect([...times].sort().reverse()).toEqual(times)
    const units = (await a.ask('/myself/wk_index.php', { page: 1, infoType: 4 })).list as Loose[]
    expect(units[0].newest_zhaobiao_count).toBeGreaterThan(0)
    expect((await a.ask('/myself/wk_index.php', { page: 1, infoType: 9 })).message).toBe('参数错误')
  })
})

describe('binding', () => {
  it('binds a free account by its password alone, and unbinds it with a reason', async () => {
    const u = await mintUser()
    const c = new Client()
    expect((await c.ask('/php/weixin/binding/jiechu_binding.php')).state).toBe(0)
    // State 3 means that a free account is bound at once, with no SMS step; a paying account gets
    // 1 here and has to go on to the code.
    expect((await c.ask('/php/weixin/binding/bingd_check_fee.php', { username: u.infoname, pwd: demoPassword })).state).toBe(3)
    expect((await c.ask('/php/weixin/binding/jiechu_binding.php')).data).toEqual({ infoname: u.infoname, is_fee: 0 })
    // The empty reason is what fails: the same form with a reason passes next, with phone and code
    // still empty.
    expect((await c.ask('/php/weixin/binding/jiechu_bingding_save.php', { reason: '', tel: '', code: '' })).state).toBe(0)
    expect((await c.ask('/php/weixin/binding/jiechu_bingding_save.php', { reason: '换号', tel: '', code: '' })).state).toBe(1)
    expect((await c.ask('/php/weixin/binding/jiechu_binding.php')).state).toBe(0)
  })

  it('binds a paying account only with the code sent to its phone on record', async () => {
    const u = await mintUser({ paying: true })
    const c = new Client()
    const form = { username: u.infoname, tel: u.phone, pwd: demoPassword, code: '' }
    // The right password binds nothing yet, but it marks the account as checked for this session,
    // which bingd_save.php needs as well as the code.
    expect((await c.ask('/php/weixin/binding/bingd_check_fee.php', { username: u.infoname, pwd: demoPassword })).state).toBe(1)
    expect((await c.ask('/php/weixin/binding/bingd_getcode.php', { tel: '13700000002', username: u.infoname })).state).toBe(0)
    expect((await c.ask('/php/weixin/binding/bingd_getcode.php', { tel: u.phone, username: u.infoname })).state).toBe(1)
    // The wrong code costs neither the password check nor the right code; both still serve for the
    // save further down.
    expect((await c.ask('/php/weixin/binding/bingd_save.php', { ...form, code: '000000' })).state).toBe(0)
    // Another session that knows the code but checked no password binds nothing.
    expect((await new Client().ask('/php/weixin/binding/bingd_save.php', { ...form, code: lastCode(u.phone, 'bind') })).state).toBe(0)
    expect((await c.ask('/php/weixin/binding/bingd_save.php', { ...form, code: lastCode(u.phone, 'bind') })).state).toBe(1)
    // Unbinding a paying account needs its code, whatever the client shows.
    expect((await c.ask('/php/weixin/binding/jiechu_bingding_save.php', { reason: '换号', tel: '', code: '' })).state).toBe(0)
    // Codes are kept per purpose, so unbinding needs a new one under 'unbind'; the code used for
    // binding is not found there.
    await c.ask('/php/weixin/binding/unbingd_getcode.php', { tel: u.phone })
    const saved = await c.ask('/php/weixin/binding/jiechu_bingding_save.php', { reason: '换号', tel: u.phone, code: lastCode(u.phone, 'unbind') })
    expect(saved.state).toBe(1)
  })

  it('limits the account check', async () => {
    const u = await mintUser()
    const c = new Client()
    const answers = []
    for (let i = 0; i < 7; i++) answers.push((await c.ask('/php/weixin/binding/bingd_check_fee.php', { username: u.infoname, pwd: 'wrong' + i })).message)
    // Tries 0 to 4 get the plain wrong-password answer and the seventh, i = 6, is told to wait.
    // The sixth is left unchecked.
    expect(answers.slice(0, 5).every((m) => m === '用户名或密码错误')).toBe(true)
    expect(answers[6]).toContain('尝试次数过多')
    // The right password is refused too while the limit holds.
    expect((await c.ask('/php/weixin/binding/bingd_check_fee.php', { username: u.infoname, pwd: demoPassword })).state).toBe(0)
  })
})

describe('test document', () => {
  it('downloads only with a token it issued', async () => {
    const c = new Client()
    const { fj, atoken } = await c.ask('/php/testDocument.php')
    expect(atoken).toHaveLength(36)
    // The token travels with a "?code=" tail. Encoding the whole keeps the tail inside `atoken`,
    // so the server has to accept an issued token with the tail attached.
    const url = (t: string) => `${s.mainUrl}/php/savefuj.php?fj=${encodeURIComponent(fj)}&downfileurl=x&return_json=1&atoken=${encodeURIComponent(t + '?code=1767000000')}`
    // A bare fetch sends neither cookie nor token header, so the issued `atoken` alone admits the
    // download.
    expect((await fetch(url(atoken))).status).toBe(200)
    // The made-up token has the right length of 36, so length alone does not pass.
    expect((await fetch(url('A'.repeat(36)))).status).toBe(403)
  })
})
