// What every filter of the drop-down family shares: value comparison, the re-open guard, the choice shape.
import { nextTick, onBeforeUnmount, ref, watch } from 'vue'

export type { FilterOption, ProgressOption } from '../../contract/search'

/** Values compare by their text form: 1 and "1" are the same choice. */
export const sameValue = (a: unknown, b: unknown) => String(a) === String(b)

/** Absent, empty text and zero count as unset. */
export const isUnset = (v: unknown) =>
  v === undefined || v === null || v === '' || v === 0 || v === '0' || (Array.isArray(v) && v.length === 0)

export const reopenGuardMs = 1000

/** Drops label taps for a second after an accepted one, whether or not the sheet closed meanwhile. */
export function useReopenGuard(ms = reopenGuardMs) {
  let timer: ReturnType<typeof setTimeout> | null = null
  onBeforeUnmount(() => timer && clearTimeout(timer))
  return (open: () => void) => {
    if (timer) return
    timer = setTimeout(() => (timer = null), ms)
    open()
  }
}

export { asList } from '../../contract/frame'

/** 重置 of the multi-choice sheets, and what a tap on "all" does. */
export function tickFirstOnly(items: Array<{ select?: boolean }>): void {
  items.forEach((it, i) => (it.select = i === 0))
}

/**
 * Ticking in a multi-choice sheet: the first entry is "all". Choosing every other entry falls back to "all"
 * alone, and so does unticking the last one unless the sheet may stay with nothing ticked.
 */
export function toggleMulti<T extends { select?: boolean }>(items: T[], index: number, emptyFallsBack = true): void {
  if (!items.length) return
  if (index === 0) return tickFirstOnly(items)
  items[index].select = !items[index].select
  const rest = items.slice(1)
  const n = rest.filter((it) => it.select).length
  if (n === rest.length || (emptyFallsBack && n === 0)) tickFirstOnly(items)
  else items[0].select = false
}

/**
 * The sheet of a filter: a label tap opens it through the re-open guard, `closeSoon` closes it a turn after
 * 确定 so the page holds the new value first, and every close runs `onClose` (the sync with the page).
 */
export function useFilterSheet(onClose?: () => void, guarded = true) {
  const show = ref(false)
  const guard = useReopenGuard()
  if (onClose) watch(show, (open) => !open && onClose())
  const opened = (then?: () => void) => () => {
    show.value = true
    then?.()
  }
  return {
    show,
    open: (then?: () => void) => (guarded ? guard(opened(then)) : opened(then)()),
    closeSoon: () => void nextTick(() => (show.value = false)),
  }
}
