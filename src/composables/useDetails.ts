// The details pages' loader: the store's detail cache first, then the server; the limit and
// network states; the reload when a log-in comes back; the collected flag reported on unload.
import { computed, ref, shallowRef, toRaw, type Ref } from 'vue'
import { bus, onUnload, usePage } from '../shell'
import { store } from '../store'
import type { DetailReply } from '../contract/notice'
import { useLoginReturn } from './useLoginReturn'
import { collectEvent, detailsIdentity, type DetailsIdentity } from './useCollectReturn'

export type DetailsState = 'loading' | 'shown' | 'limited' | 'network' | 'incomplete'

export interface DetailsOptions<A extends object, R extends object> {
  /** The detail request for a link; rejects when the transport failed (the request client toasts). */
  fetch: (link: string) => Promise<A>
  /** The record an answer carries, or undefined: such an answer counts as a failure. */
  recordOf: (answer: A) => R | undefined
  /** The answer reports the daily quota used up: nothing of it is applied or cached. */
  isLimited: (answer: A) => boolean
  /** The page's own steps on an applied answer (cache hits included). */
  apply?: (answer: A, record: R) => void
  /** The flag the opening list copies to its row when this page closes (see useCollectReturn). */
  collected: (record: R) => number | string | undefined
  /** A link the page may request at all; anything else shows the incomplete state and sends nothing. */
  acceptLink?: (link: string) => boolean
  /** Called with a limited answer: the page takes its limit text from it. */
  onLimit?: (answer: A) => void
  /** A cache hit shows at once, without the loading line, and the fresh answer is still asked for. */
  refreshCached?: boolean
  /** Once limited, the limit view stays while the page lives, whatever later answers bring. */
  keepLimit?: boolean
  /**
   * The page draws and changes a copy of the record: the cached answer stays as the server sent it,
   * except for the collected flag, which `markCollected` writes into both.
   */
  copyRecord?: boolean
  /** Only the latest request's answer is applied: one overtaken by a later request (a log-in reload) is dropped. */
  latestOnly?: boolean
}

export function useDetails<A extends object, R extends object>(opts: DetailsOptions<A, R>) {
  const link = ref('')
  const loading = ref(true)
  const limit = ref('')
  const answer = shallowRef<A>()
  // The record the page shows and changes; it is the cached answer's own record, so a later cache
  // hit shows the changes.
  const record = ref<R>() as Ref<R | undefined>
  let accepted = false
  let asked = 0

  const state = computed<DetailsState>(() => {
    if (loading.value) return 'loading'
    const limited = limit.value === '2'
    if (record.value && !(opts.keepLimit && limited)) return 'shown'
    if (!store.state.isNetwork) return 'network'
    return limited ? 'limited' : 'incomplete'
  })

  const cachedAnswer = () => store.getters.getStorDetails[link.value] as A | undefined

  function applyAnswer(a: A): boolean {
    if (opts.isLimited(a)) {
      limit.value = '2'
      opts.onLimit?.(a)
      loading.value = false
      return false
    }
    const r = opts.recordOf(a)
    if (!r) return false
    const raw = toRaw(a)
    answer.value = raw
    record.value = opts.copyRecord ? ({ ...toRaw(r) } as R) : r
    opts.apply?.(raw, record.value)
    ;(raw as { storageId?: string }).storageId = link.value
    store.commit('setDetails', raw as unknown as DetailReply)
    loading.value = false
    return true
  }

  async function loadDetail(): Promise<void> {
    if (!accepted) return
    const mine = ++asked
    if (opts.refreshCached && !cachedAnswer()) loading.value = true
    try {
      const a = await opts.fetch(link.value)
      if (opts.latestOnly && mine !== asked) return
      if (!applyAnswer(a)) loading.value = false
    } catch {
      if (!opts.latestOnly || mine === asked) loading.value = false
    }
  }

  /** Starts the page on its link: a cached answer is shown at once, and asked again only with `refreshCached`. */
  function start(pageLink: string): void {
    link.value = pageLink
    accepted = pageLink !== '' && (opts.acceptLink?.(pageLink) ?? true)
    if (!accepted) {
      loading.value = false
      return
    }
    const cached = cachedAnswer()
    if (cached && applyAnswer(cached) && !opts.refreshCached) return
    void loadDetail()
  }

  /** The collected flag after a collect or cancel on the page: on the page's record and in the cached answer. */
  function markCollected(flag: number | string): void {
    const r = record.value as { is_shoucang?: number | string } | undefined
    if (r) r.is_shoucang = flag
    const kept = answer.value && (opts.recordOf(answer.value) as { is_shoucang?: number | string } | undefined)
    if (kept && kept !== r) toRaw(kept).is_shoucang = flag
  }

  // Each details page drops only its own listener, so one lower in the stack still reloads.
  useLoginReturn(() => void loadDetail(), { ownOnly: true })
  // The page is named by the address it was opened with, as its opener named it.
  const page = usePage()
  const identity = (): DetailsIdentity => (page ? detailsIdentity(page.fullPath) : { route: '', link: link.value })
  onUnload(() => {
    const flag = record.value ? opts.collected(record.value) : undefined
    bus.emit(collectEvent, { ...identity(), ...(flag === undefined ? {} : { flag }) })
  })

  return { link, loading, limit, answer, record, state, start, reload: loadDetail, markCollected }
}
