/*
 * Checks that the three requests sent at start are kept together, failures included, handed out
 * once, and waited for only up to a limit. The notice calls are replaced by mocks whose answers
 * each test sets before asking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the mock below is lifted above the imports and needs these functions by then.
 */
const api = vi.hoisted(() => ({
  fetchRecommended: vi.fn(),
  fetchHotWords: vi.fn(),
  fetchCarousel: vi.fn(),
}))
vi.mock('../../api/notice', () => api)

import { askFirstAnswers, takeFirstAnswers, whenFirstAnswers } from './firstAnswers'

afterEach(() => {
  // Empties the module's variable, so answers left by one test do not reach the next.
  takeFirstAnswers()
  vi.useRealTimers()
})

describe('the home first answers asked at start', () => {
  it('keeps all three as they came, a failure too, and hands them out once', async () => {
    api.fetchRecommended.mockResolvedValue([{ uniseq: 1 }])
    api.fetchHotWords.mockRejectedValue(new Error('down'))
    api.fetchCarousel.mockResolvedValue({ lunBo: [], search: '标语' })
    const asked = askFirstAnswers()
    expect(asked.settled).toBeUndefined()
    await whenFirstAnswers(asked, 1000)
    expect(asked.settled).toEqual({
      rows: { ok: true, value: [{ uniseq: 1 }] },
      words: { ok: false, error: new Error('down') },
      banners: { ok: true, value: { lunBo: [], search: '标语' } },
    })
    expect(takeFirstAnswers()).toBe(asked)
    expect(takeFirstAnswers()).toBeUndefined()
  })

  it('holds the launch no longer than its wait when one answer is slow', async () => {
    vi.useFakeTimers()
    api.fetchRecommended.mockResolvedValue([])
    // Never settles, so only the time limit can end the wait.
    api.fetchHotWords.mockReturnValue(new Promise(() => {}))
    api.fetchCarousel.mockResolvedValue({ lunBo: [], search: '' })
    const asked = askFirstAnswers()
    let went = false
    void whenFirstAnswers(asked, 150).then(() => (went = true))
    // Checked on both sides of the limit: still waiting at 149 ms, gone on at 150.
    await vi.advanceTimersByTimeAsync(149)
    expect(went).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect([went, asked.settled]).toEqual([true, undefined])
  })
})
