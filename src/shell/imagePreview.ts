// A full-screen preview of pictures, starting at one, with a number indicator.
import { reactive } from 'vue'
import { exposeDevice } from './hooks'
import { lazyOverlay, overlayOnFirstUse, registerOverlay } from './overlays'

export const previewState = /*#__PURE__*/ reactive({ urls: [] as string[], current: 0, open: false })

const useScreen = /*#__PURE__*/ overlayOnFirstUse(() =>
  registerOverlay('imagePreview', lazyOverlay(() => previewState.open, () => import('./overlays/ImagePreviewScreen.vue')), 28),
)

export function previewImage(opt: { urls: string[]; current?: string | number }): void {
  useScreen()
  // A string is looked up by its first match, so 'b' in ['a', 'b'] gives 1; one that is not in the
  // list gives -1, which is raised to 0 below. A number too large for the list is not capped.
  const at = typeof opt.current === 'string' ? opt.urls.indexOf(opt.current) : (opt.current ?? 0)
  previewState.urls = [...opt.urls]
  previewState.current = Math.max(0, at)
  previewState.open = true
}

/**
 * Only the flag changes: urls and current keep their values until the next previewImage call.
 */
export const closePreview = () => void (previewState.open = false)

exposeDevice({ preview: () => (previewState.open ? { urls: [...previewState.urls], current: previewState.current } : null), closePreview })
