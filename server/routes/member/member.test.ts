// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Servers, startServers } from '../../app'
import { clientAs, type Loose, type TestClient } from '../../testClient'
import { settings } from '../../settings'
import { providerPaths, wechatPayFields } from '../../../src/contract/member'
import { notifyPath } from './provider'
import { signFields } from './signing'

/**
 * Follows a purchase over HTTP, from the plan table through the order and the simulated provider
 * to the membership it grants. The app's client places an order and gets back an Alipay order
 * string or a WeChat record; the test hands that to the provider, whose signed confirmation marks
 * the order paid and moves the end date. Some tests skip the provider and post a confirmation
 * themselves, to try forged, repeated or late ones. All share one in-memory database, so they look
 * at their own client's orders and user row, and a few change rows directly to make time pass.
 */
let s: Servers
beforeAll(async () => {
  s = await startServers({ dbPath: ':memory:', notices: 300, mode: 'test', quiet: true, appDir: '' })
})
afterAll(() => s?.close())

/**
 * Posts a plain form with no token or session, so what the provider and notify addresses accept
 * must rest on the fields alone.
 */
const post = (path: string, body: Record<string, string>) =>
  fetch(s.mainUrl + path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(body).toString() })
const provider = async (path: string, body: Record<string, string>): Promise<Loose> => (await post(path, body)).json()
/**
 * The confirmation address answers in plain text, "success" or "fail", so the body is not parsed
 * as JSON.
 */
const notify = async (body: Record<string, string>) => (await post(notifyPath, body)).text()

const member = (c: TestClient): Promise<Loose> => c.json('/myself/vip_index.php')
const order = (c: TestClient, body: Record<string, unknown>): Promise<Loose> => c.json('/myself/fw_pay.php', { method: 'POST', body })
const orders = async (c: TestClient): Promise<Loose[]> => (await c.json('/myself/fw_order.php')).list
/**
 * The order string is a URL query whose `biz_content` holds JSON. If that part is missing the
 * result is an empty object, and a comparison fails on undefined instead of the parse throwing.
 */
const bizOf = (alipay: string) => JSON.parse(new URLSearchParams(alipay).get('biz_content') ?? '{}')
const userRow = (c: TestClient) => s.db.prepare('SELECT * FROM users WHERE id = @id').get({ id: Number(c.user!.accounts[0].uid) }) as Loose

/** A confirmation as the provider would sign it, with fields changed by `edit` before or after signing. */
function confirmation(out_trade_no: string, total_amount: string, extra: Record<string, string> = {}) {
  // `extra` is spread last and before signing, so it can replace a default and the signature still
  // fits. A wrong amount or provider made this way must therefore be refused by comparing it with
  // the order, not by the signature.
  const fields: Record<string, string> = { provider: 'alipay', out_trade_no, trade_no: '2027test' + out_trade_no, total_amount, paid_time: '2027-01-01 10:00:00', ...extra }
  return { ...fields, sign: signFields(settings.payKey, 'notify', fields) }
}

/**
 * Places a new order and pays it at once, so each call is a separate purchase.
 */
async function payAlipay(c: TestClient, key = '1') {
  const reply = await order(c, { pay_type: 'alipay', fuwu_key: key })
  return { alipay: reply.alipay_str as string, paid: await provider(providerPaths.pay('alipay'), { order_string: reply.alipay_str }) }
}

