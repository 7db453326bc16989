// The app's short toasts, `toastDuration` unless a caller says otherwise.
import { showToast as shellToast, type ToastIcon } from '../shell/toast'
import { toastDuration as defaultDuration } from './toastTimes'

/**
 * The named methods pass an omitted duration on as undefined, which makes the default in showMsg
 * apply, so it is set in one place. They call through `message`, not `this`, and so still work
 * when passed around on their own.
 */
export const message = {
  showMsg(icon: ToastIcon, title: string, duration = defaultDuration): void {
    shellToast({ title, icon, duration })
  },
  showToast(title: string, duration?: number): void {
    message.showMsg('none', title, duration)
  },
  success(title: string, duration?: number): void {
    message.showMsg('success', title, duration)
  },
  error(title: string, duration?: number): void {
    message.showMsg('error', title, duration)
  },
  loading(title: string, duration?: number): void {
    message.showMsg('loading', title, duration)
  },
}

export type Message = typeof message
