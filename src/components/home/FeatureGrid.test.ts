/*
 * Mounts the feature grid and checks which entries, pages and dots it shows: normally, in review
 * mode, and before the slider takes over. Entries are read in document order from their
 * `data-feature` names.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import VanSwipe from 'vant/es/swipe'
import FeatureGrid from './FeatureGrid.vue'

const names = (w: ReturnType<typeof mount>) => w.findAll('[data-feature]').map((e) => e.attributes('data-feature'))

describe('feature grid', () => {
  it('shows eight entries and 会员服务 on a second page with dots', async () => {
    const w = mount(FeatureGrid, { props: { review: false } })
    // The slider is not there right after mounting, so the test waits for it before counting
    // pages.
    await vi.waitFor(() => expect(w.findComponent(VanSwipe).exists()).toBe(true))
    expect(names(w)).toEqual(['查招标', '查中标', '查项目', '查单位', 'VIP追踪', '找客户', '商情分析', '委托跟踪', '会员服务'])
    expect(w.findAll('.van-swipe-item')).toHaveLength(2)
    expect(w.findComponent(VanSwipe).props('showIndicators')).toBe(true)
  })

  it('in review mode has one page, no dots, and neither 商情分析 nor 会员服务', async () => {
    const w = mount(FeatureGrid, { props: { review: true } })
    await vi.waitFor(() => expect(w.findComponent(VanSwipe).exists()).toBe(true))
    // Without its only entry the second page disappears, and the dots with it.
    expect(names(w)).not.toContain('商情分析')
    expect(names(w)).not.toContain('会员服务')
    expect(w.findAll('.van-swipe-item')).toHaveLength(1)
    expect(w.findComponent(VanSwipe).props('showIndicators')).toBe(false)
  })
  it('before the rows are there draws the first page in the look of the slider, then hands over to it', async () => {
    const w = mount(FeatureGrid, { props: { review: false, live: false } })
    expect(w.findComponent(VanSwipe).exists()).toBe(false)
    expect(names(w)).toEqual(['查招标', '查中标', '查项目', '查单位', 'VIP追踪', '找客户', '商情分析', '委托跟踪'])
    // Only the first page is drawn yet, but the dots already count both, so they stay the same
    // when the slider comes.
    expect(w.findAll('.van-swipe__indicator')).toHaveLength(2)
    // Entries answer taps before the slider has arrived.
    await w.find('[data-feature="查项目"]').trigger('click')
    expect(w.emitted('open')?.[0]?.[0]).toMatchObject({ name: '查项目' })
    await w.setProps({ live: true })
    await vi.waitFor(() => expect(w.findAll('.van-swipe-item')).toHaveLength(2))
  })
})
