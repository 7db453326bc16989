import { reactive } from 'vue'
import type { ConsentTemplate } from './app'
import { lazyOverlay, registerOverlay } from './overlays'

export type ConsentPart = string | { link: string; href: string }

export interface ConsentDialog {
  title: string
  message: ConsentPart[]
  accept: string
  refuse: string
}

export const consentState = reactive({
  dialog: null as ConsentDialog | null,
  answer: null as null | ((a: 'accept' | 'refuse') => void),
  /** A legal page opened from a link, drawn over the dialog. */
  page: '',
})

/** The shell's template dialog, filled with the app's texts. */
export function consentTemplate(version: string, first: ConsentDialog, second: ConsentDialog): ConsentTemplate {
  return {
    version,
    ask: (step) =>
      new Promise((resolve) => {
        consentState.dialog = step === 'first' ? first : second
        consentState.answer = (a) => {
          consentState.dialog = null
          consentState.answer = null
          resolve(a)
        }
      }),
  }
}

registerOverlay('consent', lazyOverlay(() => !!consentState.dialog, () => import('./overlays/ConsentDialog.vue')), 25)