describe('plans and the member record', () => {
  it('lists the plans under keys 1 to 6 and a rights table of at least eight rows with mixed marks, with return_json given twice', async () => {
    // Without a kind the client is a visitor, so the plan table has to be readable before log-in.
    const c = await clientAs(s)
    const r = await c.json('/myself/fw_tsfw.php?return_json=1')
    // Key 6 is in the table although ordering it is refused, as the pay request tests show.
    expect(Object.keys(r.fufeiArr)).toEqual(['1', '2', '3', '4', '5', '6'])
    expect([1, 2, 3, 4, 5].map((k) => r.fufeiArr[k].price)).toEqual(['198', '198.5', '2980', '5980', '9800'])
    expect(r.fufeiArr[5].select_name).toBe('5')
    const rows = r.gongyingshangArr.flatMap((g: Loose) => g.content)
    expect(rows.length).toBeGreaterThanOrEqual(8)
    const marks = rows.flatMap((row: Loose) => row.info.map((i: Loose) => i.select.vip_select))
    expect(new Set(marks.map(String))).toEqual(new Set(['1', '0']))
  })

  it.each([
    ['free', 0, '0000-00-00'],
    ['member', 1, undefined],
  ] as const)('the member record of a %s account', async (kind, isFee, enddate) => {
    const c = await clientAs(s, kind)
    const r = await member(c)
    expect(r.isFee).toBe(isFee)
    // The paying account's row gives no date, so this check is skipped for it.
    if (enddate) expect(r.userInfo.enddate).toBe(enddate)
    expect(r.userInfo.infoname).toBe(c.user!.accounts[0].infoname)
  })

  it('a member whose end date passed reads as not paying, with its end date', async () => {
    const c = await clientAs(s, 'member')
    // Just the end date changes and the paid flag in the row stays as it was, so the answer must
    // come from comparing the date with the server's day.
    s.db.prepare("UPDATE users SET enddate = '2026-11-30' WHERE id = @id").run({ id: Number(c.user!.accounts[0].uid) })
    expect(await member(c)).toMatchObject({ isFee: 0, userInfo: { enddate: '2026-11-30' } })
  })
})

describe('the pay request', () => {
  it('prices the order from the plan key alone; price, name and length in the body change nothing', async () => {
    const c = await clientAs(s, 'free')
    // The false price, length and name must have no effect: plan 2 is listed at 198.5 and is
    // ordered as "198.50", always from the key.
    const r = await order(c, { pay_type: 'alipay', fuwu_key: '2', price: '0.01', total_fee: '0.01', fuwu_id: 9, name: '白送' })
    const biz = bizOf(r.alipay_str)
    expect([biz.total_amount, biz.subject]).toEqual(['198.50', 'VIP会员'])
    const w = await order(c, { pay_type: 'wechat', fuwu_key: '1', price: '1' })
    expect(Object.keys(w.wechat).sort()).toEqual([...wechatPayFields].sort())
    // The provider reads the amount back for the WeChat record, and it is plan 1's 198.00, not the
    // 1 sent in the body.
    const view = await provider(providerPaths.read('wxpay'), w.wechat)
    expect([view.state, view.amount, view.subject]).toEqual([1, '198.00', '标准会员'])
    // nothing is paid by asking
    expect(await orders(c)).toEqual([])
    expect((await member(c)).isFee).toBe(0)
  })

  it.each([
    ['an unknown plan', { pay_type: 'alipay', fuwu_key: '9' }],
    ['the plan that is never offered', { pay_type: 'alipay', fuwu_key: '6' }],
    ['an unknown pay type', { pay_type: 'bank', fuwu_key: '1' }],
  ])('refuses %s with a Chinese 400', async (_what, body) => {
    // Uses `call` instead of `json` because the status matters as well as the message.
    const c = await clientAs(s, 'free')
    const res = await c.call('/myself/fw_pay.php', { method: 'POST', body })
    expect(res.status).toBe(400)
    expect(((await res.json()) as Loose).message).toMatch(/[\u4e00-\u9fa5]/)
  })

  it('a visitor gets the not-logged-in answer and no order', async () => {
    const c = await clientAs(s)
    expect(await order(c, { pay_type: 'alipay', fuwu_key: '1' })).toMatchObject({ state: 0, isLogin: 0 })
  })
})

