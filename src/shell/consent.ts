// The shell's consent template. Free of Vue: the app's start reads its version before the app's own code
// has run; the dialog's code loads with the first question (consentDialog.ts).
import type { ConsentTemplate, ConsentTexts } from './consentGate'

export type { ConsentPart, ConsentDialog, ConsentTexts } from './consentGate'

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
