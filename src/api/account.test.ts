import { afterEach, describe, expect, it, vi } from 'vitest'
import { request } from './request'
import { checkLoginState } from './account'

afterEach(() => vi.restoreAllMocks())

describe('checkLoginState', () => {
  it('reports the push id in the address, encoded', async () => {
    const get = vi.spyOn(request, 'get').mockResolvedValue({})
    await checkLoginState('id &1')
    expect(get).toHaveBeenCalledWith('/login/checkLoginState.php?push_id=id%20%261')
  })
})
