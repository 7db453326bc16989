/*
 * Checks that calls made while a fetch runs and after it succeeds share one answer, and that a
 * failed fetch is not kept.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from './loadOnce'

describe('loadOnce', () => {
  it('shares one fetch between callers, and fetches again only after a failure', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('table')
    const get = loadOnce(load)
    await expect(get()).rejects.toThrow('offline')
    const [a, b] = await Promise.all([get(), get()])
    expect([a, b, await get()]).toEqual(['table', 'table', 'table'])
    // Four calls of get, two loads: the failure and the shared success.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
