// The five subscription notice lists are one screen: a paged list of notice rows under the search box and
// a filter bar whose choices come from the answers. Each page sets the engine by its row of the settings
// table and adds its own steps (probe body, request keys, what it reads from an answer).
import { computed, ref, shallowRef, type Ref } from 'vue'
import { bus, onShow, switchTab } from '../shell'
import { store } from '../store'
import { homePath } from '../routes/homePath'
import { isOne } from '../contract/frame'
import { readOptions, type FilterOption, type ListFilter } from '../contract/search'
import type { SpaceEntry, SubscribeListReply } from '../contract/subscribe'
import { pickHighlightWords, transformRows, type NoticeRow } from '../utils/noticeRow'
import { toLimitCode, useList, type LimitCode, type PageAnswer } from './useList'
import { useNoticeActions } from './useNoticeActions'

export type ListName = 'OfficeSubscriptionList' | 'PushSubscribeList' | 'ServiceMadeList' | 'PushServiceMadeList' | 'AttacheList'
export type FilterName = 'group' | 'type' | 'singleType' | 'area' | 'time' | 'keyword' | 'position'
/** When an own button shows: no input has focus, the user is a paying member, the whole batch is on screen. */
export type ButtonWhen = 'noFocus' | 'member' | 'wholeBatch'

export interface ListSettings {
  title: string
  pageSize: number
  /** A first request for the choices before any page. */
  probe: boolean
  /** Pages load only once there are position choices and a user. */
  guarded: boolean
  /** Which field of the ticked position choice starts the position value. */
  positionFrom: 'type-form' | 'value'
  /** "result-content-type-form": the position value itself, or looked up among the choices. */
  contentTypeForm: 'value' | 'lookup'
  sendsContentType: boolean
  sendsKeywordInput: boolean
  /** All three time keys, or "search-time-type" alone as empty text. */
  timeKeys: 'all' | 'typeOnly'
  filters: readonly FilterName[]
  keywordsFrom: 'keywords' | 'list_keywords'
  typesFrom: 'infoTypeList' | 'infoTypeListFirst' | 'list_infotype'
  typeValueAfterFirst: 'un' | 'checked'
  /** The card's title: the server's marks on one line, or plain text. */
  titleAs: 'line' | 'text'
  tapGuard: boolean
  limitClearedBy: 'every' | 'rows'
  footerTips: boolean
  ownButtons: ReadonlyArray<{ text: string; when: ButtonWhen }>
  headerLine: 'none' | 'batch'
}

const base = {
  pageSize: 10,
  probe: true,
  guarded: true,
  positionFrom: 'value',
  contentTypeForm: 'lookup',
  sendsContentType: true,
  sendsKeywordInput: true,
  timeKeys: 'all',
  keywordsFrom: 'list_keywords',
  typesFrom: 'list_infotype',
  typeValueAfterFirst: 'checked',
  titleAs: 'line',
  tapGuard: true,
  limitClearedBy: 'every',
  footerTips: true,
  headerLine: 'batch',
} as const satisfies Partial<ListSettings>

const serviceFilters = ['type', 'singleType', 'area', 'time', 'keyword', 'position'] as const

/** The settings of the five lists, as data. */
export const listSettings: Record<ListName, ListSettings> = {
  OfficeSubscriptionList: {
    ...base,
    title: '我的定制',
    positionFrom: 'type-form',
    contentTypeForm: 'value',
    sendsContentType: false,
    filters: ['type', 'area', 'time', 'keyword', 'position'],
    keywordsFrom: 'keywords',
    typesFrom: 'infoTypeList',
    typeValueAfterFirst: 'un',
    ownButtons: [{ text: '修改订阅', when: 'noFocus' }],
    headerLine: 'none',
  },
  PushSubscribeList: {
    ...base,
    title: '推送订阅列表',
    probe: false,
    guarded: false,
    timeKeys: 'typeOnly',
    filters: ['group', 'type', 'area', 'keyword', 'position'],
    keywordsFrom: 'keywords',
    typesFrom: 'infoTypeListFirst',
    typeValueAfterFirst: 'un',
    footerTips: false,
    ownButtons: [{ text: '查看更多', when: 'noFocus' }],
  },
  ServiceMadeList: {
    ...base,
    title: '客服定制',
    pageSize: 20,
    sendsKeywordInput: false,
    filters: serviceFilters,
    limitClearedBy: 'rows',
    ownButtons: [{ text: '推送设置', when: 'member' }],
  },
  PushServiceMadeList: {
    ...base,
    title: '客服定制',
    pageSize: 20,
    sendsKeywordInput: false,
    filters: serviceFilters,
    titleAs: 'text',
    limitClearedBy: 'rows',
    footerTips: false,
    ownButtons: [
      { text: '推送设置', when: 'member' },
      { text: '查看当前订阅组更多信息', when: 'wholeBatch' },
    ],
  },
  AttacheList: {
    ...base,
    title: '专员推荐',
    positionFrom: 'type-form',
    typesFrom: 'infoTypeList',
    typeValueAfterFirst: 'un',
    titleAs: 'text',
    filters: ['type', 'area', 'time', 'keyword', 'position'],
    tapGuard: false,
    ownButtons: [{ text: '推送设置', when: 'noFocus' }],
    headerLine: 'none',
  },
}

