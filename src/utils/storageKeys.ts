// Every storage key of the app, named once.
export const storageKeys = {
  user: 'user',
  allCityList: 'allCityList',
  storageLog: 'storage_log',
  enterApp: 'enterApp',
  firstEnter: 'firstEnter',
  promptTime: 'promptTime',
  dailyReminderDate: 'dailyReminderDate',
  versionCode: 'versionCode',
  loginSuccess: 'loginSuccess',
  // The chat's unsent records of every account on the phone.
  chatOutbox: 'chatOutbox',
} as const
