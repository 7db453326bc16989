// The two customer-service lists (the whole subscription, one pushed batch) on the list engine: which
// service and style the page shows, its probe and page bodies, and what each answer adds.
import { computed, ref } from 'vue'
import { navigateTo, switchTab } from '../shell'
import { fetchServiceGroups, fetchServiceList } from '../api/subscribe'
import { fetchPersonalCentre } from '../api/account'
import { asList, isOne, readText } from '../contract/frame'
import type { FilterOption, ListFilter } from '../contract/search'
import type { KeptListReply, ListInfoType, ListKeyword } from '../contract/subscribe'
import { allKeywords, allTypesOption, noticeListEngine, splitWords } from './noticeListEngine'
import { toLimitCode } from './useList'
import { pushSetting, subscribeTab } from '../links/subscribeLists'
import { tool } from '../utils/tool'

/** A batch time made readable: one with "-" stays; twelve digits YYYYMMDDHHmm read YYYY-MM-DD HH:mm. */
export function windowText(t: string): string {
  // Text that already has a dash is returned whole, since cutting it at fixed positions would
  // garble it.
  if (t.includes('-')) return t
  const at = (from: number, to?: number) => t.slice(from, to)
  let out = at(0, 4)
  // Each separator is added only when digits follow it, so a shorter time ends cleanly:
  // '2026010215' has ten characters, passes the test for 8 but not for 10, and reads '2026-01-02
  // 15'.
  if (t.length > 4) out += '-' + at(4, 6)
  if (t.length > 6) out += '-' + at(6, 8)
  if (t.length > 8) out += ' ' + at(8, 10)
  if (t.length > 10) out += ':' + at(10)
  return out
}

export interface ServiceQuery {
  id: string
  type: string
  serviceMadeType: string
  startTime: string
  endTime: string
  messageId: string
}

/**
 * Only the batch path carries `windowShown`, so a caller must check `kind` before reading it.
 */
export type LoadPath = { kind: 'batch'; windowShown: boolean } | { kind: 'type' } | { kind: 'lookup' }

/** How a load finds its service: from the batch keys, from the list style, or by asking the server. */
export function loadPath(q: Pick<ServiceQuery, 'startTime' | 'type' | 'messageId'>): LoadPath {
  // The order matters: a query with both a start time and a type is a batch. A message id hides
  // the window line.
  if (q.startTime) return { kind: 'batch', windowShown: !q.messageId }
  if (q.type) return { kind: 'type' }
  return { kind: 'lookup' }
}

/**
 * Holds the state of either list and connects it to the engine `e`. `load` must set the style,
 * service id and batch times before it probes, because the request bodies read those refs at the
 * moment they are built.
 */
