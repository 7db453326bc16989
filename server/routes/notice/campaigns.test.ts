// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Servers, startServers } from '../../app'
import { clientAs, TestClient, type Loose } from '../../testClient'
import { claimedPhone, conferenceId, prizeCampaign } from './campaigns'

/**
 * One server and one in-memory database serve the whole file. Rows stay from test to test, so each
 * test brings its own client and, where a phone must be unused, a fresh number.
 */
let s: Servers

beforeAll(async () => {
  s = await startServers({ dbPath: ':memory:', notices: 50, mode: 'test', quiet: true, appDir: '' })
})
// The `?.` covers a start that failed: `s` is then unset, and the start's own error stays the one
// reported.
afterAll(() => s?.close())

/**
 * Gives the last three of the 11 digits: 139, then five from the clock, then 000, 001 and so on.
 * From the 1001st number on it would be a digit too long.
 */
let phoneSeq = 0
/** A mobile number no other test uses. */
const freshMobile = () => `139${String(Date.now() % 1e5).padStart(5, '0')}${String(phoneSeq++).padStart(3, '0')}`

/**
 * Only prepares the scenario; the draw itself happens when the test calls getdoings.php. With
 * `amount` null the drawn sum is left open.
 */
async function prizeClient(kind: 'free' | 'visitor' = 'free', amount: string | null = '100'): Promise<TestClient> {
  const c = await clientAs(s, kind)
  await c.scenario('prizeActivity', 'on')
  if (amount) await c.scenario('prizeAmount', amount)
  return c
}

/**
 * A valid claim by default, so each test names just the field it is about. A new phone is made on
 * each call, and `fields` comes last so that it can replace it.
 */
const claim = (c: TestClient, fields: Record<string, unknown>): Promise<Loose> =>
  c.json('/huodong/adddoings.php', { method: 'POST', body: { company: '广州测试有限公司', contactman: '李雷', mp: freshMobile(), amount: '100', ...fields } })

