/*
 * Builds the app's settings object once, when the module loads. Most fields take a non-empty
 * build-time variable first, then the shipped default, and several addresses fall back to the
 * page's own origin. The chains use ||, so an empty string counts as unset.
 */
import { settingDefaults } from '../settings'

const env = import.meta.env

function origin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1' : location.origin
}

/** The app's origin with its port moved by `offset`: where the stand-in puts its other listeners. */
function besideOrigin(offset: number): string {
  if (typeof location === 'undefined') return origin()
  const url = new URL(location.origin)
  // URL.port is empty on a scheme's default port, so that port is filled in before adding: an
  // https origin with offset 1 gets port 444.
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80))
  url.port = String(port + offset)
  return url.origin
}

/**
 * Drops every trailing slash, so a path with its own leading slash can be appended, as avatarBase
 * does.
 */
const trim = (s: string) => s.replace(/\/+$/, '')

export const config = {
  envir: env.VITE_ENVIR || settingDefaults.envir,
  mainFormal: trim(env.VITE_MAIN_FORMAL || settingDefaults.mainFormal || origin()),
  mainTest: trim(env.VITE_MAIN_TEST || settingDefaults.mainTest || origin()),
  serviceBase: trim(env.VITE_SERVICE_BASE || settingDefaults.serviceBase || besideOrigin(1)),
  fileBase: trim(env.VITE_FILE_BASE || settingDefaults.fileBase || besideOrigin(2)),
  avatarBase: env.VITE_AVATAR_BASE || settingDefaults.avatarBase || `${trim(env.VITE_MAIN_FORMAL || settingDefaults.mainFormal || origin())}/upload/avatar/`,
  ticketPrefix: env.VITE_TICKET_PREFIX || settingDefaults.ticketPrefix,
  ticketPass: env.VITE_TICKET_PASS || settingDefaults.ticketPass,
  messageKey: env.VITE_MESSAGE_KEY || settingDefaults.messageKey,
  hotline: env.VITE_HOTLINE || settingDefaults.hotline,
  versionName: settingDefaults.versionName,
  versionCode: settingDefaults.versionCode,
}
