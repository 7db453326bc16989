// The list page of units, projects and VIP tracking: the paging list, the limit prompt, the highlight
// words, opening a row with its flag coming back, the star, and what show and hide do. What differs
// between the three is their column of the comparison table (searchPageTable).
import { computed, ref, type Ref } from 'vue'
import { onHide, onShow } from '../shell'
import { store } from '../store'
import type { ServerReply } from '../contract/frame'
import type { ListReply } from '../contract/search'
import { readListReply } from '../contract/search'
import { collectDone } from '../contract/notice'
import { message } from '../utils/message'
import { tool } from '../utils/tool'
import { toLimitCode, useList, type LimitCode, type PageAnswer } from './useList'
import { useCollectReturn } from './useCollectReturn'
import { useMountOnOpen } from './useMountOnOpen'
import { afterStar, openUrl, pickWords, planStar, searchPageTable, type SearchPageKind, type StarRow } from './searchPageTable'

export interface SearchPageOptions<R extends StarRow> {
  kind: SearchPageKind
  /** One page of the search with the form as it stands. */
  fetch: (page: number) => Promise<ListReply>
  /** The keyword of the search, for the highlight words. */
  keyword: () => string
  /** The page's own additions to each row of a reply (`infoTitle`, tags, marks). */
  transform: (rows: R[]) => R[]
  /** Sends the star's request: 'on' collects or follows, 'off' cancels. */
  star: (row: R, send: 'on' | 'off') => Promise<ServerReply>
  rowKey: (row: R, index: number) => string | number
}

export function useSearchPage<R extends StarRow>(opts: SearchPageOptions<R>) {
  const column = searchPageTable[opts.kind]
  const words = ref<string[]>([])
  const areaChoices = ref<string[] | null>(null)
  const prompt = ref(false)
  const promptState = ref<LimitCode | ''>('')
  const { mounted: promptMounted, shown: promptShown } = useMountOnOpen(prompt)
  const collectReturn = useCollectReturn()

  const openPrompt = () => {
    promptState.value = list.limit.value
    prompt.value = true
  }

  async function fetchPage(page: number): Promise<PageAnswer<R>> {
    const reply = readListReply<R>(await opts.fetch(page))
    const limit = toLimitCode(reply.state)
    if (limit) {
      promptState.value = limit
      prompt.value = true
      return { rows: [], limit }
    }
    if (reply.cityCodeList) areaChoices.value = reply.cityCodeList
    words.value = pickWords(column, words.value, opts.keyword(), page, reply.rows)
    return { rows: opts.transform(reply.rows) }
  }

  const list = useList<R>({ fetchPage, rowKey: opts.rowKey, pageSize: column.rowsPerPage, keepLimit: column.limitCleared === 'never' })

  /** A new search from page 1: the words are taken again from its first reply with rows. */
  function newSearch(): Promise<void> {
    words.value = []
    return list.refresh()
  }

  function open(index: number) {
    tool.antiShake(() => {
      const row = list.rows.value[index]
      if (!row) return
      const key = opts.rowKey(row, index)
      list.updateRow(key, { is_look: 1 } as Partial<R>)
      void collectReturn.open(openUrl(column, row), (flag) => list.updateRow(key, { [column.starFlag]: flag } as Partial<R>))
    })
  }

  async function tapStar(row: R) {
    const hasUser = !!store.getters.user
    const plan = planStar(column, row, hasUser)
    if (!plan.send) return openPrompt()
    const key = opts.rowKey(row, list.rows.value.indexOf(row))
    let reply: ServerReply | undefined
    try {
      reply = await opts.star(row, plan.send)
    } catch {
      return // the request client has toasted the failure
    }
    // The user as the reply finds it: a log-in meanwhile does not make an earlier refusal a success.
    const outcome = afterStar(row, column, !!store.getters.user && hasUser, collectDone(reply))
    if (outcome.prompt) return openPrompt()
    if (outcome.flag === undefined) {
      if (reply?.message) message.showToast(String(reply.message))
      return
    }
    message.success(plan.toast)
    list.updateRow(key, { [column.starFlag]: outcome.flag } as Partial<R>)
  }

  const star = (row: R) => (column.starGuarded ? tool.antiShake(() => void tapStar(row)) : void tapStar(row))

  // VIP tracking: a log-in or a membership bought meanwhile reloads the list on return.
  let fee: unknown
  onShow(() => {
    if (column.onShow !== 'feeChange') return
    const user = store.getters.user as { isFee?: unknown } | null
    if (!user) return
    if (fee !== undefined && String(user.isFee) !== String(fee)) void list.refresh()
    fee = user.isFee ?? ''
  })
  onHide(() => {
    if (column.closePromptOnHide) prompt.value = false
  })

  const showStar = computed(() => !!store.getters.getReviewIsLogin)

  return {
    column,
    list,
    words: words as Ref<string[]>,
    /** The words as the rows draw them: an empty word marks nothing. */
    marks: computed(() => words.value.filter((w) => w !== '')),
    areaChoices,
    promptMounted,
    promptShown,
    promptState,
    showStar,
    newSearch,
    open,
    star,
  }
}

/** A search page's engine, as its frame (SearchPageFrame) takes it. */
export type SearchPage<R extends StarRow> = ReturnType<typeof useSearchPage<R>>
