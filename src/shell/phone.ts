// Phone calls: the number is offered in a sheet "呼叫 …" and dialled through tel: when tapped.
import { exposeDevice } from './hooks'
import { showActionSheet } from './ui'

/** Numbers the app asked to call, newest last; tests read them. */
export const callLog: Array<{ number: string; dialled: boolean }> = []

export async function makePhoneCall(opt: { phoneNumber: string }): Promise<{ errMsg: string }> {
  const number = String(opt.phoneNumber ?? '').trim()
  const entry = { number, dialled: false }
  callLog.push(entry)
  if (callLog.length > 20) callLog.shift()
  try {
    await showActionSheet({ itemList: [`呼叫 ${number}`] })
  } catch {
    throw { errMsg: 'makePhoneCall:fail cancel' }
  }
  entry.dialled = true
  dial(number)
  return { errMsg: 'makePhoneCall:ok' }
}

function dial(number: string) {
  if (typeof document === 'undefined' || import.meta.env.MODE === 'test') return
  const a = document.createElement('a')
  a.href = `tel:${number.replace(/[^\d+*#,;]/g, '')}`
  a.click()
}

exposeDevice({ calls: () => callLog.map((c) => ({ ...c })) })