describe('prize activity', () => {
  it('off answers show 0 with nothing to draw; on answers the one amount drawn for the caller, the same on every read', async () => {
    const off = await clientAs(s, 'free')
    expect(await off.json('/huodong/getdoings.php', { method: 'POST' })).toMatchObject({ show: 0, amount: [] })
    // Null leaves the amount to the server, since a fixed one would make the equal reads below
    // prove nothing.
    const on = await prizeClient('free', null)
    const first = await on.json('/huodong/getdoings.php', { method: 'POST' })
    expect(first.show).toBe(1)
    expect(first.amount).toHaveLength(1)
    // `toContain` compares strictly and the configured amounts are strings, so the number is
    // converted first.
    expect(prizeCampaign.amounts).toContain(String(first.amount[0].num))
    expect(first.img.small_img).toMatch(/\/images\/huodong\/prize_small\.svg$/)
    for (let i = 0; i < 3; i++) expect((await on.json('/huodong/getdoings.php', { method: 'POST' })).amount).toEqual(first.amount)
  })

  it('grants a claim only for the drawn amount, then never again for that account or that phone', async () => {
    const c = await prizeClient()
    await c.json('/huodong/getdoings.php', { method: 'POST' })
    const mp = freshMobile()
    // A wrong amount must not use up the claim: the next line succeeds with the same account and
    // phone.
    expect(await claim(c, { mp, amount: '200' })).toMatchObject({ state: 0, message: expect.stringContaining('金额') })
    expect(await claim(c, { mp })).toMatchObject({ state: 1 })
    // The phone is new here, so the account is the only thing left that can be refused.
    expect(await claim(c, { mp: freshMobile() })).toMatchObject({ state: 0, message: '您的账号已领取过该奖励' })

    // Another account typing the phone that has claimed.
    const other = await prizeClient()
    // The second account makes its own draw first; otherwise the refusal could come from the
    // missing draw instead of the phone.
    await other.json('/huodong/getdoings.php', { method: 'POST' })
    expect(await claim(other, { mp })).toMatchObject({ state: 0, message: '该手机号已领取过该奖励' })
    const rows = s.db.prepare('SELECT count(*) AS n FROM prize_claims WHERE phone = @mp').get({ mp }) as { n: number }
    expect(rows.n).toBe(1)
  })

  // The phone typed in the claim is fresh and differs from the account's own, so the refusal can
  // only come from the number stored with the user.
  it('refuses an account whose own phone has claimed already, as the seeded shared phone has', async () => {
    const c = await clientAs(s, 'free')
    await c.scenario('prizeActivity', 'on')
    await c.scenario('prizeAmount', '100')
    await c.json('/huodong/getdoings.php', { method: 'POST' })
    // The minted account's own number, as another account on the seeded shared phone would have.
    s.db.prepare('UPDATE users SET phone = @p WHERE id = @id').run({ p: claimedPhone, id: Number(c.user!.user!.uid) })
    expect(await claim(c, {})).toMatchObject({ state: 0, message: '该手机号已领取过该奖励' })
  })

  it.each([
    ['an empty unit name', { company: '  ' }, '请输入您的单位名称'],
    ['an empty contact name', { contactman: '' }, '请输入您的姓名'],
    ['a fixed-line phone', { mp: '020-87654321' }, '请输入正确的手机号'],
    ['a phone one digit short', { mp: '1391234567' }, '请输入正确的手机号'],
  ])('refuses %s with a message and stores nothing', async (_what, fields, message) => {
    const c = await prizeClient()
    // With the draw made and the campaign on, the bad field is the one reason left for a refusal.
    await c.json('/huodong/getdoings.php', { method: 'POST' })
    expect(await claim(c, fields)).toMatchObject({ state: 0, message })
    // Looks by user and not by phone, because some of these phones are invalid and would not be
    // found anyway.
    expect(s.db.prepare('SELECT 1 FROM prize_claims WHERE user_id = @u').get({ u: Number(c.user!.user!.uid) })).toBeUndefined()
  })

  // Three refusals, each with one condition missing and the others met.
  it('needs a signed-in account, a draw and the campaign on', async () => {
    const visitor = await prizeClient('visitor')
    await visitor.json('/huodong/getdoings.php', { method: 'POST' })
    expect(await claim(visitor, {})).toMatchObject({ state: 0, isLogin: 0 })

    // Built without prizeClient and without reading getdoings.php, so no amount has been drawn for
    // this account.
    const undrawn = await clientAs(s, 'free')
    await undrawn.scenario('prizeActivity', 'on')
    expect(await claim(undrawn, {})).toMatchObject({ state: 0 })

    const off = await prizeClient()
    await off.json('/huodong/getdoings.php', { method: 'POST' })
    // Switched off after the draw: an amount already drawn does not keep the claim open.
    await off.scenario('prizeActivity', 'off')
    expect(await claim(off, {})).toMatchObject({ state: 0, message: '活动已结束' })
  })

  // Both requests are sent before either is answered, which a check followed by a separate insert
  // might let through twice.
  it('two claims at once make one', async () => {
    const c = await prizeClient()
    await c.json('/huodong/getdoings.php', { method: 'POST' })
    const replies = await Promise.all([claim(c, {}), claim(c, {})])
    // Either request may win, so the states are sorted before comparing.
    expect(replies.map((r) => Number(r.state)).sort()).toEqual([0, 1])
  })
})

