// Toasts, loading, modals and sheets: thin wrappers over Vant in the shapes pages expect. Vant's toast and
// dialog load on the first use; calls made meanwhile run in their order once they are there.
import { reactive } from 'vue'
import { exposeDevice } from './hooks'
import { lazyOverlay, overlayOnFirstUse, registerOverlay } from './overlays'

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
  success: /*#__PURE__*/ svgIcon('M10 18.5 L15.5 24 L26 13'),
  error: /*#__PURE__*/ svgIcon('M12 12 L24 24 M24 12 L12 24'),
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
  withVant((ui) => {
    if (icon === 'loading') {
      ui.showLoadingToast({ message: opt.title, duration, forbidClick: !!opt.mask, className: 'shell-toast' })
      return
    }
    ui.showToast({
      message: opt.title,
      type: icon === 'none' ? 'text' : icon === 'error' ? 'fail' : 'success',
      icon: icon === 'none' ? undefined : toastIcons[icon],
      duration,
      forbidClick: !!opt.mask,
      className: 'shell-toast',
    })
  })
}

export function hideToast(): void {
  withVant((ui) => ui.closeToast())
}

export function showLoading(opt: { title?: string; mask?: boolean } = {}): void {
  loadingShown = true
  withVant((ui) => ui.showLoadingToast({ message: opt.title ?? '', duration: 0, forbidClick: opt.mask ?? true, className: 'shell-loading' }))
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
  const base = {
    title: opt.title,
    message: opt.content,
    confirmButtonText: opt.confirmText ?? '确定',
    confirmButtonColor: opt.confirmColor ?? 'var(--vl-primary-pressed)',
    className: 'shell-modal',
  }
  try {
    // A dialog that cannot load counts as cancelled, never as confirmed.
    const ui = loaded ?? (await loadVant())
    if (opt.showCancel === false) await ui.showDialog(base)
    else await ui.showConfirmDialog({ ...base, cancelButtonText: opt.cancelText ?? '取消', cancelButtonColor: opt.cancelColor })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/** Action sheet: resolves with the tapped index, rejects when cancelled. */
export const actionSheetState = /*#__PURE__*/ reactive({
  show: false,
  items: [] as string[],
  resolve: null as null | ((i: number) => void),
})

// The sheet opens only through showActionSheet: it joins the screen with the first one.
const useSheet = /*#__PURE__*/ overlayOnFirstUse(() =>
  registerOverlay('actionSheet', lazyOverlay(() => actionSheetState.show, () => import('./overlays/ActionSheet.vue')), 25),
)

export function showActionSheet(opt: { itemList: string[] }): Promise<{ tapIndex: number }> {
  useSheet()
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
