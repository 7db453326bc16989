// The three sources of group cards the subscription tab and the reorderable pages show: the specialist's
// recommendations, the customer-service subscription and the user's own groups. A reply for a load that
// another load has overtaken (the user moved to another source meanwhile) is dropped.
import { ref } from 'vue'
import { fetchOwnGroups, fetchServiceGroups, fetchSpecialistGroups } from '../api/subscribe'
import { fetchPersonalCentre } from '../api/account'
import { asList, readNumber, readText } from '../contract/frame'
import type { SubscriptionGroup } from '../contract/subscribe'

export type GroupSource = '专员推荐' | '客服定制' | '我的定制'
export const startOrder: readonly GroupSource[] = ['专员推荐', '客服定制', '我的定制']
export const middle = 1

/** The tab strip after a tap at `p`: that name and the middle one change places (a tap on the middle keeps the order). */
export function swapToMiddle(order: readonly GroupSource[], p: number): GroupSource[] {
  const next = [...order]
  ;[next[p], next[middle]] = [next[middle], next[p]]
  return next
}

/** Customer-service state: 1 = no service, 2 = new style, 3 = old style. */
export type ServiceState = 1 | 2 | 3 | number

/** List type "查看" on a service card passes: the old-style list only for an old-style service. */
export const viewListType = (state: ServiceState): 1 | 2 => (state === 3 ? 2 : 1)
/** List type the empty view's "定制数据" passes: the new-style list only for a new-style service. */
export const linkListType = (state: ServiceState): 1 | 2 => (state === 2 ? 1 : 2)

/** The card title on the tab: the first of subject, the user's name and the server's name that is set. */
export const tabTitle = (g: SubscriptionGroup): string => readText(g.subject) || readText(g.group_name) || readText(g.name)
/** The card title on the reorderable pages. */
export const sortTitle = (g: SubscriptionGroup): string => readText(g.group_name) || readText(g.name)

/** The tab's region text: a count of regions, or the whole country. */
export function tabRegion(g: SubscriptionGroup): string {
  const c = readText(g.city_count)
  return c && c !== '全国' ? `${c}个` : '全国'
}
/** The reorderable pages' region text. */
export function sortRegion(g: SubscriptionGroup): string {
  const c = readText(g.city_count)
  return c === '全国' ? c : `${c}个`
}

/** An own group the user may edit and delete. */
export const isOwn = (g: SubscriptionGroup): boolean => readText(g.is_execed) === '2'

/** "0" as text or number: not a paying member. */
export const isFreeFlag = (flag: unknown): boolean => readText(flag) === '0'

export function useGroupSources(opts: { onReply?: () => void } = {}) {
  const cards = ref<SubscriptionGroup[]>([])
  const loading = ref(true)
  const serviceState = ref<ServiceState>(1)
  const serviceType = ref('1')
  const allowance = ref('')
  const contact = ref('')
  const memberFlag = ref('')
  // Once cleared it stays so while the page lives.
  const specialistAllowed = ref(true)
  let latest = 0

  function loadCentre() {
    fetchPersonalCentre()
      .then((r) => {
        contact.value = readText(r.infoa?.tel)
        memberFlag.value = readText(r.userInfo?.isFee)
      })
      .catch(() => {})
  }

  async function load(source: GroupSource): Promise<void> {
    const mine = ++latest
    const settle = () => {
      opts.onReply?.()
      loading.value = false
    }
    try {
      if (source === '客服定制') {
        const r = await fetchServiceGroups()
        if (mine !== latest) return
        serviceState.value = readNumber(r.state, 1)
        serviceType.value = readText(r.subscribe_type) || '1'
        if (r.list !== undefined) cards.value = asList(r.list)
      } else if (source === '我的定制') {
        const r = await fetchOwnGroups()
        if (mine !== latest) return
        cards.value = asList(r.list)
        allowance.value = readText(r.condcount)
      } else {
        const r = await fetchSpecialistGroups()
        if (mine !== latest) return
        if (readText(r.msg).includes('权限') || isFreeFlag(memberFlag.value)) specialistAllowed.value = false
        cards.value = asList(r.list)
      }
      settle()
    } catch {
      if (mine === latest) settle()
    }
  }

  /** Starts a new source: the cards go at once, and loading shows until its reply. */
  function start(source: GroupSource) {
    loading.value = true
    cards.value = []
    return load(source)
  }

  /** Takes the deleted card out by its id, wherever it stands now. */
  function removeCard(id: SubscriptionGroup['id']) {
    cards.value = cards.value.filter((c) => String(c.id) !== String(id))
  }

  const allowanceNumber = () => readNumber(allowance.value, 0)

  return { cards, loading, serviceState, serviceType, allowance, allowanceNumber, contact, memberFlag, specialistAllowed, loadCentre, load, start, removeCard }
}

export type GroupSources = ReturnType<typeof useGroupSources>

/** Touch reordering: the slot a lifted card lands in, from its offset in the list and the finger's last movement. */
export function dropSlot(offset: number, lastMove: number, cardHeight: number, count: number): number {
  if (cardHeight <= 0 || count <= 0) return 0
  return Math.min(Math.max(Math.floor((offset + lastMove) / cardHeight), 0), count - 1)
}

export type SortRequest = { kind: 'own'; ids: Array<SubscriptionGroup['id']> } | { kind: 'kept'; type: 'kf' | 'sms'; idTypes: string[] }

/** What storing the order of a source sends: own groups by id, the others by `id_type` under their kind. */
export function sortRequest(source: GroupSource, cards: readonly SubscriptionGroup[]): SortRequest {
  if (source === '我的定制') return { kind: 'own', ids: cards.map((c) => c.id) }
  return { kind: 'kept', type: source === '客服定制' ? 'kf' : 'sms', idTypes: cards.map((c) => readText(c.id_type)) }
}
