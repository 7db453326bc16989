// The app's cloud functions. Only `getPhoneNumber` exists: it turns a one-tap result into the phone
// number, and the main server learns that number from it in the same session, so the functions live
// beside the main server: its base is handed over at start.
import { request } from './transport'

export interface CloudFunctions {
  getPhoneNumber: { data: { access_token: string; openid: string }; result: { phoneNumber: string } }
}

let cloudBase = ''

export function setCloudBase(base: string): void {
  cloudBase = base.replace(/\/+$/, '')
}

export async function callFunction<N extends keyof CloudFunctions>(name: N, data: CloudFunctions[N]['data']): Promise<{ result: CloudFunctions[N]['result'] }> {
  const body = Object.entries(data)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  const answer = await request({
    url: `${cloudBase}/cloud/${name}`,
    method: 'POST',
    header: { 'content-type': 'application/x-www-form-urlencoded' },
    data: body,
    withCredentials: true,
    timeout: 20000,
  })
  const result = answer.data as CloudFunctions[N]['result'] & { message?: string }
  if (answer.statusCode !== 200 || !result || typeof result !== 'object') {
    throw { errMsg: `callFunction:fail ${result?.message ?? answer.statusCode}` }
  }
  return { result }
}
