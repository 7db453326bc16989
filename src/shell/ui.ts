// Toasts, loading, modals and sheets: thin wrappers over Vant in the shapes pages expect.
import { showToast as vantToast, closeToast, showLoadingToast } from 'vant/es/toast'
import { showDialog, showConfirmDialog } from 'vant/es/dialog'
// Toast and dialog styles without Vant's icon font (28 KB): start-up draws its two icons itself.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import { reactive } from 'vue'
import { exposeDevice } from './device'
import { registerOverlay } from './overlays'
import ActionSheet from './overlays/ActionSheet.vue'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

const svgIcon = (path: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36"><circle cx="18" cy="18" r="16" fill="none" stroke="#fff" stroke-width="2.5"/><path d="${path}" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/></svg>`)}`
const toastIcons = {
  success: svgIcon('M10 18.5 L15.5 24 L26 13'),
  error: svgIcon('M12 12 L24 24 M24 12 L12 24'),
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
  if (icon === 'loading') {
    showLoadingToast({ message: opt.title, duration, forbidClick: !!opt.mask, className: 'shell-toast' })
    return
  }
  vantToast({
    message: opt.title,
    type: icon === 'none' ? 'text' : icon === 'error' ? 'fail' : 'success',
    icon: icon === 'none' ? undefined : toastIcons[icon],
    duration,
    forbidClick: !!opt.mask,
    className: 'shell-toast',
  })
}

export function hideToast(): void {
  closeToast()
}

export function showLoading(opt: { title?: string; mask?: boolean } = {}): void {
  loadingShown = true
  showLoadingToast({ message: opt.title ?? '', duration: 0, forbidClick: opt.mask ?? true, className: 'shell-loading' })
}

/** Closes the loading indicator; a message toast that replaced it stays. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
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
  const base = {
    title: opt.title,
    message: opt.content,
    confirmButtonText: opt.confirmText ?? '确定',
    confirmButtonColor: opt.confirmColor ?? 'var(--vl-primary-pressed)',
    className: 'shell-modal',
  }
  try {
    if (opt.showCancel === false) await showDialog(base)
    else await showConfirmDialog({ ...base, cancelButtonText: opt.cancelText ?? '取消', cancelButtonColor: opt.cancelColor })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/** Action sheet: resolves with the tapped index, rejects when cancelled. */
export const actionSheetState = reactive({
  show: false,
  items: [] as string[],
  resolve: null as null | ((i: number) => void),
})

export function showActionSheet(opt: { itemList: string[] }): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    actionSheetState.items = opt.itemList
    actionSheetState.show = true
    actionSheetState.resolve = (i) => {
      actionSheetState.show = false
      actionSheetState.resolve = null
      if (i < 0) reject({ errMsg: 'showActionSheet:fail cancel' })
      else resolve({ tapIndex: i })
    }
  })
}

exposeDevice({ toasts: () => toastLog.map((t) => ({ ...t })) })

registerOverlay('actionSheet', ActionSheet, 25)
