// One SMS-code button: idle, sending, counting. The shell's count-down runs to an end time, so a page
// that was hidden shows the right number the moment it is shown again.
import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { createCountDown, hideLoading, onShow, showLoading, showToast } from '../shell'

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
  /** The page shows its own notice: no toast. */
  quiet?: boolean
}

export const countingText = (n: number) => `${n}秒后重新获取`

export function useSmsCode(options: SmsCodeOptions = {}) {
  const countDown = createCountDown({
    seconds: options.seconds ?? 120,
    startText: options.startText,
    endText: options.endText ?? '重新获取验证码',
    countText: countingText(0).replace('0', '{n}'),
  })
  const sending = ref(false)
  const status = computed<SmsCodeStatus>(() => (countDown.state.running ? 'counting' : sending.value ? 'sending' : 'idle'))
  /** A new code may be asked for: no count-down runs and no request is out. */
  const canSend = computed(() => status.value === 'idle')
  const remaining = computed(() => countDown.state.left)

  /**
   * Asks for a code when none is counting: the loading line while the request runs, then
   * "验证码已发送" and the count-down, or the server's message.
   */
  async function request(send: () => Promise<SendOutcome>): Promise<boolean> {
    if (status.value === 'counting') {
      showToast({ title: '倒计时结束后再发送', icon: 'none' })
      return false
    }
    if (sending.value) return false
    sending.value = true
    showLoading({ title: '正在获取验证码' })
    try {
      const outcome = await send()
      hideLoading()
      if (!outcome.sent) {
        if (outcome.quiet) return false
        showToast({ title: outcome.message || '验证码发送失败，请稍后重试', icon: 'none' })
        return false
      }
      showToast({ title: '验证码已发送', icon: 'none' })
      countDown.start(outcome.seconds && outcome.seconds > 0 ? outcome.seconds : undefined)
      return true
    } catch {
      // The request client has toasted the failure; the loading line must not stay.
      hideLoading()
      return false
    } finally {
      sending.value = false
    }
  }

  if (getCurrentInstance()) {
    onShow(countDown.refresh)
    onBeforeUnmount(countDown.stop)
  }

  return {
    status,
    label: countDown.label,
    canSend,
    remaining,
    request,
    start: countDown.start,
    reset: countDown.reset,
    refresh: countDown.refresh,
  }
}

export type SmsCode = ReturnType<typeof useSmsCode>
