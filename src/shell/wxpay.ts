// The WeChat Pay sheet: it reads the order that the payment record's prepay id names with the provider.
import { createPaySheet } from './paySheet'
import { lazyOverlay, registerOverlay } from './overlays'

export const wxpay = /*#__PURE__*/ createPaySheet('wxpay', '微信支付', () =>
  registerOverlay('wxpay', lazyOverlay(() => wxpay.state.open, () => import('./overlays/WxPaySheet.vue')), 22),
)
