// The Alipay sheet: it reads the order from the signed order string the app hands over unchanged.
import { createPaySheet } from './paySheet'
import { lazyOverlay, registerOverlay } from './overlays'

export const alipay = /*#__PURE__*/ createPaySheet('alipay', '支付宝', () =>
  registerOverlay('alipay', lazyOverlay(() => alipay.state.open, () => import('./overlays/AlipaySheet.vue')), 22),
)
