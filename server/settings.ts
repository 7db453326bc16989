// The stand-in reads the app's build settings under the same env names, so both agree by default.
import { settingDefaults } from '../src/settings'

const env = process.env

function pick(name: string, fallback: string): string {
  const v = env[name]
  return v === undefined || v === '' ? fallback : v
}

export const settings = {
  ticketPrefix: pick('VITE_TICKET_PREFIX', settingDefaults.ticketPrefix),
  ticketPass: pick('VITE_TICKET_PASS', settingDefaults.ticketPass),
  messageKey: pick('VITE_MESSAGE_KEY', settingDefaults.messageKey),
  hotline: pick('VITE_HOTLINE', settingDefaults.hotline),
  // The simulated payment provider's signing key, shared by the member area and the provider only.
  payKey: pick('VARNELO_PAY_KEY', 'vrn-paysim-5b7e21c94d0a'),
  // The app takes its version from the build itself, not from the env.
  versionName: settingDefaults.versionName,
  versionCode: settingDefaults.versionCode,
}

export type Settings = typeof settings
