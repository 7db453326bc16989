// The multi-choice filters: tags whose first entry stands for "all", synced with a list value of the page.
import { onMounted, ref, watch, type Ref } from 'vue'
import { tickFirstOnly, toggleMulti, useFilterSheet } from './filterShared'

export interface MultiFilterOptions<T, V> {
  model: Ref<V[]>
  items: Ref<T[]>
  /** The widget's own copy of its choices, taken once at mount and then synced. */
  load: () => T[] | Promise<T[]>
  valueOf: (it: T) => V
  nameOf: (it: T) => string
  /** "all" itself stands in the value (["un"]); the progress lists leave it out, so [] is all. */
  firstInValue: boolean
  /** Nothing ticked falls back to "all"; the keyword sheet may stay with none. */
  emptyFallsBack: boolean
  /** 确定, after the page has the value: the ticked entries, copied. */
  confirmed: (ticked: T[]) => void
}

export function useMultiFilter<T extends { select?: boolean }, V>(o: MultiFilterOptions<T, V>) {
  const labelText = ref('')
  const joinNames = (list: T[]) => list.map(o.nameOf).join('、')

  /** Ticks exactly the page's values; the label names them. */
  function sync() {
    const wanted = new Set(o.model.value.map(String))
    for (const it of o.items.value) it.select = wanted.has(String(o.valueOf(it)))
    labelText.value = joinNames(o.items.value.filter((it) => it.select))
    if (o.emptyFallsBack && o.items.value.length && !o.items.value.some((it) => it.select)) o.items.value[0].select = true
  }

  onMounted(async () => {
    o.items.value = await o.load()
    sync()
  })
  const { show, open, closeSoon } = useFilterSheet(sync)
  watch(o.model, sync, { deep: true })

  function confirm() {
    const ticked = o.items.value.filter((it, i) => it.select && (o.firstInValue || i > 0))
    labelText.value = joinNames(ticked)
    o.model.value = ticked.map(o.valueOf)
    o.confirmed(ticked.map((it) => ({ ...it })))
    closeSoon()
  }

  return {
    labelText,
    show,
    open,
    sync,
    confirm,
    reset: () => tickFirstOnly(o.items.value),
    tap: (i: number) => toggleMulti(o.items.value, i, o.emptyFallsBack),
  }
}
