// The state both member pages hold: the plan list and the current position, the member record, the
// agreement tick and the payment pop-up, with the plan and member requests and the order bar's tap.
import { computed, ref, shallowRef } from 'vue'
import { useAppStore } from '../store'
import { tool } from '../utils/tool'
import { fetchMemberRecord, fetchPlans } from '../api/member'
import type { MemberRecord, PlanRecord, PlansReply } from '../contract/member'
import { buildPlans, memberPageBadge } from '../utils/memberPlans'

export function useMembershipPlans() {
  const store = useAppStore()
  const plans = ref<PlanRecord[]>([])
  /** 1 to 5. */
  const position = ref(1)
  const member = ref<MemberRecord>({})
  const ticked = ref(false)
  const payShown = ref(false)
  /** The plan reply as it came, for the comparison's table. */
  const reply = shallowRef<PlansReply | null>(null)

  const selected = computed<Partial<PlanRecord>>(() => plans.value[position.value - 1] ?? {})
  const hasUser = computed(() => !!store.getters.user)
  const badge = computed(() => memberPageBadge(member.value))

  /** Once per page load. */
  function loadPlans(): Promise<PlansReply | null> {
    return fetchPlans()
      .then((r) => {
        reply.value = r
        plans.value = buildPlans(r)
        position.value = 1
        return r
      })
      .catch(() => null)
  }

  /** On load and on the log-in return; a reply without `userInfo` counts as an empty record. */
  function loadMember(): Promise<void> {
    return fetchMemberRecord()
      .then((r) => {
        member.value = r && r.userInfo && typeof r.userInfo === 'object' ? r : {}
      })
      .catch(() => {})
  }

  const login = () => void store.dispatch('jumpLogin')

  /** "提交订单": the pop-up with a user, the log-in page without one. */
  function submitOrder() {
    tool.antiShake(() => (hasUser.value ? (payShown.value = true) : login()))
  }

  return { plans, position, selected, member, badge, hasUser, ticked, payShown, reply, loadPlans, loadMember, submitOrder, login }
}

export type MembershipPlans = ReturnType<typeof useMembershipPlans>
