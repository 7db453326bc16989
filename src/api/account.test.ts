/*
 * Checks how the account calls present themselves to the server: the address of the login-state
 * check, and whether the stored user's token goes along. The token tests replace fetch itself, so
 * the real request code builds the headers and the stub records them. Each test stores a user
 * first, makes its calls and then inspects the recorded headers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { request } from './request'
import * as account from './account'
import { checkLoginState } from './account'
import { store } from '../store'

// The store and the global fetch outlive a single test, so a user or stub left here would change
// the headers seen by the next one.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  store.commit('setUser', null)
})

describe('checkLoginState', () => {
  it('reports the push id in the address, encoded', async () => {
    const get = vi.spyOn(request, 'get').mockResolvedValue({})
    // The space becomes %20 and the & becomes %26; a bare & would end push_id and start another
    // parameter.
    await checkLoginState('id &1')
    expect(get).toHaveBeenCalledWith('/login/checkLoginState.php?push_id=id%20%261')
  })
})

describe('the log-in road while another user is stored', () => {
  // Must run before the call under test. The returned array is the one the stub keeps filling, so
  // it is read after the call has finished.
  const sentHeaders = () => {
    const headers: Array<Record<string, string>> = []
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      headers.push(init.headers as Record<string, string>)
      // A new Response each time, since a body can be read only once and one test sends two
      // requests.
      return new Response('{}', { status: 200 })
    })
    return headers
  }
  const push = { push_id: 'cid' }
  // The entries are functions so that building the table sends nothing; each request starts inside
  // its test, once the stub and the stored user are in place.
  const road: Array<[string, () => Promise<unknown>]> = [
    ['image code', () => account.checkImageCode('ab12', true)],
    ['registration image code', () => account.checkImageCode('ab12', false)],
    ['log-in code', () => account.sendLoginCode('13800000001', 'ab12', '')],
    ['code log-in', () => account.phoneLogin({ tel: '13800000001', code: '123456', yzm: 'ab12', login_type: '', ...push })],
    ['password log-in', () => account.passwordLogin({ uname: 'u', pwd: 'p', tel: '', code: '', login_type: '', ...push })],
    ['phone check code', () => account.sendPhoneCheckCode({ uname: 'u', pwd: 'p', tel: '13800000001' })],
    ['chooser', () => account.chooseAccount({ infoname: 'u', login_type: '', ...push })],
    ['one-tap', () => account.oneTapLogin('13800000001', 'cid')],
    ['the finish', () => account.fetchLoginState()],
    ['registration code', () => account.sendRegisterCode('13800000001', 'ab12')],
    ['registration', () => account.saveRegister({ infounit: '某某公司', infoman: '王伟', infophone: '13800000001', infotype: 1, ...push }, 'empower')],
    ['reset image code', () => account.checkResetImageCode('ab12')],
    ['reset code', () => account.sendResetCode('13800000001', 'ab12')],
    ['reset code check', () => account.checkResetCode('13800000001', '123456')],
    ['reset accounts', () => account.resetFindAccounts({ tel: '13800000001', txcode_in: 'ab12', code: '123456' })],
    ['reset password', () => account.resetSetPassword({ infoname: 'u', pwd1: 'a', pwd2: 'a' })],
  ]

  // The server takes a token over the session cookie: the stored user's would make the log-in its own.
  it.each(road)('%s goes without the stored token', async (_name, call) => {
    const headers = sentHeaders()
    store.commit('setUser', { token: 'old-member' })
    await call()
    // Only the first headers are inspected below, so this makes sure there was no second request
    // that could have carried the token.
    expect(headers).toHaveLength(1)
    expect(headers[0]).not.toHaveProperty('token')
    // Leaving out the token must not drop the request ticket as well.
    expect(headers[0].ticket).toBeTruthy()
  })

  it('the stored user still speaks for everything else', async () => {
    const headers = sentHeaders()
    store.commit('setUser', { token: 'old-member' })
    await account.fetchPersonalCentre()
    await checkLoginState('cid')
    // One entry per call, in order. checkLoginState carries the token, unlike fetchLoginState in
    // the table above, so the two are not interchangeable.
    expect(headers.map((h) => h.token)).toEqual(['old-member', 'old-member'])
  })
})
