// Whether a start asks for the consent before anything else runs. Free of Vue: the home's first frame is
// drawn only on a start that does not ask, before the app's own code has run.
import { deviceState } from './deviceState'
import { getStorageSync } from './storage'

export interface ConsentTemplate {
  version: string
  ask: (step: 'first' | 'second') => Promise<'accept' | 'refuse'>
}

export const consentKey = 'shell:consent'

/** Whether this start asks for the consent before anything else runs (Android, until this version is given). */
export function needsConsent(consent: ConsentTemplate | undefined): consent is ConsentTemplate {
  return !!consent && deviceState.platform === 'android' && getStorageSync(consentKey) !== consent.version
}
