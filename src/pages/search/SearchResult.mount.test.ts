// The results page opened through the shell with its real filter widgets: load must have set the
// page's kind before the widgets mount and ask for their lists.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../../testing/mountPage'
import { store } from '../../store'
import { buildUrl } from '../../utils/url'
import { askSearchAhead, kindEndpoint } from '../../api/search'
import { firstResultRequest } from '../../utils/searchCriteria'
import { parseUrl } from '../../shell/navigation'

const sent = vi.hoisted(() => [] as Array<{ url: string; data: string }>)
const answers = vi.hoisted(() => new Map<string, (body: URLSearchParams) => unknown>())
vi.mock('../../shell/transport', async (orig) => ({
  ...(await orig<typeof import('../../shell/transport')>()),
  request: async (opt: { url: string; data?: string }) => {
    sent.push({ url: opt.url, data: opt.data ?? '' })
    const path = new URL(opt.url).pathname
    const answer = answers.get(path)
    return { statusCode: 200, header: {}, data: answer ? answer(new URLSearchParams(opt.data ?? '')) : { list: [] } }
  },
}))

const tenderTypes = [{ name: '全部', value: 'un' }, { name: '招标公告', value: 'bn' }, { name: '变更公告', value: 'cn' }]
const allTypes = [...tenderTypes, { name: '中标公告', value: 'rn' }, { name: '流标废标', value: 'fn' }]

beforeEach(() => {
  sent.length = 0
  answers.clear()
  answers.set('/common/index_type_invite.php', (b) => ({ data: b.get('type') === 'invite' ? tenderTypes : allTypes }))
  store.commit('setBiddingType', [])
  store.commit('setAllBiddingType', [])
})

const typeAsks = () => sent.filter((s) => s.url.includes('/common/index_type_invite.php'))

describe('page lifecycle with real widgets', () => {
  it.each(['招标', '中标'])('on %s results the type filter asks with type=invite and offers only tender types', async (type) => {
    const { wrapper, page } = await mountPage(buildUrl('/pages/search/SearchResult', { type, infoType: 'un' }), { attachTo: document.body })
    // The bar keeps its logo; the kind is the page's run-time title.
    expect(wrapper.find('[data-testid="navbar-logo"]').exists()).toBe(true)
    expect(page.title).toBe(type === '招标' ? '查招标' : '查中标')
    // One ask, the tender one, whatever the timing of the page's chunk.
    expect(typeAsks().map((a) => new URLSearchParams(a.data).get('type'))).toEqual(['invite'])
    expect(store.state.biddingType).toEqual(tenderTypes)
    // The first filter of the row is the type filter.
    await wrapper.find('[data-test="filter-label"]').trigger('click')
    await flushPromises()
    const sheet = document.querySelector('.filter-sheet__popup')?.textContent ?? ''
    expect(sheet).toContain('变更公告')
    expect(sheet).not.toContain('中标公告')
    expect(sheet).not.toContain('流标废标')
    wrapper.unmount()
  })

  it('the free keyword search asks for every type', async () => {
    const { wrapper } = await mountPage(buildUrl('/pages/search/SearchResult', { type: '搜索', keyword: '道路' }))
    expect(typeAsks()).toHaveLength(1)
    expect(new URLSearchParams(typeAsks()[0].data).get('type')).toBeNull()
    expect(store.state.allBiddingType).toEqual(allTypes)
    wrapper.unmount()
  })
})

describe('opened with its first page asked for at the tap', () => {
  const searchInfo = JSON.stringify({ keyword: '道路 A&B', area: ['440000'], infoType: ['un'], pattern: 2, mode: 1, searchTime: '全部', selfTime: '近一周', notKeyword: '维修' })
  it.each([
    ['the quick search', { keyword: '物业 #1', type: '搜索' }],
    ['the advanced search', { searchInfo, type: '搜索', isHightSearch: 1, keywords: '道路 A&B', noKeywords: '维修' }],
  ])('from %s the page takes that answer and asks nothing twice', async (_, query) => {
    const url = buildUrl('/pages/search/SearchResult', query)
    const { kind, body } = firstResultRequest(parseUrl(url).options)
    askSearchAhead(kind, body)
    const { wrapper } = await mountPage(url)
    await flushPromises()
    expect(sent.filter((s) => new URL(s.url).pathname === kindEndpoint[kind])).toHaveLength(1)
    wrapper.unmount()
  })
})
