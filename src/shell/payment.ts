// The platform's payment service: which providers the phone offers, and a payment through one of them.
import { reactive } from 'vue'
import type { ProviderName } from '../contract/member'
import type { PaymentFailure } from './paySheet'
import { exposeDevice } from './hooks'

export type { PaymentFailure }

export interface ProviderCallbacks {
  service: 'payment'
  success?: (result: { provider: ProviderName[] }) => void
  fail?: (failure: PaymentFailure) => void
  /** Called once the listing ends, whatever its outcome. */
  complete?: () => void
}

/** Whether WeChat is installed on the phone (the device panel can take it away). */
export const wxpayPhone = /*#__PURE__*/ reactive({ installed: true })
exposeDevice({ setWxpay: (installed: boolean) => void (wxpayPhone.installed = !!installed) })

const sheets = {
  alipay: () => import('./alipay').then((m) => m.alipay),
  wxpay: () => import('./wxpay').then((m) => m.wxpay),
}

/** Alipay always; WeChat Pay while WeChat is installed. */
export function getProvider(opts: ProviderCallbacks): void {
  // Answered on a later turn, as the platform does.
  void Promise.resolve()
    .then(() => opts.success?.({ provider: wxpayPhone.installed ? ['alipay', 'wxpay'] : ['alipay'] }))
    .catch(() => opts.fail?.({ errMsg: 'getProvider:fail' }))
    .finally(() => opts.complete?.())
}

/** Opens the provider's sheet with the order information as the server gave it; resolves once paid and confirmed. */
export async function requestPayment(opts: { provider: ProviderName; orderInfo: unknown }): Promise<void> {
  const load = sheets[opts.provider]
  if (!load) throw { errMsg: 'requestPayment:fail 不支持的支付方式' }
  if (opts.provider === 'wxpay' && !wxpayPhone.installed) throw { errMsg: 'requestPayment:fail 未安装微信' }
  return (await load()).pay(opts.orderInfo)
}
