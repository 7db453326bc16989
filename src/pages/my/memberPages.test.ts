import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../../testing/mountPage'
import { bus } from '../../shell'
import { store } from '../../store'
import { antiShakeDelay } from '../../utils/tool'
import type { MemberRecord, PlansReply } from '../../contract/member'

const api = vi.hoisted(() => ({ fetchPlans: vi.fn(), fetchMemberRecord: vi.fn() }))
vi.mock('../../api/member', async (orig) => ({ ...(await orig<typeof import('../../api/member')>()), ...api }))

const plans: PlansReply = {
  fufeiArr: Object.fromEntries(
    [
      ['1', '标准会员', '198'],
      ['2', 'VIP会员', '198.5'],
      ['3', '铂金VIP', '2980'],
      ['4', '钻石VIP', '5980'],
      ['5', '项目会员', '9800'],
      ['6', '企业定制套餐', '19800'],
    ].map(([k, name, price]) => [k, { name, price, select_name: k, fuwu_id: 1 }]),
  ),
  gongyingshangArr: [],
}
const member: MemberRecord = { isFee: '0', imgSrc: '', userInfo: { infoname: '测试公司', enddate: '0000-00-00' } }
const guard = () => new Promise((r) => setTimeout(r, antiShakeDelay + 10))

const stubs = { navbar: true, SearchList: true, CustomerService: true }
const open = (url: string) => mountPage(url, { global: { stubs } })
const titleOf = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.find('search-list-stub').attributes('title')

beforeEach(() => {
  api.fetchPlans.mockReset()
  api.fetchMemberRecord.mockReset()
})
afterEach(() => {
  store.commit('setUser', null)
  vi.restoreAllMocks()
})

describe('the member centre', () => {
  it('hides the order bar until the plans are in, then totals the first plan with ".00"', async () => {
    let answer!: (r: PlansReply) => void
    api.fetchPlans.mockReturnValue(new Promise((r) => (answer = r)))
    api.fetchMemberRecord.mockResolvedValue(member)
    const { wrapper } = await open('/pages/my/MemberCenter')
    expect(wrapper.find('[data-testid="order-bar"]').exists()).toBe(false)
    expect(titleOf(wrapper)).toBe('会员中心')
    // The marquee and the fixed sections show without plans.
    expect(wrapper.find('[data-testid="congrats"]').exists()).toBe(true)
    answer(plans)
    await flushPromises()
    expect(wrapper.find('[data-testid="order-total"]').text()).toBe('¥198.00')
    expect(wrapper.findAll('[data-testid^="plan-card-"]').map((c) => c.find('h3').text())).toEqual(['标准会员', '项目会员', 'VIP会员', '铂金VIP', '钻石VIP'])
    expect(wrapper.find('[data-testid="plan-type-next"]').text()).toBe('项目会员')
  })

  it('takes its title from the query as text', async () => {
    api.fetchPlans.mockResolvedValue(plans)
    api.fetchMemberRecord.mockResolvedValue(member)
    const { wrapper } = await open(`/pages/my/MemberCenter?title=${encodeURIComponent('<b>会员服务</b>')}`)
    expect(titleOf(wrapper)).toBe('<b>会员服务</b>')
  })

  it('without a user "提交订单" asks for log-in once per tap guard; the log-in return reloads the member record only', async () => {
    api.fetchPlans.mockResolvedValue(plans)
    api.fetchMemberRecord.mockResolvedValue(member)
    const dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
    const { wrapper } = await open('/pages/my/MemberCenter')
    await guard()
    const submit = wrapper.find('[data-testid="order-submit"]')
    await submit.trigger('click')
    await submit.trigger('click')
    expect(dispatch.mock.calls.filter(([name]) => (name as unknown) === 'jumpLogin')).toHaveLength(1)
    await wrapper.find('[data-testid="order-tick"]').trigger('click')
    expect(wrapper.find('[data-testid="order-tick"] img').attributes('src')).toContain('check_icon')
    store.commit('setUser', { token: 't', infoname: '测试公司' } as never)
    bus.emit('MemberCenter')
    await flushPromises()
    expect(api.fetchPlans).toHaveBeenCalledTimes(1)
    expect(api.fetchMemberRecord).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[data-testid="member-line"]').text()).toBe('VIP会员未开通')
    // The tick stays as it was.
    expect(wrapper.find('[data-testid="order-tick"] img').attributes('src')).toContain('check_icon')
  })
})

describe('the rights comparison', () => {
  const rows = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      name: `权益${i + 1}`,
      info: [1, 2, 3].map((l) => ({
        name: `项${l}`,
        select: { qmr_select: l === 1 ? '1' : 0, qmr_content: '每日10条', ptvip_select: 0, ptvip_content: '普通', vip_select: 0, vip_content: 'VIP', bjvip_select: 0, bjvip_content: '铂金', zsvip_select: 1, zsvip_content: '' },
      })),
    }))

  it('joins the groups, marks by the plan in view, and its log-in return refreshes the member centre too', async () => {
    api.fetchPlans.mockResolvedValue({ ...plans, gongyingshangArr: [{ content: rows(4) }, { content: rows(2) }] })
    api.fetchMemberRecord.mockResolvedValue(member)
    const { wrapper } = await open('/pages/my/MemberQy')
    const blocks = wrapper.findAll('[data-testid="rights-block"]')
    expect(blocks).toHaveLength(6)
    const shaded = blocks.map((b) => b.findAll('[data-testid="rights-line"]').map((l) => l.classes().includes('is-shaded')))
    expect(shaded[0]).toEqual([true, false, true])
    expect(shaded[1]).toEqual([false, true, false])
    expect(shaded[4]).toEqual([true, false, true])
    expect(wrapper.find('[data-testid="rights-compared"]').text()).toBe('项目会员')
    const firstLine = blocks[0].find('[data-testid="rights-line"]')
    expect(firstLine.find('.member-qy__cell--first img').exists()).toBe(true)
    expect(firstLine.find('[data-testid="rights-mark"]').text()).toBe('普通')
    expect(blocks[0].findAll('[data-testid="rights-line"]')[1].find('.member-qy__cell--first').text()).toBe('每日10条')

    const centre = vi.fn()
    bus.on('MemberCenter', centre)
    bus.emit('MemberQy')
    await flushPromises()
    expect(api.fetchMemberRecord).toHaveBeenCalledTimes(2)
    expect(centre).toHaveBeenCalledTimes(1)
    bus.off('MemberCenter', centre)
  })
})