describe('payment through the provider', () => {
  it('an Alipay payment confirmed by the provider marks the order paid and grants a year from today; a second extends from the end', async () => {
    const c = await clientAs(s, 'free')
    // This order is read but never paid; it is the one that must be missing from the list at the
    // end.
    const view = await provider(providerPaths.read('alipay'), { order_string: (await order(c, { pay_type: 'alipay', fuwu_key: '5' })).alipay_str })
    expect(view).toMatchObject({ state: 1, amount: '9800.00', subject: '项目会员' })
    expect(view.payee).toMatch(/公司$/)

    // Places an order of its own and does not pay the one just read.
    const first = await payAlipay(c, '5')
    expect(first.paid).toEqual({ state: 1 })
    // The server's day is 2026-12-20, so a first year ends on 2027-12-20.
    expect(await member(c)).toMatchObject({ isFee: 1, userInfo: { enddate: '2027-12-20' } })
    expect(userRow(c)).toMatchObject({ kind: 'member', is_fee: 1, member_level: '付费会员' })

    const second = await payAlipay(c, '2')
    expect(second.paid.state).toBe(1)
    // The second year counts from the stored end, 2027-12-20, and not from today, which gives
    // 2028-12-20. The kind and level follow the plan bought last.
    expect(userRow(c)).toMatchObject({ kind: 'vip', enddate: '2028-12-20', member_level: 'VIP会员' })

    const list = await orders(c)
    // The latest purchase comes first, so plan 2 stands above plan 5.
    expect(list.map((o: Loose) => [o.body, o.total_fee, o.quantity, o.type])).toEqual([
      ['VIP会员', '198.5', 1, '支付宝支付'],
      ['项目会员', '9800', 1, '支付宝支付'],
    ])
    const latest = await c.json('/myself/fw_order.php?type=orderid')
    expect(latest.orderid).toBe(list[0].id)
    const detail = await c.json('/myself/fw_order.php', { method: 'POST', body: { id: list[0].id, type: 'detail' } })
    expect(detail.item).toMatchObject({ out_trade_no: list[0].out_trade_no, infoname: c.user!.accounts[0].infoname })
    // the unpaid order of the first read is not listed
    expect(list).toHaveLength(2)
  })

  it('a WeChat payment is read from the prepay order its record names, and a changed record is refused', async () => {
    const c = await clientAs(s, 'free')
    const { wechat } = await order(c, { pay_type: 'wechat', fuwu_key: '3' })
    // Swaps the prepay id and leaves the other fields as issued.
    const forged = { ...wechat, prepayid: 'wx' + '0'.repeat(28) }
    expect(await provider(providerPaths.pay('wxpay'), forged)).toMatchObject({ state: 0 })
    expect((await member(c)).isFee).toBe(0)
    // The refused attempt must not use up the order: the unchanged record still pays.
    expect(await provider(providerPaths.pay('wxpay'), wechat)).toEqual({ state: 1 })
    expect(userRow(c)).toMatchObject({ kind: 'vip', is_fee: 1 })
    expect((await orders(c))[0]).toMatchObject({ body: '铂金VIP', total_fee: '2980', type: '微信支付' })
  })

  it('rights read the new membership at once: a notice the free account could not read opens after paying', async () => {
    const c = await clientAs(s, 'free')
    // Picks a notice that is neither free nor marked VIP, so the cheapest plan is enough to open
    // it.
    const link = s.db.prepare('SELECT link FROM notices WHERE is_free = 0 AND is_vip = 0 LIMIT 1').pluck().get() as string
    // The base address is there so that a relative link can be parsed; the link's query fields
    // then become the body of the detail request.
    const q = Object.fromEntries(new URL(link, 'http://x').searchParams)
    const detail = () => c.json('/info/detail.php', { method: 'POST', body: q })
    expect((await detail()).view_details).toBe(0)
    await payAlipay(c, '1')
    // The same client asks again without a new log-in, so the right cannot come from anything
    // fixed when the session began.
    expect((await detail()).view_details).toBe(1)
  })
})

