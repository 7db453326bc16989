// The consent dialog's state: asked only on a first start, so it loads with the first question.
import { reactive } from 'vue'
import type { ConsentDialog } from './consent'
import { lazyOverlay, overlayOnFirstUse, registerOverlay } from './overlays'

export const consentState = /*#__PURE__*/ reactive({
  dialog: null as ConsentDialog | null,
  answer: null as null | ((a: 'accept' | 'refuse') => void),
  /** A legal page opened from a link, drawn over the dialog. */
  page: '',
})

// The dialog joins the screen with the first question.
const useDialog = /*#__PURE__*/ overlayOnFirstUse(() =>
  registerOverlay('consent', lazyOverlay(() => !!consentState.dialog, () => import('./overlays/ConsentDialog.vue')), 25),
)

/** Shows the dialog until it is answered. */
export function askConsent(dialog: ConsentDialog): Promise<'accept' | 'refuse'> {
  return new Promise((resolve) => {
    useDialog()
    consentState.dialog = dialog
    consentState.answer = (a) => {
      consentState.dialog = null
      consentState.answer = null
      resolve(a)
    }
  })
}
