import { reactive } from 'vue'
import type { ConsentTemplate } from './app'
import { lazyOverlay, overlayOnFirstUse, registerOverlay } from './overlays'

export type ConsentPart = string | { link: string; href: string }

export interface ConsentDialog {
  title: string
  message: ConsentPart[]
  accept: string
  refuse: string
}

export const consentState = /*#__PURE__*/ reactive({
  dialog: null as ConsentDialog | null,
  answer: null as null | ((a: 'accept' | 'refuse') => void),
  /** A legal page opened from a link, drawn over the dialog. */
  page: '',
})

// Asked only on a first start: the dialog joins the screen with the first question.
const useDialog = /*#__PURE__*/ overlayOnFirstUse(() =>
  registerOverlay('consent', lazyOverlay(() => !!consentState.dialog, () => import('./overlays/ConsentDialog.vue')), 25),
)

export interface ConsentTexts {
  first: ConsentDialog
  second: ConsentDialog
}

/** The shell's template dialog, filled with the app's texts (loaded when first asked). */
export function consentTemplate(version: string, texts: () => Promise<ConsentTexts>): ConsentTemplate {
  return {
    version,
    ask: async (step) => {
      const { first, second } = await texts()
      return new Promise((resolve) => {
        useDialog()
        consentState.dialog = step === 'first' ? first : second
        consentState.answer = (a) => {
          consentState.dialog = null
          consentState.answer = null
          resolve(a)
        }
      })
    },
  }
}
