// The first-start consent on Android. Its texts load only when it is asked: a start past it carries none.
import { consentTemplate } from '../shell/consent'

export const consent = consentTemplate('1', () => import('./consentTexts'))
