// What every filter of the drop-down family shares: value comparison, the re-open guard, the choice shape.
import { onBeforeUnmount } from 'vue'

export interface FilterOption {
  name: string
  value: string | number
  select?: boolean
  [field: string]: unknown
}

export interface ProgressOption {
  progressname: string
  progresscode: string
  select?: boolean
}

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

/** Server lists arrive as arrays or as records keyed by position; anything else is an empty list. */
export function asList<T>(v: unknown): T[] {
  if (Array.isArray(v)) return v as T[]
  if (v && typeof v === 'object') return Object.values(v) as T[]
  return []
}

/**
 * Ticking in a multi-choice sheet: the first entry is "all". Choosing every other entry, or none of them,
 * falls back to "all" alone.
 */
export function toggleMulti<T extends { select?: boolean }>(items: T[], index: number): void {
  if (!items.length) return
  if (index === 0) {
    items.forEach((it, i) => (it.select = i === 0))
    return
  }
  items[index].select = !items[index].select
  const rest = items.slice(1)
  const n = rest.filter((it) => it.select).length
  if (n === 0 || n === rest.length) items.forEach((it, i) => (it.select = i === 0))
  else items[0].select = false
}