describe('conference', () => {
  it('off answers without info; on carries the record with its id and self-opening flag', async () => {
    const c = await clientAs(s, 'visitor')
    const off = await c.json('/huiyipeixun/gethuiyipeixun.php', { method: 'POST' })
    expect(off).not.toHaveProperty('info')
    // The object form sets single fields of the record, here the flag to 0; plain 'on' below
    // brings it back to 1.
    await c.scenario('conference', { isReceive: 0 })
    expect((await c.json('/huiyipeixun/gethuiyipeixun.php', { method: 'POST' })).info).toMatchObject({ id: conferenceId, isReceive: 0 })
    await c.scenario('conference', 'on')
    expect((await c.json('/huiyipeixun/gethuiyipeixun.php', { method: 'POST' })).info).toMatchObject({ id: conferenceId, isReceive: 1 })
  })

  // `zhuceemail` carries the number of participants despite its name; it is stored as `people`.
  const signUp = (c: TestClient, fields: Record<string, unknown>): Promise<Loose> =>
    c.json('/huiyipeixun/px_sign_up_save.php', {
      method: 'POST',
      body: { infounit: '广州测试有限公司', zhuceemail: '3', infoman: '李雷', infophone: '13912345678', id: conferenceId, ...fields },
    })

  // The name of 12 characters is one over the limit of 11, so it tests the edge itself.
  it.each([
    ['an empty company', { infounit: '' }, '请填写公司名称'],
    ['an empty count', { zhuceemail: '' }, '请填写参与人数'],
    ['a count with a unit', { zhuceemail: '3人' }, '人数必须是数字'],
    ['a name of 12 characters', { infoman: '一二三四五六七八九十甲乙' }, '联系姓名最多11个字'],
    ['a bad mobile', { infophone: '1234' }, '手机号码不正确'],
    ['another conference', { id: 'x' }, '该会议报名已结束'],
  ])('refuses %s', async (_what, fields, message) => {
    const c = await clientAs(s, 'visitor')
    // Needed for a clear result, since a conference that is off also answers code 0.
    await c.scenario('conference', 'on')
    // `toEqual` on the whole answer, so an extra field would fail the test as well.
    expect(await signUp(c, fields)).toEqual({ code: 0, message })
  })

  it('signs up once per phone and conference, a repeat updating the one entry; none while it is off', async () => {
    const c = await clientAs(s, 'visitor')
    // Sent before the conference is switched on: the same valid fields are refused now and
    // accepted after.
    expect(await signUp(c, {})).toMatchObject({ code: 0 })
    await c.scenario('conference', 'on')
    const phone = freshMobile()
    expect(await signUp(c, { infophone: phone })).toEqual({ code: 200, message: '报名成功' })
    // The repeat changes the count from 3 to 5 and gets the same answer as the first, so the user
    // cannot tell an update from a new entry.
    expect(await signUp(c, { infophone: phone, zhuceemail: '5' })).toEqual({ code: 200, message: '报名成功' })
    const rows = s.db.prepare('SELECT people FROM conference_signups WHERE phone = @phone').all({ phone }) as Array<{ people: string }>
    // One row holding '5' shows both that no second entry was made and that the later count won.
    expect(rows).toEqual([{ people: '5' }])
  })
})

describe('credit-rating application', () => {
  it('is offered only while switched on', async () => {
    const c = await clientAs(s, 'visitor')
    expect(await c.json('/huodong/creditRating.php', { method: 'POST' })).toMatchObject({ show: 0 })
    await c.scenario('creditRating', 'on')
    expect(await c.json('/huodong/creditRating.php', { method: 'POST' })).toMatchObject({ show: 1 })
  })

  // The optional fields are sent as empty strings, not left out, as an untouched form would send
  // them.
  const apply = (c: TestClient, fields: Record<string, unknown>): Promise<Loose> =>
    c.json('/huodong/addCreditRating.php', { method: 'POST', body: { unit: '广州测试有限公司', mobile: '13912345678', name: '', email: '', desc: '', ...fields } })

  // The remark of 201 characters is one too many; the accepted case below uses exactly 200.
  it.each([
    ['an empty company', { unit: ' ' }, '请输入企业名称'],
    ['an empty phone', { mobile: '' }, '请输入联系方式'],
    ['a fixed-line phone', { mobile: '020-87654321' }, '请输入正确的手机号格式'],
    ['a remark of 201 characters', { desc: '字'.repeat(201) }, '备注最多200个字'],
  ])('refuses %s', async (_what, fields, message) => {
    // The offer is not switched on for this client, so the answer here depends on the fields
    // alone.
    expect(await apply(await clientAs(s, 'visitor'), fields)).toEqual({ state: 0, message })
  })

  // Unlike the prize and the conference, nothing is merged: the same mobile sent twice gives two
  // rows, in the order of sending. The address without an "@" comes back unchanged, so no format
  // is asked of it.
  it('takes an application with only the company and a mobile, the e-mail as typed, each send stored', async () => {
    const c = await clientAs(s, 'visitor')
    const mobile = freshMobile()
    expect(await apply(c, { mobile, email: 'no-at-sign', desc: '字'.repeat(200) })).toMatchObject({ state: 1 })
    expect(await apply(c, { mobile })).toMatchObject({ state: 1 })
    const rows = s.db.prepare('SELECT email FROM credit_applications WHERE mobile = @mobile ORDER BY id').all({ mobile })
    expect(rows).toEqual([{ email: 'no-at-sign' }, { email: '' }])
  })
})
