/*
 * Runs the recogniser against its typing sheet and against a fake browser recogniser, then checks
 * which permission answers are remembered. Speech tests start a recognition, feed it through speak
 * or the fake's handlers, and await the promise it returned. That state lives at module level and
 * is shared by the tests, so it is reset before each one.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { startRecognize, speak, stopRecognize, cancelRecognize, speechState } from './speech'
import { requestPermissions, answerPermission, resetPermissions, checkPermission } from './permission'

beforeEach(() => {
  cancelRecognize()
  resetPermissions()
})

describe('speech recognition', () => {
  it('once: the first phrase ends it; nothing listens afterwards', async () => {
    const heard = startRecognize({ engine: 'baidu' })
    expect(speechState.sheet).toBe(true)
    expect(speak('医疗设备')).toBe(true)
    await expect(heard).resolves.toBe('医疗设备')
    // The first phrase already cleared the listener, so speak has nobody to report to and answers
    // false.
    expect(speak('again')).toBe(false)
  })

  it('continuous: every phrase is reported until stopped', async () => {
    const parts: string[] = []
    const all = startRecognize({ engine: 'baidu', lang: 'zh-cn', continue: true, onText: (t) => parts.push(t) })
    speak('医疗')
    speak('设备')
    // Stopping joins the stored phrases with no separator, so 医疗 and 设备 resolve as 医疗设备.
    stopRecognize()
    await expect(all).resolves.toBe('医疗设备')
    expect(parts).toEqual(['医疗', '设备'])
  })

  it('without punctuation the text loses it; a time-out ends listening with what was heard', async () => {
    // Must come before startRecognize, which would otherwise set its time-out on the real clock.
    vi.useFakeTimers()
    const parts: string[] = []
    const all = startRecognize({ engine: 'baidu', continue: true, punctuation: false, timeout: 50000, onText: (t) => parts.push(t) })
    speak('医疗设备，采购。')
    // With a limit of 50000 ms, listening still holds at 49999 and ends on the next millisecond.
    await vi.advanceTimersByTimeAsync(49999)
    expect(speechState.listening).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    await expect(all).resolves.toBe('医疗设备采购')
    expect(parts).toEqual(['医疗设备采购'])
    vi.useRealTimers()
  })

  it('a new start cancels the one listening', async () => {
    const first = startRecognize({ engine: 'baidu' })
    // Starting again rejects the first promise before the second listener is installed, so the
    // phrase below reaches only the second.
    const second = startRecognize({ engine: 'baidu' })
    await expect(first).rejects.toEqual({ errMsg: 'startRecognize:fail cancel' })
    speak('x')
    await expect(second).resolves.toBe('x')
  })
})

describe('with the browser recogniser', () => {
  type Result = { results: Array<Array<{ transcript: string }> & { isFinal: boolean }>; resultIndex: number }
  // The instance started last. startRecognize attaches its handlers before calling start, so they
  // are ready to be fired from here.
  let last: { onresult: ((e: Result) => void) | null; onerror: ((e: { error: string }) => void) | null; onend: (() => void) | null }
  class FakeRecognition {
    lang = ''
    continuous = false
    interimResults = false
    onresult = null
    onerror = null
    onend = null
    start() {
      last = this
    }
    abort() {}
  }
  // One final result at index 0, which the onresult loop passes on to speak.
  const phrase = (text: string): Result => ({ results: [Object.assign([{ transcript: text }], { isFinal: true })], resultIndex: 0 })

  beforeEach(() => {
    vi.stubGlobal('webkitSpeechRecognition', FakeRecognition)
    return () => vi.unstubAllGlobals()
  })

  it.each([
    ['an error of a missing microphone', () => (last.onerror?.({ error: 'not-allowed' }), last.onend?.())],
    ['an end before anything was heard', () => last.onend?.()],
  ])('after %s the typing sheet takes over and keeps listening', async (_, fail) => {
    const heard = startRecognize({ engine: 'baidu' })
    expect(speechState.sheet).toBe(false)
    // In the error case the handler has detached onend by then, so the second call does nothing.
    fail()
    expect(speechState.sheet).toBe(true)
    expect(speechState.listening).not.toBeNull()
    speak('医疗设备')
    await expect(heard).resolves.toBe('医疗设备')
  })

  it('continuous: the end after phrases resolves with them; another error fails', async () => {
    const all = startRecognize({ engine: 'baidu', continue: true })
    last.onresult?.(phrase('医疗'))
    last.onresult?.(phrase('设备'))
    // Once something was heard, an end counts as a stop and keeps both phrases.
    last.onend?.()
    await expect(all).resolves.toBe('医疗设备')
    const once = startRecognize({ engine: 'baidu' })
    // This error is not among those that open the sheet, so it rejects.
    last.onerror?.({ error: 'no-speech' })
    await expect(once).rejects.toEqual({ errMsg: 'startRecognize:fail no-speech' })
    expect(speechState.sheet).toBe(false)
  })
})

describe('runtime permissions', () => {
  it('remembers a grant and a refusal for ever; a plain refusal asks again', async () => {
    const a = requestPermissions(['p.A'])
    answerPermission('refused')
    expect(await a).toEqual({ granted: [], refused: ['p.A'], refusedForever: [] })
    const b = requestPermissions(['p.A'])
    answerPermission('granted')
    expect((await b).granted).toEqual(['p.A'])
    expect(await checkPermission('p.A')).toBe('granted')
    const c = requestPermissions(['p.B'])
    answerPermission('refusedForever')
    await c
    // Nobody answers this request, so it can only settle from the remembered answers.
    expect(await requestPermissions(['p.A', 'p.B'])).toEqual({ granted: ['p.A'], refused: [], refusedForever: ['p.B'] })
  })
})
