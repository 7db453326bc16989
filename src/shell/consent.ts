// The first-start consent: its shapes, whether a start asks for it before anything else runs, and the
// template dialog the app fills with its texts. The dialog's code loads with the first question
// (consentDialog.ts).
import { deviceState } from './deviceState'
import { getStorageSync } from './storage'

export type ConsentPart = string | { link: string; href: string }

export interface ConsentDialog {
  title: string
  message: ConsentPart[]
  accept: string
  refuse: string
}

export interface ConsentTexts {
  first: ConsentDialog
  second: ConsentDialog
}

export interface ConsentTemplate {
  version: string
  ask: (step: 'first' | 'second') => Promise<'accept' | 'refuse'>
}

export const consentKey = 'shell:consent'

/** Whether this start asks for the consent before anything else runs (Android, until this version is given). */
export function needsConsent(consent: ConsentTemplate | undefined): consent is ConsentTemplate {
  return !!consent && deviceState.platform === 'android' && getStorageSync(consentKey) !== consent.version
}

/** The shell's template dialog, filled with the app's texts (loaded when first asked). */
export function consentTemplate(version: string, texts: () => Promise<ConsentTexts>): ConsentTemplate {
  return {
    version,
    ask: async (step) => {
      const [{ first, second }, dialog] = await Promise.all([texts(), import('./consentDialog')])
      return dialog.askConsent(step === 'first' ? first : second)
    },
  }
}
