// One SMS-code button: idle, sending, counting. The count runs to an end time, so a page that was
// hidden (or a phone that slept) shows the right number the moment it is shown again.
import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { hideLoading, onShow, showLoading, showToast } from '../shell'

export type SmsCodeStatus = 'idle' | 'sending' | 'counting'

export interface SmsCodeOptions {
  /** Length of the count-down in seconds (120 on most pages, 60 on some). */
  seconds?: number
  startText?: string
  endText?: string
}

/** What a send reports: whether the code went out, and the server's words when it did not. */
export interface SendOutcome {
  sent: boolean
  message?: string
  /** A count-down length the answer asks for, in seconds. */
  seconds?: number
}

export const countingText = (n: number) => `${n}秒后重新获取`

export function useSmsCode(options: SmsCodeOptions = {}) {
  const length = ref(options.seconds ?? 120)
  const status = ref<SmsCodeStatus>('idle')
  const endAt = ref(0)
  const remaining = ref(0)
  const ended = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  const label = computed(() => {
    if (status.value === 'counting') return countingText(remaining.value)
    return ended.value ? (options.endText ?? '重新获取验证码') : (options.startText ?? '获取验证码')
  })
  /** A new code may be asked for: no count-down runs and no request is out. */
  const canSend = computed(() => status.value === 'idle')

  function tick() {
    clearTimeout(timer)
    const left = Math.ceil((endAt.value - Date.now()) / 1000)
    if (left <= 0) {
      status.value = 'idle'
      ended.value = true
      remaining.value = 0
      return
    }
    remaining.value = left
    // Wake at the next whole second of the end time, not a second after the last tick.
    timer = setTimeout(tick, (endAt.value - Date.now()) % 1000 || 1000)
  }

  function start(seconds = length.value) {
    endAt.value = Date.now() + seconds * 1000
    status.value = 'counting'
    tick()
  }

  function reset() {
    clearTimeout(timer)
    status.value = 'idle'
    ended.value = false
    remaining.value = 0
  }

  /**
   * Asks for a code when none is counting: the loading line while the request runs, then
   * "验证码已发送" and the count-down, or the server's message.
   */
  async function request(send: () => Promise<SendOutcome>): Promise<boolean> {
    if (status.value === 'counting') {
      showToast({ title: '倒计时结束后再发送', icon: 'none' })
      return false
    }
    if (status.value === 'sending') return false
    status.value = 'sending'
    showLoading({ title: '正在获取验证码' })
    try {
      const outcome = await send()
      hideLoading()
      if (!outcome.sent) {
        status.value = 'idle'
        showToast({ title: outcome.message || '验证码发送失败，请稍后重试', icon: 'none' })
        return false
      }
      if (outcome.seconds && outcome.seconds > 0) length.value = outcome.seconds
      showToast({ title: '验证码已发送', icon: 'none' })
      start()
      return true
    } catch {
      // The request client has toasted the failure; the loading line must not stay.
      hideLoading()
      status.value = 'idle'
      return false
    }
  }

  /** Reads the clock again: the page shows what is left after it was hidden. */
  function refresh() {
    if (status.value === 'counting') tick()
  }

  if (getCurrentInstance()) {
    onShow(refresh)
    onBeforeUnmount(() => clearTimeout(timer))
  }

  return { status, label, canSend, remaining, length, request, start, reset, refresh }
}

export type SmsCode = ReturnType<typeof useSmsCode>
