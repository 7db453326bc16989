// The subscription tab's sources, log-in gate, badge, push handler and card actions, shared by the tab
// and its touch-reordered copy.
import { computed, ref } from 'vue'
import { bus, makePhoneCall, navigateTo, onPushReceive, showModal, showToast, topPage } from '../shell'
import { unlockTabSwitch, useTabLoginGate } from './useTabLoginGate'
import { isFreeFlag, isOwn, linkListType, middle, startOrder, swapToMiddle, tabRegion, tabTitle, useGroupSources, viewListType, type GroupSource } from './useGroupSources'
import { deleteGroup } from '../api/subscribe'
import { isOne, readText } from '../contract/frame'
import type { SubscriptionGroup } from '../contract/subscribe'
import { addSubscribe, attacheList, officeSubscriptionList, serviceMadeList } from '../links/subscribeLists'
import { pushPayload } from '../services/pushRouting'
import { refreshMessageBadge } from '../services/appTool'
import { dialable } from '../utils/dial'
import { tool } from '../utils/tool'
import { store } from '../store'

export type CardAction = 'delete' | 'edit' | 'view'

export function useSubscriptionTab() {
  const tabs = ref<GroupSource[]>([...startOrder])
  // The active source is whichever stands in the middle slot, so a tab is chosen by reordering
  // `tabs`, not by storing an index.
  const active = computed(() => tabs.value[middle])
  // The gate locks tab switching on a visitor's show and does not lift the lock in its user
  // branch; this callback is what this composable supplies for lifting it.
  const src = useGroupSources({ onReply: unlockTabSwitch })
  const { cards, serviceState, serviceType, contact, memberFlag } = src
  const promptOpen = ref(false)
  const isReview = computed(() => store.state.isReview)
  // `withUser` runs on every show with a stored user, so without this flag each return to the tab
  // would register one more push handler.
  let pushHandler = false

  useTabLoginGate({
    lockOnShow: true,
    withUser() {
      src.loadCentre()
      void src.load(active.value)
      if (!pushHandler) {
        pushHandler = true
        onPushReceive((msg) => {
          // The handler stays registered while other pages are open, hence the check that this tab
          // is on top before the badge is refreshed.
          if (pushPayload(msg)?.type === 'message_num' && topPage()?.path === '/pages/subscribe/ServiceMade') void refreshMessageBadge()
        })
      }
    },
  })

  function tapTab(p: number) {
    // The swap must come first: `active` is computed from `tabs`, and `start` needs the newly
    // chosen source.
    tabs.value = swapToMiddle(tabs.value, p)
    void src.start(active.value)
  }

  // The editor and the own-group list report a save; the tab then loads its source again, once.
  function reloadOnSave() {
    // `active.value` is read when the event arrives, so the source loaded is the one in the middle
    // then, not the one at registration.
    bus.on('Subscribe', () => {
      void src.load(active.value)
      bus.off('Subscribe')
    })
  }

  function addGroup() {
    tool.antiShake(() => {
      // Registered before navigating, so the listener is in place by the time the opened page can
      // report a save.
      reloadOnSave()
      void navigateTo(addSubscribe.url({}))
    })
  }

  function act(card: SubscriptionGroup, action: CardAction) {
    const source = active.value
    // Viewing outside 我的定制 is closed to free members: the prompt opens and nothing navigates. Edit
    // and delete pass this check, as does viewing under 我的定制.
    if (action === 'view' && source !== '我的定制' && isFreeFlag(memberFlag.value)) {
      promptOpen.value = true
      return
    }
    if (action === 'edit') {
      tool.antiShake(() => {
        reloadOnSave()
        void navigateTo(addSubscribe.url({ id: card.id, groupName: readText(card.group_name) }))
      })
    } else if (action === 'delete') {
      void confirmDelete(card.id)
    } else if (source === '我的定制') {
      reloadOnSave()
      void navigateTo(officeSubscriptionList.url({ id: card.id }))
    } else if (source === '客服定制') {
      // The list type comes from `viewListType` and the kind from the card itself, whereas
      // `openServiceData` uses `linkListType` and the tab's own `serviceType`. The key read here
      // is `Id`, a different property from `id`.
      void navigateTo(serviceMadeList.url({ id: card.Id, type: viewListType(serviceState.value), serviceMadeType: card.subscribe_type }))
    } else {
      void navigateTo(attacheList.url({ id: card.id }))
    }
  }

  async function confirmDelete(id: SubscriptionGroup['id']) {
    const { confirm } = await showModal({ content: '确认删除该条信息吗？', showCancel: true })
    if (!confirm) return
    // A failed request becomes undefined and ends the step with the card still listed. An answer's
    // message is shown whatever its state, but the card goes only when `state` reads as one.
    const reply = await deleteGroup(id).catch(() => undefined)
    if (!reply) return
    if (reply.message) showToast({ title: String(reply.message), icon: 'none' })
    if (isOne(reply.state)) src.removeCard(id)
  }

  function openServiceData() {
    void navigateTo(serviceMadeList.url({ type: linkListType(serviceState.value), serviceMadeType: serviceType.value }))
  }

  function dial() {
    const number = dialable(contact.value)
    // An empty result from `dialable` starts no call, and a rejected call is swallowed so it
    // cannot surface as an unhandled rejection.
    if (number) makePhoneCall({ phoneNumber: number }).catch(() => {})
  }

  // Strictly below the allowance: with 3 allowed, 2 cards still permit adding and 3 do not.
  const canAdd = computed(() => cards.value.length < src.allowanceNumber())

  /** What the `i`th card of the tab shows: its texts, and its own groups' 修改 and 删除 under 我的定制. */
  function cardView(card: SubscriptionGroup, i: number) {
    const own = active.value === '我的定制' && isOwn(card)
    return { card, number: i + 1, title: tabTitle(card), region: tabRegion(card), editable: own, deletable: own }
  }

  return { tabs, active, src, promptOpen, isReview, tapTab, addGroup, act, openServiceData, dial, canAdd, cardView }
}

export type SubscriptionTab = ReturnType<typeof useSubscriptionTab>
