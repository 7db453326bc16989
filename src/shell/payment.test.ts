/*
 * Runs the payment service and both real sheets against a fake transport. A test sets the
 * provider's reply by path, requestPayment opens the sheet, and the sheet's answer settles the
 * promise. Replies and recorded bodies share one object that is refilled before each test, but the
 * sheets live as long as the file, so each test must end its payment before another can open the
 * same sheet.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Hoisted because vi.mock is moved above the other statements, and its factory needs this object.
 */
const net = vi.hoisted(() => ({ answers: {} as Record<string, unknown>, bodies: [] as Array<[string, string]> }))
vi.mock('./transport', () => ({
  request: vi.fn(async (o: { url: string; data: string }) => {
    net.bodies.push([o.url, o.data])
    // Looked up at request time, so a test can swap a reply before the call that uses it.
    const data = net.answers[o.url]
    return { statusCode: 200, data, header: {}, errMsg: 'request:ok' }
  }),
}))

const { getProvider, requestPayment, wxpayPhone } = await import('./payment')
/**
 * These are the same instances that requestPayment imports on demand, so the tests can read and
 * answer the open sheet.
 */
const { alipay } = await import('./alipay')
const { wxpay } = await import('./wxpay')

const viewOf = { state: 1, payee: '杭州瓦纳络信息技术有限公司', subject: 'VIP会员', amount: '198.50', out_trade_no: 'VRN1' }

beforeEach(() => {
  net.answers = { '/__paysim/alipay/read': viewOf, '/__paysim/alipay/pay': { state: 1 }, '/__paysim/wxpay/read': viewOf, '/__paysim/wxpay/pay': { state: 1 } }
  net.bodies = []
  wxpayPhone.installed = true
})

describe('the payment service', () => {
  it('lists WeChat Pay only while WeChat is on the phone, and always reports its end', async () => {
    const seen: string[][] = []
    const ends = vi.fn()
    getProvider({ service: 'payment', success: (r) => seen.push(r.provider), complete: ends })
    await flushPromises()
    // The listing reads this flag on a later turn; without the flush above, the first call would
    // also see false.
    wxpayPhone.installed = false
    getProvider({ service: 'payment', success: (r) => seen.push(r.provider), complete: ends })
    await flushPromises()
    expect(seen).toEqual([['alipay', 'wxpay'], ['alipay']])
    expect(ends).toHaveBeenCalledTimes(2)
    await expect(requestPayment({ provider: 'wxpay', orderInfo: {} })).rejects.toMatchObject({ errMsg: expect.stringContaining('未安装微信') })
  })

  it('shows what the provider read from the order string, and succeeds only once the provider confirmed', async () => {
    const paid = requestPayment({ provider: 'alipay', orderInfo: 'a=1&sign=x' })
    await flushPromises()
    expect(alipay.state).toMatchObject({ open: true, status: 'ready', amount: '198.50', subject: 'VIP会员' })
    // The order string travels as one form field, so its own = and & arrive escaped as %3D and
    // %26.
    expect(net.bodies[0]).toEqual(['/__paysim/alipay/read', 'order_string=a%3D1%26sign%3Dx'])
    // a second payment while the sheet is open is refused at once
    await expect(requestPayment({ provider: 'alipay', orderInfo: 'b' })).rejects.toBeTruthy()
    alipay.answer('支付')
    await expect(paid).resolves.toBeUndefined()
    expect(alipay.state.open).toBe(false)
  })

  it.each([
    ['the provider does not confirm', (s: typeof wxpay) => s.answer('支付'), { state: 0, message: '商户未确认收款' }, /商户未确认收款/],
    ['the user cancels', (s: typeof wxpay) => s.answer('取消'), { state: 1 }, /cancel/],
    ['the sheet fails', (s: typeof wxpay) => s.answer('失败'), { state: 1 }, /requestPayment:fail/],
  ])('WeChat Pay fails when %s', async (_what, act, payAnswer, message) => {
    // Only the first row reaches this reply. Cancel and failure end the sheet before the pay route
    // is asked, so they reject although it would confirm.
    net.answers['/__paysim/wxpay/pay'] = payAnswer
    const paid = requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'wx1', sign: 's' } })
    await flushPromises()
    expect(net.bodies[0][1]).toBe('prepayid=wx1&sign=s')
    act(wxpay)
    await expect(paid).rejects.toMatchObject({ errMsg: expect.stringMatching(message) })
    expect(wxpay.state.open).toBe(false)
  })

  it('an order the provider cannot read shows its reason and cannot be paid', async () => {
    net.answers['/__paysim/alipay/read'] = { state: 0, message: '订单信息校验失败' }
    const paid = requestPayment({ provider: 'alipay', orderInfo: 'forged' })
    await flushPromises()
    expect(alipay.state).toMatchObject({ status: 'refused', message: '订单信息校验失败' })
    alipay.answer('支付')
    await expect(paid).rejects.toMatchObject({ errMsg: expect.stringContaining('订单信息校验失败') })
    // No pay request went out: on a refused order, 支付 ends the sheet with the message from the
    // read.
    expect(net.bodies.map(([u]) => u)).toEqual(['/__paysim/alipay/read'])
  })
})
