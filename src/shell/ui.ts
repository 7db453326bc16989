// Toasts, loading, modals (toast.ts) and sheets in the shapes pages expect.
import { reactive } from 'vue'
import { lazyOverlay, overlayOnFirstUse, registerOverlay } from './overlays'

export * from './toast'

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
