import { afterEach, describe, expect, it, vi } from 'vitest'

// The cipher and encoder arrive in their own chunk: requests made before it wait, a failed load retries.
describe('the request client before its cipher has arrived', () => {
  afterEach(() => {
    vi.doUnmock('./wire')
    vi.unstubAllGlobals()
    vi.resetModules()
  })

  it('holds requests until the wire loads, then sends them signed; a failed load toasts and the next request loads again', async () => {
    vi.resetModules()
    const real = await vi.importActual<typeof import('./wire')>('./wire')
    const loads: Array<{ settle(ok: boolean): void }> = []
    vi.doMock('./wire', () => new Promise((resolve, reject) => loads.push({ settle: (ok) => (ok ? resolve(real) : reject(new Error('chunk failed'))) })))
    const calls: RequestInit[] = []
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      calls.push(init)
      return Promise.resolve(new Response('{"state":1}', { status: 200 }))
    })
    const { request, wireFailText } = await import('./request')
    const { message } = await import('../utils/message')
    const toast = vi.spyOn(message, 'showToast')
    const tick = () => new Promise((r) => setTimeout(r, 0))

    // The load that started at import fails: the request waiting on it says so and rejects.
    const first = request.post('/a', {})
    await tick()
    loads[0].settle(false)
    await expect(first).rejects.toThrow()
    expect(toast).toHaveBeenCalledWith(wireFailText)

    const second = request.post('/b', { k: 'v' })
    await tick()
    expect([loads.length, calls.length]).toEqual([2, 0])
    loads[1].settle(true)
    await expect(second).resolves.toEqual({ state: 1 })
    expect(calls).toHaveLength(1)
    expect((calls[0].headers as Record<string, string>).ticket).toMatch(/^U2FsdGVkX1/)
    expect(calls[0].body).toBe('k=v&return_json=1')
  })
})