export const allKeywords = '全部'
export const allTypes = 'un'
export const allTypesOption: FilterOption = { name: '所有栏目', value: allTypes }

/** What a page hands the engine. */
export interface EnginePage {
  /** Posts one request of the page's endpoint with the engine's filter keys (`page` among them). */
  fetch: (filter: ListFilter, page: number) => Promise<SubscribeListReply>
  /** The page's probe body (pages with a probe). */
  probeBody?: () => ListFilter
  /**
   * The page's own steps on an answered page, after the limit check (or, with `handlesLimit`, before
   * it): answer false to stop there (the page is neither shown nor completed).
   */
  onAnswer?: (reply: SubscribeListReply, page: number) => boolean | void
  /** The page reads the limit codes itself, among its own steps. */
  handlesLimit?: boolean
  /** Rows put before the answer's own on this page (pushed rows). */
  leadRows?: (reply: SubscribeListReply, page: number) => NoticeRow[]
}

/** "a,b" as words; empty pieces are dropped. */
export const splitWords = (v: unknown, at = ','): string[] =>
  (typeof v === 'string' ? v : '').split(at).map((w) => w.trim()).filter(Boolean)

export function noticeListEngine(name: ListName, page: EnginePage) {
  const settings = listSettings[name]
  const keywordText = ref('')
  const groupKeywords = ref<string[]>([])
  const keywordChoices = ref<FilterOption[]>([])
  const chosenKeywords = ref<string[]>([allKeywords])
  const typeChoices = ref<FilterOption[]>([])
  const typeValue = ref<Array<string | number>>([])
  const areaValue = ref<Array<string | number>>([])
  const areaLimit = ref<Array<string | number> | null>(null)
  const timeValue = ref<string | number | string[]>('')
  const positionChoices = ref<SpaceEntry[]>([])
  const positionValue = ref<string | number>(0)
  const positionResetValue = ref<string | number>(0)
  const highlightWords = ref<string[]>([])
  const limitState = ref<LimitCode | ''>('')
  const limitPromptOpen = ref(false)
  const firstAnswer = ref(true)
  const lastReply = shallowRef<SubscribeListReply>()

  /** The choices from an answer: the type choices with "所有栏目" first where the page shows it. */
  const withAllTypes = (entries: FilterOption[]) => [allTypesOption, ...entries]
  const typeEntries = (v: unknown): FilterOption[] =>
    readOptions<FilterOption>(v).map((e) => ({ ...e, value: (e.infotype as string | number | undefined) ?? e.value }))

  function takePositions(reply: SubscribeListReply) {
    positionChoices.value = readOptions<SpaceEntry>(reply.spaceList)
    for (const e of positionChoices.value) {
      if (!isOne(e.checked)) continue
      const v = settings.positionFrom === 'type-form' ? e['type-form'] : e.value
      positionValue.value = v ?? ''
      positionResetValue.value = v ?? ''
    }
  }

  const chosenPosition = () => positionChoices.value.find((e) => String(e.value) === String(positionValue.value))

  /** The engine's filter keys of one request, by the page's settings. */
  function filterBody(n: number): ListFilter {
    const body: ListFilter = {
      'result-keyword-or-form': keywordText.value,
      'city-result-city-input': [...areaValue.value],
      'result-infotype-input': String(typeValue.value[0] ?? '') === allTypes ? [] : [...typeValue.value],
      page: n,
    }
    if (settings.sendsKeywordInput) body['result-keyword-or-input'] = chosenKeywords.value[0] === allKeywords ? [] : [...chosenKeywords.value]
    const range = Array.isArray(timeValue.value) ? timeValue.value : null
    body['search-time-type'] = settings.timeKeys === 'typeOnly' || range ? '' : (timeValue.value as string | number)
    if (settings.timeKeys === 'all') {
      body['search-start-time-input'] = range?.[0] ?? ''
      body['search-end-time-input'] = range?.[1] ?? ''
    }
    const chosen = chosenPosition()
    body['result-content-type-form'] = settings.contentTypeForm === 'value' ? positionValue.value : (chosen?.['type-form'] ?? '')
    if (settings.sendsContentType) body['result-content-type'] = chosen?.type ?? ''
    return body
  }

  // Every reload starts a new generation; an answer of an older one is dropped whole, its steps included.
  let generation = 0

  async function loadPage(n: number): Promise<PageAnswer<NoticeRow>> {
    if (n === 1) generation++
    const mine = generation
    if (settings.guarded && (!positionChoices.value.length || !store.getters.user)) return { rows: [] }
    const reply = await page.fetch(filterBody(n), n)
    if (mine !== generation) return { rows: [] }
    lastReply.value = reply
    if (!page.handlesLimit) {
      const limit = toLimitCode(reply.state)
      if (limit) return limited(limit)
    }
    if (page.onAnswer?.(reply, n) === false) {
      // A refusal the page has shown: none of this answer's rows.
      const limit = toLimitCode(reply.state)
      return limit ? limited(limit) : { rows: [] }
    }
    const rows = [...(page.leadRows?.(reply, n) ?? []), ...(Array.isArray(reply.list) ? reply.list : [])]
    highlightWords.value = pickHighlightWords(highlightWords.value, n, rows)
    if (settings.limitClearedBy === 'every' || rows.length) limitState.value = ''
    return { rows: transformRows(rows) }
  }

  function limited(limit: LimitCode): PageAnswer<NoticeRow> {
    limitState.value = limit
    limitPromptOpen.value = true
    return { rows: [], limit }
  }

  const list = useList<NoticeRow>({
    fetchPage: (n) => loadPage(n),
    rowKey: (r, i) => `${r.uniseq ?? r.link ?? ''}#${i}`,
    pageSize: settings.pageSize,
  })

  /** The first request, for the choices; its answer starts the first page. */
  async function probe(): Promise<void> {
    if (!page.probeBody) return
    let reply: SubscribeListReply
    try {
      reply = await page.fetch(page.probeBody(), 1)
    } catch {
      return
    }
    areaLimit.value = Array.isArray(reply.cityCodeList) ? reply.cityCodeList : []
    takePositions(reply)
    void list.refresh()
  }

  /** The page's own keyword source, taken on answered pages. */
  function takeKeywords(words: string[]) {
    groupKeywords.value = words
    if (!firstAnswer.value) return
    keywordChoices.value = [{ name: allKeywords, value: allKeywords }, ...words.map((w) => ({ name: w, value: w }))]
    keywordText.value = words.join(' ')
  }

  /** A filter confirmed or a search made (`source` the entered text, or the widget). */
  function changeFilter(source?: string, kind?: string) {
    if (source === '关键词组件') {
      const joined = chosenKeywords.value.join(' ')
      keywordText.value =
        joined === ''
          ? keywordChoices.value.filter((c) => c.name !== allKeywords).map((c) => c.name).join(' ')
          : joined === allKeywords
            ? groupKeywords.value.join(' ')
            : joined
    } else if (typeof source === 'string' && source !== '订阅组' && source !== '单选类型组件') {
      keywordText.value = source.trim()
    }
    if (!keywordText.value) keywordText.value = groupKeywords.value.join(' ')
    if (kind === '类型') areaValue.value = []
    highlightWords.value = []
    void list.refresh()
  }

  const actions = useNoticeActions({
    rows: list.rows,
    rowKey: list.rowKey,
    source: () => name,
    tapGuard: settings.tapGuard,
    needLogin: () => {
      limitState.value = ''
      limitPromptOpen.value = true
    },
  })

  /** Whether an own button shows now. */
  function buttonShown(when: ButtonWhen, memberFlag = true, batchCount = 0): boolean {
    if (when === 'noFocus') return store.state.lostFocus
    if (when === 'member') return memberFlag
    return batchCount !== 0 && list.rows.value.length === batchCount
  }

  // The push settings tell the list their switch once, when they close.
  const infoState = ref('')
  function openPushSettings(open: () => void) {
    bus.on('setState', (e) => {
      infoState.value = e?.value === true ? 'on' : ''
      bus.off('setState')
    })
    open()
  }

  onShow(() => {
    if (!store.getters.user) void switchTab(homePath).catch(() => {})
  })

  const shownFilters = computed(() => new Set(settings.filters))

  return {
    settings, list, actions,
    keywordText, groupKeywords, keywordChoices, chosenKeywords, typeChoices, typeValue, areaValue, areaLimit, timeValue,
    positionChoices, positionValue, positionResetValue, highlightWords, limitState, limitPromptOpen, firstAnswer, lastReply,
    infoState, shownFilters,
    filterBody, loadPage, probe, changeFilter, takeKeywords, takePositions, typeEntries, withAllTypes, buttonShown, openPushSettings,
  }
}

export type NoticeListEngine = ReturnType<typeof noticeListEngine>
export type { Ref }
