// Defaults of the build settings. The stand-in server reads the same names from its environment,
// so app and stand-in agree without anything being typed twice.
export const settingDefaults = {
  /** "formal" selects the formal main server, anything else the test server. */
  envir: 'formal',
  /** Empty means: the origin the app was loaded from (the stand-in serves the app itself). */
  mainFormal: '',
  mainTest: '',
  /** Empty means: the app's origin with the port raised by 1 (customer service) or 2 (files). */
  serviceBase: '',
  fileBase: '',
  /** Before the stored user's avatar file name; empty means the main server's "/upload/avatar/". */
  avatarBase: '',
  ticketPrefix: 'VRNLO',
  ticketPass: 'bidinfo',
  messageKey: '5d41a8c3e9b74f02a6c1d8e3b9f07a24',
  hotline: '400-880-6620',
  versionName: '1.7.4',
  versionCode: 74,
} as const

export type SettingName = keyof typeof settingDefaults
