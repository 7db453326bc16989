// One pay attempt, from the pay request to the result page. The caller's busy flag is held until the
// attempt has ended, the provider's own payment included, so that a user back in the app while a
// payment is still open cannot start a second order and a second payment.
import type { PayReply, PlanRecord, ProviderName, WechatPayRecord } from '../../contract/member'
import { wechatPayFields } from '../../contract/member'

export type PayMethod = 1 | 2

export type PayOutcome = 'success' | 'failure' | 'none'

export interface PayDeps {
  requestPay(body: { pay_type: 'wechat' | 'alipay'; fuwu_key: string }): Promise<PayReply>
  listProviders(): Promise<string[]>
  requestPayment(provider: ProviderName, orderInfo: unknown): Promise<void>
  toast(text: string): void
}

export const noOrderText = '订单创建失败，请稍后重试'
export const noWechatText = '当前设备暂不支持微信支付，请选择其他支付方式'

/** The WeChat payment record, copied field by field; null when the reply lacks any of the eight. */
export function wechatRecordOf(w: unknown): WechatPayRecord | null {
  if (!w || typeof w !== 'object') return null
  const src = w as Record<string, unknown>
  if (!wechatPayFields.every((f) => typeof src[f] === 'string' || typeof src[f] === 'number')) return null
  return Object.fromEntries(wechatPayFields.map((f) => [f, String(src[f])])) as unknown as WechatPayRecord
}

/** Ends with the outcome the pop-up acts on: a result page, or nothing (the request client or a toast said why). */
export async function payTurn(method: PayMethod, plan: Partial<PlanRecord>, deps: PayDeps): Promise<PayOutcome> {
  let reply: PayReply
  try {
    reply = await deps.requestPay({ pay_type: method === 1 ? 'wechat' : 'alipay', fuwu_key: String(plan.select_name ?? '') })
  } catch {
    return 'none'
  }
  const refused = () => deps.toast(typeof reply?.message === 'string' && reply.message ? reply.message : noOrderText)
  let provider: ProviderName
  let orderInfo: unknown
  if (method === 2) {
    if (typeof reply?.alipay_str !== 'string' || !reply.alipay_str) return refused(), 'none'
    provider = 'alipay'
    orderInfo = reply.alipay_str
  } else {
    const record = wechatRecordOf(reply?.wechat)
    if (!record) return refused(), 'none'
    const providers = await deps.listProviders().catch(() => [] as string[])
    if (!providers.includes('wxpay')) return deps.toast(noWechatText), 'none'
    provider = 'wxpay'
    orderInfo = record
  }
  return deps.requestPayment(provider, orderInfo).then(
    () => 'success' as const,
    () => 'failure' as const,
  )
}
