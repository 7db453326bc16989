// The platform's payment service: which providers the phone offers, and a payment through one of them.
import type { ProviderName } from '../contract/member'
import type { PaymentFailure } from './paySheet'

export type { PaymentFailure }

export interface ProviderCallbacks {
  service: 'payment'
  success?: (result: { provider: ProviderName[] }) => void
  fail?: (failure: PaymentFailure) => void
  /** Called once the listing ends, whatever its outcome. */
  complete?: () => void
}

const sheets = {
  alipay: () => import('./alipay').then((m) => m.alipay),
  wxpay: () => import('./wxpay').then((m) => m.wxpay),
}

/** Alipay always; WeChat Pay while WeChat is installed. */
export function getProvider(opts: ProviderCallbacks): void {
  import('./wxpay')
    .then(({ wxpayPhone }) => opts.success?.({ provider: wxpayPhone.installed ? ['alipay', 'wxpay'] : ['alipay'] }))
    .catch(() => opts.fail?.({ errMsg: 'getProvider:fail' }))
    .finally(() => opts.complete?.())
}

/** Opens the provider's sheet with the order information as the server gave it; resolves once paid and confirmed. */
export async function requestPayment(opts: { provider: ProviderName; orderInfo: unknown }): Promise<void> {
  const load = sheets[opts.provider]
  if (!load) throw { errMsg: 'requestPayment:fail 不支持的支付方式' }
  if (opts.provider === 'wxpay') {
    const { wxpayPhone } = await import('./wxpay')
    if (!wxpayPhone.installed) throw { errMsg: 'requestPayment:fail 未安装微信' }
  }
  return (await load()).pay(opts.orderInfo)
}
