// The count-down behind SMS-code buttons: a length in seconds, an end label, the label on every
// change, a start, and whether a new code may be asked for. It counts to an end time, so a phone
// that slept or a page that was hidden reads the right number as soon as it looks again.
import { computed, reactive } from 'vue'

export interface CountDownOptions {
  seconds: number
  startText?: string
  endText?: string
  /** "{n}" stands for the seconds left. */
  countText?: string
}

export function createCountDown(options: CountDownOptions) {
  const state = reactive({ seconds: options.seconds, endAt: 0, left: 0, running: false, ended: false })
  let timer: ReturnType<typeof setTimeout> | undefined

  const label = computed(() => {
    if (state.running) return (options.countText ?? '{n}秒后重新获取').replace('{n}', String(state.left))
    return state.ended ? (options.endText ?? '重新获取验证码') : (options.startText ?? '获取验证码')
  })
  const canGetCode = computed(() => !state.running)

  function tick() {
    clearTimeout(timer)
    const ms = state.endAt - Date.now()
    if (ms <= 0) {
      Object.assign(state, { running: false, ended: true, left: 0 })
      return
    }
    state.left = Math.ceil(ms / 1000)
    // Wake at the next whole second of the end time, not a second after the last tick.
    timer = setTimeout(tick, ms % 1000 || 1000)
  }

  return {
    state,
    label,
    canGetCode,
    start(seconds = state.seconds) {
      state.seconds = seconds
      state.endAt = Date.now() + seconds * 1000
      state.running = true
      tick()
    },
    /** Reads the clock again (after the page was shown). */
    refresh() {
      if (state.running) tick()
    },
    reset() {
      clearTimeout(timer)
      Object.assign(state, { running: false, ended: false, left: 0 })
    },
    stop() {
      clearTimeout(timer)
    },
  }
}

export type CountDown = ReturnType<typeof createCountDown>
