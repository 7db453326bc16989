// The consent's shapes, and whether a start asks for it before anything else runs. Free of Vue: the home's
// first frame is drawn only on a start that does not ask, before the app's own code has run.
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
