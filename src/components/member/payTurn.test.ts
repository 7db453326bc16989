import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { PayReply } from '../../contract/member'
import { noOrderText, noWechatText, payTurn, type PayDeps } from './payTurn'

const wechat = { appid: 'a', partnerid: 'p', prepayid: 'wx1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign_type: 'HMAC-SHA256', sign: 's' }
const plan = { name: 'VIP会员', price: '198.5', select_name: '2', fuwu_id: 1 }

function deps(reply: PayReply | Error, providers: string[] = ['alipay', 'wxpay'], paid: boolean | Promise<void> = true): PayDeps & Record<string, ReturnType<typeof vi.fn>> {
  return {
    requestPay: vi.fn(() => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply))),
    listProviders: vi.fn(() => Promise.resolve(providers)),
    requestPayment: vi.fn(() => (paid instanceof Promise ? paid : paid ? Promise.resolve() : Promise.reject({ errMsg: 'requestPayment:fail cancel' }))),
    toast: vi.fn(),
  }
}

describe('one pay attempt', () => {
  it('sends only the pay type and the plan key', async () => {
    const d = deps({ alipay_str: 'a=1&sign=x' })
    await payTurn(2, plan, d)
    expect(d.requestPay).toHaveBeenCalledWith({ pay_type: 'alipay', fuwu_key: '2' })
  })

  it.each([
    ['Alipay paid', 2 as const, { alipay_str: 'str' }, ['alipay', 'wxpay'], true, 'success', ['alipay', 'str']],
    ['Alipay cancelled', 2 as const, { alipay_str: 'str' }, ['alipay', 'wxpay'], false, 'failure', ['alipay', 'str']],
    ['WeChat paid', 1 as const, { wechat }, ['alipay', 'wxpay'], true, 'success', ['wxpay', wechat]],
    ['WeChat cancelled', 1 as const, { wechat }, ['alipay', 'wxpay'], false, 'failure', ['wxpay', wechat]],
  ])('%s', async (_what, method, reply, providers, paid, outcome, call) => {
    const d = deps(reply, providers, paid)
    expect(await payTurn(method, plan, d)).toBe(outcome)
    expect(d.requestPayment).toHaveBeenCalledWith(...call)
  })

  it.each([
    ['an Alipay reply without its order string, with the server message', 2 as const, { state: 0, message: '套餐已下架' }, ['alipay'], '套餐已下架'],
    ['a WeChat reply without its record', 1 as const, { state: 1 }, ['alipay', 'wxpay'], noOrderText],
    ['a WeChat record missing a field', 1 as const, { wechat: { ...wechat, sign: undefined } }, ['alipay', 'wxpay'], noOrderText],
    ['a phone without WeChat Pay', 1 as const, { wechat }, ['alipay'], noWechatText],
  ])('%s toasts instead of doing nothing', async (_what, method, reply, providers, text) => {
    const d = deps(reply as PayReply, providers)
    expect(await payTurn(method, plan, d)).toBe('none')
    expect(d.toast).toHaveBeenCalledWith(text)
    expect(d.requestPayment).not.toHaveBeenCalled()
  })

  it('a failed pay request ends quietly (the request client has toasted)', async () => {
    const d = deps(new Error('net'))
    expect(await payTurn(2, plan, d)).toBe('none')
    expect(d.toast).not.toHaveBeenCalled()
  })
})

// The pop-up itself, with the platform and the server faked.
const fake = vi.hoisted(() => ({
  requestPay: vi.fn(),
  requestPayment: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  providers: ['alipay', 'wxpay'],
}))
vi.mock('../../api/member', () => ({ requestPay: fake.requestPay }))
vi.mock('../../shell', async (orig) => ({
  ...(await orig<typeof import('../../shell')>()),
  navigateTo: fake.navigateTo,
  requestPayment: fake.requestPayment,
  getProvider: (o: { success?: (r: { provider: string[] }) => void; complete?: () => void }) => {
    o.success?.({ provider: fake.providers })
    o.complete?.()
  },
}))

describe('the payment pop-up', async () => {
  const Payment = (await import('./Payment.vue')).default
  const place = (isCheckDeal = true) =>
    mount(Payment, { props: { orderInfo: plan, isCheckDeal, show: true, 'onUpdate:show': () => {} }, attachTo: document.body })
  const go = () => document.querySelector<HTMLButtonElement>('[data-testid="payment-go"]')!

  it('holds "立即支付" for a WeChat payment until the payment itself has ended, not only until the providers are known', async () => {
    let endPayment!: () => void
    fake.requestPay.mockReset().mockResolvedValue({ wechat })
    fake.requestPayment.mockReset().mockImplementation(() => new Promise<void>((r) => (endPayment = r)))
    fake.navigateTo.mockClear()
    const w = place()
    await flushPromises()
    go().click()
    await flushPromises()
    expect(fake.requestPayment).toHaveBeenCalledTimes(1)
    // back in the app while WeChat is still open: a second tap starts nothing
    go().click()
    await flushPromises()
    expect(fake.requestPay).toHaveBeenCalledTimes(1)
    expect(go().getAttribute('aria-busy')).toBe('true')
    endPayment()
    await flushPromises()
    expect(fake.navigateTo).toHaveBeenCalledWith('/pages/my/PaymentSuccess')
    expect(go().getAttribute('aria-busy')).toBe('false')
    w.unmount()
  })

  it('a failed pay request frees the button again', async () => {
    fake.requestPay.mockReset().mockRejectedValueOnce(new Error('net')).mockResolvedValue({ alipay_str: 's' })
    fake.requestPayment.mockReset().mockResolvedValue(undefined)
    const w = place()
    await flushPromises()
    document.querySelector<HTMLButtonElement>('[data-testid="pay-alipay"]')!.click()
    go().click()
    await flushPromises()
    expect(fake.requestPayment).not.toHaveBeenCalled()
    go().click()
    await flushPromises()
    expect(fake.requestPay).toHaveBeenLastCalledWith({ pay_type: 'alipay', fuwu_key: '2' })
    expect(fake.requestPayment).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 's' })
    w.unmount()
  })

  it('opens at the agreement step without the tick, and "同意并提交订单" shows the payment step', async () => {
    const w = place(false)
    await flushPromises()
    const title = () => document.querySelector('[data-testid="payment-title"]')!.textContent
    expect(title()).toBe('请阅读并同意以下协议')
    document.querySelector<HTMLButtonElement>('[data-testid="payment-agree"]')!.click()
    await flushPromises()
    expect(title()).toBe('选择支付方式')
    expect(document.querySelector('[data-testid="payment-price"]')!.textContent).toBe('￥198.5')
    w.unmount()
  })
})
