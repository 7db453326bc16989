// Vant's toast and dialog with their styles, loaded by the shell's toast module on the first toast or modal.
// Styles without Vant's icon font (28 KB): the toast's two icons are drawn by the shell.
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
import './toast.css'

import { showToast, closeToast, showLoadingToast } from 'vant/es/toast'
import { showDialog, showConfirmDialog } from 'vant/es/dialog'
import type { ModalOptions, ToastIcon } from './toast'

export { closeToast }

const svgIcon = (path: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36"><circle cx="18" cy="18" r="16" fill="none" stroke="#fff" stroke-width="2.5"/><path d="${path}" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/></svg>`)}`
const toastIcons = {
  success: svgIcon('M10 18.5 L15.5 24 L26 13'),
  error: svgIcon('M12 12 L24 24 M24 12 L12 24'),
}

/** Over an open bottom sheet a message toast stands above the sheet, clear of its rows and buttons. */
function placeAboveSheets(): void {
  // By height, not by place: a sheet that is still sliding in stands lower than it will.
  const heights = [...document.querySelectorAll<HTMLElement>('.van-popup--bottom')].filter((e) => e.checkVisibility()).map((e) => e.offsetHeight)
  const root = document.documentElement.style
  if (heights.length) root.setProperty('--shell-toast-bottom', `${Math.max(...heights) + 16}px`)
  else root.removeProperty('--shell-toast-bottom')
}

/** A message toast, or a loading one, in the shell's look. */
export function toast(title: string, icon: ToastIcon, duration: number, mask: boolean): void {
  if (icon === 'loading') {
    showLoadingToast({ message: title, duration, forbidClick: mask, className: 'shell-toast' })
    return
  }
  placeAboveSheets()
  showToast({
    message: title,
    type: icon === 'none' ? 'text' : icon === 'error' ? 'fail' : 'success',
    icon: icon === 'none' ? undefined : toastIcons[icon],
    duration,
    forbidClick: mask,
    position: 'bottom',
    className: 'shell-toast',
  })
}

/** The loading indicator that stays until it is closed. */
export function loading(title: string, mask: boolean): void {
  showLoadingToast({ message: title, duration: 0, forbidClick: mask, className: 'shell-loading' })
}

/** Resolves when confirmed, rejects when cancelled. */
export async function modal(opt: ModalOptions): Promise<void> {
  const base = {
    title: opt.title,
    message: opt.content,
    confirmButtonText: opt.confirmText ?? '确定',
    confirmButtonColor: opt.confirmColor ?? 'var(--vl-primary-pressed)',
    className: 'shell-modal',
  }
  if (opt.showCancel === false) await showDialog(base)
  else await showConfirmDialog({ ...base, cancelButtonText: opt.cancelText ?? '取消', cancelButtonColor: opt.cancelColor })
}
