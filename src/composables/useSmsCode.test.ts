/*
 * Runs the SMS-code button's state through a fake clock and a recorded toast list. Each test
 * builds its own `useSmsCode`, hands `request` a made-up send function, then reads the label,
 * status or remaining seconds, with the clock moved where the count-down matters.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { toastLog } from '../shell'
import { useSmsCode, countingText } from './useSmsCode'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-03-01T09:00:00.200Z'))
  // Emptied in place because an imported binding cannot be reassigned; toasts of an earlier test
  // would otherwise show up in `titles()`.
  toastLog.length = 0
})
afterEach(() => vi.useRealTimers())

const titles = () => toastLog.map((t) => t.title)
const sent = async () => ({ sent: true })

describe('count-down', () => {
  it('counts from the full length to the end label, and only then sends again', async () => {
    const sms = useSmsCode({ seconds: 120 })
    expect(sms.label.value).toBe('获取验证码')
    expect(await sms.request(sent)).toBe(true)
    expect(titles()).toEqual(['验证码已发送'])
    expect(sms.label.value).toBe(countingText(120))
    vi.advanceTimersByTime(1000)
    expect(sms.label.value).toBe(countingText(119))

    const again = vi.fn(sent)
    expect(await sms.request(again)).toBe(false)
    expect(again).not.toHaveBeenCalled()
    expect(titles().at(-1)).toBe('倒计时结束后再发送')

    // 1 s has already passed, so 119 s more completes the 120 and `request` sends again.
    vi.advanceTimersByTime(119_000)
    expect(sms.status.value).toBe('idle')
    expect(sms.label.value).toBe('重新获取验证码')
    expect(await sms.request(again)).toBe(true)
  })

  it('keeps to its end time when the page was hidden and timers did not run', async () => {
    const sms = useSmsCode({ seconds: 60 })
    await sms.request(sent)
    vi.advanceTimersByTime(10_000)
    expect(sms.remaining.value).toBe(50)
    // Hidden for 45 s with the script asleep: no timer fired meanwhile.
    vi.setSystemTime(Date.now() + 45_000)
    // `setSystemTime` moves the date without firing timers, so only `refresh` can bring the number
    // up to date: 60 - 10 - 45 = 5.
    sms.refresh()
    expect(sms.remaining.value).toBe(5)
    vi.setSystemTime(Date.now() + 30_000)
    sms.refresh()
    expect(sms.label.value).toBe('重新获取验证码')
    expect(sms.canSend.value).toBe(true)
  })

  it('takes a length the answer asks for from then on', async () => {
    const sms = useSmsCode({ seconds: 120 })
    await sms.request(async () => ({ sent: true, seconds: 30 }))
    expect(sms.remaining.value).toBe(30)
  })
})

describe('sending', () => {
  it('toasts the refusal and stays ready to send', async () => {
    const sms = useSmsCode()
    expect(await sms.request(async () => ({ sent: false, message: '手机号未注册' }))).toBe(false)
    expect(titles()).toEqual(['手机号未注册'])
    expect(sms.canSend.value).toBe(true)
    await sms.request(async () => ({ sent: false }))
    expect(titles().at(-1)).toBe('验证码发送失败，请稍后重试')
  })

  it('drops a second tap while the first request is out, and recovers from a failed one', async () => {
    const sms = useSmsCode()
    let fail!: (e: unknown) => void
    // The promise body runs synchronously inside `request`, so `fail` is set before `first` is
    // returned.
    const send = vi.fn(() => new Promise<{ sent: boolean }>((_r, j) => (fail = j)))
    const first = sms.request(send)
    expect(sms.status.value).toBe('sending')
    // Refused without a toast, since the status is `sending` and not `counting`.
    expect(await sms.request(send)).toBe(false)
    expect(send).toHaveBeenCalledTimes(1)
    fail(new Error('timeout'))
    expect(await first).toBe(false)
    expect(sms.status.value).toBe('idle')
  })
})
