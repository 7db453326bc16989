// The home's first frame sends its requests before the store is made: they go out under the saved
// log-in, and an answer saying it is over clears it for the store that comes after. This file never
// imports the store until the test says.
import { afterEach, expect, it, vi } from 'vitest'
import { loadWire, request } from './request'
import { getStorageSync, setStorageSync } from '../shell/storage'
import { storageKeys } from '../utils/storageKeys'

afterEach(() => vi.unstubAllGlobals())

it('a request before the store carries the saved token, and a logged-out answer clears it for the store', async () => {
  await loadWire()
  setStorageSync(storageKeys.user, { token: 'saved-token', tel: '13800000000' })
  const headers: Record<string, string>[] = []
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    headers.push(init.headers as Record<string, string>)
    return new Response(JSON.stringify({ isLogin: 0 }), { status: 200 })
  })
  await request.post('/index/index_tj.php', {})
  expect(headers[0].token).toBe('saved-token')
  expect(getStorageSync(storageKeys.user)).toBeFalsy()

  const { store } = await import('../store')
  expect(store.getters.user).toBeNull()
  await request.post('/index/index_tj.php', {})
  expect(headers[1].token).toBeUndefined()
})
