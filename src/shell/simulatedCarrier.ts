// The carrier of test and demo builds: the stand-in simulates it, vouching for the number the device
// panel or a test gave the SIM. A release build never loads this module; there the grant comes from
// the platform's own carrier service.
import type { OneTapFailure, OneTapResult } from './oneTap'
import { request } from './transport'

export async function carrierGrant(sim: string): Promise<{ result?: OneTapResult; failure?: Partial<OneTapFailure> }> {
  const answer = await request({ url: '/__carrier/authorize', method: 'POST', header: { 'content-type': 'application/x-www-form-urlencoded' }, data: `phone=${encodeURIComponent(sim)}` })
  const data = answer.data as Partial<OneTapResult & OneTapFailure>
  if (answer.statusCode === 200 && data.access_token && data.openid) return { result: { access_token: data.access_token, openid: data.openid } }
  return { failure: { code: data.code, errMsg: data.errMsg } }
}