describe('nothing but the signed confirmation pays', () => {
  it('a changed amount in the order string, an unsigned, a forged or a wrongly priced confirmation grant nothing', async () => {
    const c = await clientAs(s, 'free')
    const { alipay_str } = await order(c, { pay_type: 'alipay', fuwu_key: '4' })
    const no = bizOf(alipay_str).out_trade_no
    const cheaper = alipay_str.replace(encodeURIComponent('"total_amount":"5980.00"'), encodeURIComponent('"total_amount":"0.01"'))
    // Proves that the replacement took place. If the text had not matched, the string would be
    // unchanged and the refusals below would test nothing.
    expect(cheaper).not.toBe(alipay_str)
    expect(await provider(providerPaths.read('alipay'), { order_string: cheaper })).toMatchObject({ state: 0 })
    expect(await provider(providerPaths.pay('alipay'), { order_string: cheaper })).toMatchObject({ state: 0 })

    // Despite its name this one is correctly signed; the next two calls replace the signature,
    // first with nothing and then with one made with another key.
    const unsigned = confirmation(no, '5980.00')
    expect(await notify({ ...unsigned, sign: '' })).toBe('fail')
    expect(await notify({ ...unsigned, sign: signFields('another key', 'notify', unsigned) })).toBe('fail')
    // The signature fits here, but 0.01 is not the order's 5980.00.
    expect(await notify(confirmation(no, '0.01'))).toBe('fail')
    // Key and amount are right, but the order was placed for Alipay, so a confirmation in WeChat's
    // name must fail.
    expect(await notify(confirmation(no, '5980.00', { provider: 'wxpay' }))).toBe('fail')
    expect(await orders(c)).toEqual([])
    expect(userRow(c)).toMatchObject({ kind: 'free', is_fee: 0, enddate: '' })
  })

  it('a replayed confirmation or a second payment of a paid order grants nothing more', async () => {
    const c = await clientAs(s, 'free')
    const { alipay_str } = await order(c, { pay_type: 'alipay', fuwu_key: '1' })
    // Posted by the test itself, so the order becomes paid without a call to the provider's pay
    // address.
    const conf = confirmation(bizOf(alipay_str).out_trade_no, '198.00')
    expect(await notify(conf)).toBe('success')
    const end = userRow(c).enddate
    expect(end).toBe('2027-12-20')
    // the provider repeats its confirmation: acknowledged, nothing changes
    expect(await notify(conf)).toBe('success')
    expect(await provider(providerPaths.pay('alipay'), { order_string: alipay_str })).toMatchObject({ state: 0 })
    // A second grant would have moved the end to 2028-12-20.
    expect(userRow(c).enddate).toBe(end)
    expect(await orders(c)).toHaveLength(1)
  })

  it('an expired order can no longer be paid', async () => {
    const c = await clientAs(s, 'free')
    const a = await order(c, { pay_type: 'alipay', fuwu_key: '1' })
    // One order for each way of paying, because a WeChat prepay has an expiry of its own besides
    // the order's.
    const w = await order(c, { pay_type: 'wechat', fuwu_key: '1' })
    const uid = Number(c.user!.accounts[0].uid)
    // both lapse as if half an hour had passed
    s.db.prepare('UPDATE member_orders SET expires_at = @t WHERE user_id = @u').run({ t: Date.now() - 1, u: uid })
    s.db.prepare('UPDATE paysim_prepays SET expires_at = @t WHERE prepayid = @p').run({ t: Date.now() - 1, p: w.wechat.prepayid })
    expect(await provider(providerPaths.pay('wxpay'), w.wechat)).toMatchObject({ state: 0, message: expect.stringContaining('超时') })
    // the order string still carries its own end: the member area refuses the confirmation itself
    expect(await provider(providerPaths.pay('alipay'), { order_string: a.alipay_str })).toMatchObject({ state: 0 })
    // Signature and amount are right, so the refusal comes from the order having lapsed.
    expect(await notify(confirmation(bizOf(a.alipay_str).out_trade_no, '198.00'))).toBe('fail')
    expect(userRow(c)).toMatchObject({ is_fee: 0 })
  })

  it("orders and their details are only the caller's own", async () => {
    const owner = await clientAs(s, 'free')
    await payAlipay(owner, '1')
    const [mine] = await orders(owner)
    const other = await clientAs(s, 'free')
    expect(await orders(other)).toEqual([])
    expect((await other.json('/myself/fw_order.php?type=orderid')).orderid).toBe('')
    // The id is real but belongs to another account: the answer is an empty item, the same shape
    // as a failed lookup, and shows none of the owner's data.
    const peek = await other.json('/myself/fw_order.php', { method: 'POST', body: { id: mine.id, type: 'detail' } })
    expect(peek).toMatchObject({ state: 0, item: {} })
    // An id that is not a number is turned away with a 400, unlike the state 0 answer above.
    const bad = await other.call('/myself/fw_order.php', { method: 'POST', body: { id: '1 OR 1=1', type: 'detail' } })
    expect(bad.status).toBe(400)
  })
})
