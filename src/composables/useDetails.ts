// The details pages' loader: the store's detail cache first, then the server; the limit and
// network states; the reload when a log-in comes back; the collected flag reported on unload.
import { computed, ref, shallowRef, type Ref } from 'vue'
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

  const state = computed<DetailsState>(() => {
    if (loading.value) return 'loading'
    if (record.value) return 'shown'
    if (!store.state.isNetwork) return 'network'
    return limit.value === '2' ? 'limited' : 'incomplete'
  })

  function applyAnswer(a: A): boolean {
    if (opts.isLimited(a)) {
      limit.value = '2'
      loading.value = false
      return false
    }
    const r = opts.recordOf(a)
    if (!r) return false
    answer.value = a
    record.value = r
    opts.apply?.(a, record.value)
    ;(a as { storageId?: string }).storageId = link.value
    store.commit('setDetails', a as unknown as DetailReply)
    loading.value = false
    return true
  }

  async function loadDetail(): Promise<void> {
    if (!accepted) return
    try {
      const a = await opts.fetch(link.value)
      if (!applyAnswer(a)) loading.value = false
    } catch {
      loading.value = false
    }
  }

  /** Starts the page on its link: a cached answer is shown without a request. */
  function start(pageLink: string): void {
    link.value = pageLink
    accepted = pageLink !== '' && (opts.acceptLink?.(pageLink) ?? true)
    if (!accepted) {
      loading.value = false
      return
    }
    const cached = store.getters.getStorDetails[pageLink] as A | undefined
    if (cached && applyAnswer(cached)) return
    void loadDetail()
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

  return { link, loading, limit, answer, record, state, start, reload: loadDetail }
}