export function useServiceMadeList(name: 'ServiceMadeList' | 'PushServiceMadeList') {
  const isPush = name === 'PushServiceMadeList'
  const style = ref('')
  const serviceId = ref('')
  const subscriptionType = ref('1')
  const batchStart = ref('')
  const batchEnd = ref('')
  const messageId = ref('')
  const windowShown = ref(false)
  const batchCount = ref(0)
  const singleType = ref<string | number>('')
  const memberFlag = ref(true)
  // Makes the next unlimited answer replace the keywords; choosing a new single type turns it on
  // again.
  let keywordRefresh = true
  // Cleared by the first unlimited answer and not set again, so later answers leave the type
  // choices and ticks alone.
  let typesFirst = true
  // The last probe body built, kept so that `fetch` can recognise it.
  let probeBody: ListFilter | undefined

  const isNewStyle = computed(() => String(style.value) === '1')
  // With style '1' the push list uses the new endpoint whatever the subscription type; the other
  // list also needs type '1'.
  const endpointNew = computed(() => isNewStyle.value && (isPush || subscriptionType.value === '1'))

  function takeKeywords(reply: KeptListReply, force: boolean) {
    const entries = asList<ListKeyword>(reply.dingzhiData?.list_keywords)
    // An answer without keywords changes nothing. Without `force`, keywords are taken only while
    // the choices are still empty, so a later page does not overwrite what is there.
    if (!reply.dingzhiData?.list_keywords || !(force || !e.keywordChoices.value.length)) return
    const words = entries.map((k) => readText(k.value)).filter(Boolean)
    e.groupKeywords.value = words
    e.keywordChoices.value = [{ name: allKeywords, value: allKeywords }, ...words.map((w) => ({ name: w, value: w }))]
    e.keywordText.value = words.join(' ')
  }

  function typeList(): Array<string | number> {
    if (!isNewStyle.value) return []
    // The engine's value may be a single one, but the request takes a list, so a lone value is
    // wrapped.
    if (isPush) return Array.isArray(e.typeValue.value) ? e.typeValue.value : [e.typeValue.value]
    return splitWords(String(singleType.value))
  }

  function tail(): Record<string, unknown> {
    return endpointNew.value
      ? { clock_start_time: batchStart.value, clock_end_time: batchEnd.value, userinfo2_wx_uniseq: '', Id: serviceId.value }
      : { dzid: isPush ? '' : serviceId.value }
  }

  // The functions above use `e` although it is declared here; that works because they read it only
  // when called, after this assignment.
  const e = noticeListEngine(name, {
    fetch: async (filter: ListFilter) => {
      // Compared by identity, not content: a copy of the probe body would be treated as an
      // ordinary list request.
      const probing = filter === probeBody
      // A probe already has its tail, so it is only copied. For a list request the tail is spread
      // last and wins over filter fields of the same name.
      const body: Record<string, unknown> = probing ? { ...filter } : { ...filter, ...(isNewStyle.value ? { 'result-infotype-input': typeList() } : {}), ...tail() }
      if (!probing && endpointNew.value) body.message_id = messageId.value
      const reply = await fetchServiceList(endpointNew.value, body)
      // Reads the flag without clearing it; that is left to `onAnswer`.
      if (probing) takeKeywords(reply, keywordRefresh)
      return reply
    },
    probeBody: () =>
      (probeBody = {
        'result-keyword-or-form': '', 'city-result-city-input': '', 'search-time-type': '', 'result-infotype-input': [],
        'result-content-type-form': '', 'result-content-type': '', page: 1, ...tail(),
      } as unknown as ListFilter),
    handlesLimit: true,
    onAnswer: (reply: KeptListReply, page: number) => {
      // A missing or non-numeric count becomes 0, so the window line does not show NaN.
      batchCount.value = Number(reply.count) || 0
      e.infoState.value = readText(reply.infoState)
      // A limited page 1 keeps the position choices it was asked with, so a later filter change loads again.
      if (toLimitCode(reply.state)) return false
      // The types are taken from page 1 only, and only while no unlimited answer has been handled.
      if (page === 1 && typesFirst) {
        const entries = asList<ListInfoType>(reply.dingzhiData?.list_infotype).map((t) => ({ ...t, value: t.infotype }))
        const ticked = entries.filter((t) => isOne(t.checked)).map((t) => t.infotype)
        const options = entries as unknown as FilterOption[]
        if (!isNewStyle.value) {
          e.typeValue.value = ticked
          e.typeChoices.value = [allTypesOption, ...options]
        } else {
          // The push list keeps the ticked types as an array, while the other list joins them into
          // one string: ['a', 'b'] becomes 'a,b', which `typeList` splits again.
          if (isPush) e.typeValue.value = ticked
          else singleType.value = ticked.join(',')
          e.typeChoices.value = options
        }
      }
      if (Array.isArray(reply.spaceList) || reply.spaceList) e.takePositions(reply)
      // Must run before the flag is cleared below, or the keywords of a newly chosen type would
      // not replace the old ones.
      takeKeywords(reply, keywordRefresh)
      typesFirst = false
      keywordRefresh = false
    },
  })

  const probe = () => e.probe()

  async function load(q: ServiceQuery) {
    // Not awaited, so the list does not wait for the membership answer. If it fails or has no
    // `userInfo`, `memberFlag` keeps its value, which starts as true.
    fetchPersonalCentre()
      .then((r) => {
        if (r.userInfo) memberFlag.value = readText(r.userInfo.isFee) === '1'
      })
      .catch(() => {})
    const path = loadPath(q)
    if (path.kind === 'batch') {
      messageId.value = q.messageId
      // A batch is always shown in the new style, whatever type the query carries.
      style.value = '1'
      serviceId.value = q.id
      batchStart.value = q.startTime
      batchEnd.value = q.endTime
      windowShown.value = path.windowShown
      return probe()
    }
    if (path.kind === 'type') {
      style.value = q.type
      serviceId.value = q.id
      if (!isPush) subscriptionType.value = q.serviceMadeType || '1'
      return probe()
    }
    // A failed lookup ends the load without a probe, leaving style and service id as they were.
    const r = await fetchServiceGroups().catch(() => undefined)
    if (!r) return
    // State '1' leaves for the subscription tab instead of loading a list.
    if (readText(r.state) === '1') return void switchTab(subscribeTab).catch(() => {})
    // State '2' gives style '1'; the other states that get this far give style '2'.
    style.value = readText(r.state) === '2' ? '1' : '2'
    serviceId.value = readText(r.dingyue_id)
    return probe()
  }

  /** The new-style single type confirmed: the keywords and regions follow the new type from its answer. */
  function chooseSingleType() {
    // Set before the refresh so that its answer brings the new type's keywords. The type choices
    // stay, and the old keywords, regions and highlights are emptied first so they do not narrow
    // the new search.
    keywordRefresh = true
    e.keywordText.value = ''
    e.keywordChoices.value = []
    e.areaValue.value = []
    e.highlightWords.value = []
    void e.list.refresh()
  }

  function openPushSettings() {
    tool.antiShake(() =>
      e.openPushSettings(() => {
        // Built inside the callback, so it uses the style and ids as they stand when the engine
        // calls it. The new style is addressed by service id, the old one by `infoState`.
        const url = isNewStyle.value ? pushSetting.url({ id: serviceId.value, type: '新版' }) : pushSetting.url({ infoState: e.infoState.value, type: '旧版' })
        void navigateTo(url)
      }),
    )
  }

  // From '202601021530' to '202601031530' with 3 entries, this reads '2026-01-02 15:30 至
  // 2026-01-03 15:30共更新信息3条'.
  const windowLine = computed(() => `${windowText(batchStart.value)} 至 ${windowText(batchEnd.value)}共更新信息${batchCount.value}条`)

  return { e, style, isNewStyle, serviceId, singleType, memberFlag, windowShown, windowLine, batchCount, load, chooseSingleType, openPushSettings }
}

