// Toasts, loading and modals in the shapes pages expect. Vant's toast and dialog, and what turns these
// calls into theirs (vantUi.ts), load on the first use, so the start carries none; calls made meanwhile run
// in their order.
import { exposeDevice } from './hooks'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

type VantUi = typeof import('./vantUi')
let vantUi: Promise<VantUi> | undefined
let loaded: VantUi | undefined

function loadVant(): Promise<VantUi> {
  vantUi ??= import('./vantUi').then(
    (m) => (loaded = m),
    (e) => {
      vantUi = undefined
      throw e
    },
  )
  return vantUi
}

// The chain keeps the order: a toast and the hideToast right after it never swap.
function withVant(fn: (ui: VantUi) => void): void {
  if (loaded) return fn(loaded)
  loadVant().then(fn, () => {})
}

/** What tests read: the last toasts shown, newest last. */
export const toastLog: Array<{ title: string; icon: ToastIcon; at: number }> = []

// Whether the toast on screen is a loading indicator: hiding one never closes a later message.
let loadingShown = false

export function showToast(opt: ToastOptions): void {
  const icon = opt.icon ?? 'success'
  loadingShown = icon === 'loading'
  toastLog.push({ title: opt.title, icon, at: Date.now() })
  if (toastLog.length > 50) toastLog.shift()
  const duration = opt.duration ?? 1500
  withVant((ui) => ui.toast(opt.title, icon, duration, !!opt.mask))
}

export function hideToast(): void {
  withVant((ui) => ui.closeToast())
}

export function showLoading(opt: { title?: string; mask?: boolean } = {}): void {
  loadingShown = true
  withVant((ui) => ui.loading(opt.title ?? '', opt.mask ?? true))
}

/** Closes the loading indicator; a message toast that replaced it stays. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  withVant((ui) => ui.closeToast())
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export async function showModal(opt: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  try {
    // A dialog that cannot load counts as cancelled, never as confirmed.
    await (loaded ?? (await loadVant())).modal(opt)
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

exposeDevice({ toasts: () => toastLog.map((t) => ({ ...t })) })
