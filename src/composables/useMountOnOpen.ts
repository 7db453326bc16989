// A pop-up that stays closed until a tap opens it is mounted then, not with its page: the page's first
// paint does not wait for widgets nobody sees.
import { computed, nextTick, ref, watch, type Ref, type WritableComputedRef } from 'vue'

export interface MountOnOpen {
  /** Turns on with the first opening and stays on. */
  mounted: Ref<boolean>
  /** The value to bind to the widget: false while it mounts, then `open` (written back to it). */
  shown: WritableComputedRef<boolean>
}

/**
 * Mounts a widget at the first opening of `open`. The widget mounts closed and sees it open one tick later,
 * as it would have, had it been there all along: its opening transition plays and its watchers of the bound
 * value fire.
 */
export function useMountOnOpen(open: Ref<boolean>): MountOnOpen {
  const mounted = ref(false)
  const placed = ref(false)
  watch(
    open,
    (v) => {
      if (!v || mounted.value) return
      mounted.value = true
      // After the flush that mounts it.
      void nextTick(() => (placed.value = true))
    },
    { immediate: true },
  )
  const shown = computed({
    get: () => placed.value && open.value,
    set: (v: boolean) => (open.value = v),
  })
  return { mounted, shown }
}
