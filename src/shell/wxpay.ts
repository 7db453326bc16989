// The WeChat Pay sheet: it reads the order that the payment record's prepay id names with the provider.
import { reactive } from 'vue'
import { createPaySheet } from './paySheet'
import { lazyOverlay, registerOverlay } from './overlays'
import { exposeDevice } from './hooks'

/** Whether WeChat is installed on the phone (the device panel can take it away). */
export const wxpayPhone = /*#__PURE__*/ reactive({ installed: true })

export const wxpay = /*#__PURE__*/ createPaySheet('wxpay', '微信支付', () =>
  registerOverlay('wxpay', lazyOverlay(() => wxpay.state.open, () => import('./overlays/WxPaySheet.vue')), 22),
)

exposeDevice({ setWxpay: (installed: boolean) => void (wxpayPhone.installed = !!installed) })
