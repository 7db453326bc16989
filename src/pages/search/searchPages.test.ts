import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { parseUrl } from '../../shell/navigation'
import { decodeQueryValue } from '../../utils/url'
import { firstResultRequest } from '../../utils/searchCriteria'
import { kindEndpoint } from '../../api/search'
import { fakePage, providePage } from '../../testing/pageFake'
import { mountPage } from '../../testing/mountPage'

const mocks = vi.hoisted(() => ({ post: vi.fn(), get: vi.fn(), navigateTo: vi.fn(), modal: vi.fn() }))
vi.mock('../../api/request', () => ({ request: { post: mocks.post, get: mocks.get } }))
vi.mock('../../shell', async (orig) => ({
  ...(await orig<typeof import('../../shell')>()),
  navigateTo: (u: string) => (mocks.navigateTo(u), Promise.resolve({ errMsg: 'navigateTo:ok' })),
  showModal: mocks.modal,
}))
vi.mock('../../utils/tool', async (orig) => ({
  ...(await orig<typeof import('../../utils/tool')>()),
  tool: { antiShake: (fn: () => void) => fn() },
}))
vi.mock('../../services/appTool', async (orig) => ({
  ...(await orig<typeof import('../../services/appTool')>()),
  setLostFocus: () => {},
  refreshMessageBadge: () => Promise.resolve(),
}))

const { default: Search } = await import('./Search.vue')
const { default: HightSearch } = await import('./HightSearch.vue')
const { store } = await import('../../store')

const Header = defineComponent({ props: { modelValue: String }, emits: ['search', 'update:modelValue'], setup: () => () => h('div') })

async function open(component: any, path: string) {
  const p = fakePage(path)
  const w = mount(component, {
    global: { plugins: [store], provide: providePage(p), stubs: { NavBar: true, SearchList: Header, CustomerService: true, SelectArea: true } },
  })
  p.hooks.load.forEach((fn) => fn({}))
  p.hooks.show.forEach((fn) => fn())
  await flushPromises()
  return { w, p }
}

const lastQuery = () => {
  const { path, options } = parseUrl(mocks.navigateTo.mock.calls.at(-1)![0])
  return { path, q: Object.fromEntries(Object.entries(options).map(([k, v]) => [k, decodeQueryValue(v)])) }
}

const gjss = {
  ssFangshi: [{ showname: '全文', value: 1, checked: 1 }],
  ssMoshi: [{ showname: '模糊', value: 2, checked: 1 }],
  ssTime: [{ showname: '全部', value: '全部', checked: 1 }, { showname: '近一周', value: '近一周' }],
  xinxiLeixing: [{ showname: '全部', value: 'un' }, { showname: 'A', value: 'a' }],
}

beforeEach(() => {
  for (const m of Object.values(mocks)) m.mockReset()
  mocks.post.mockImplementation((path: string) =>
    Promise.resolve(
      path === '/myself/wk_select.php'
        ? { list: [{ searchKeywordOr: 'b' }, { searchKeywordOr: '' }, { searchKeywordOr: 'a&b #1' }, { searchKeywordOr: 'b' }] }
        : path === '/myself/wk_hotword_select.php'
          ? { data: ['热词'] }
          : { state: 1 },
    ),
  )
  mocks.get.mockResolvedValue(gjss)
})

describe('the history box', () => {
  const stubs = { NavBar: true, SearchList: Header, CustomerService: true, SelectArea: true }
  it.each(['/pages/search/Search', '/pages/search/HightSearch'])('%s lists the history at its first opening, asked for once', async (url) => {
    const { wrapper } = await mountPage(url, { global: { stubs } })
    expect(wrapper.findAll('[data-test="history-word"]').map((x) => x.text())).toEqual(['b', 'a&b #1'])
    expect(mocks.post.mock.calls.filter(([path]) => path === '/myself/wk_select.php')).toHaveLength(1)
    wrapper.unmount()
  })
})

describe('Search', () => {
  it('lists each history word once and searches with a word intact', async () => {
    const { w } = await open(Search, '/pages/search/Search')
    expect(w.findAll('[data-test="history-word"]').map((x) => x.text())).toEqual(['b', 'a&b #1'])
    expect(w.findAll('[data-test="hot-word"]').map((x) => x.text())).toEqual(['热词'])
    await w.findAll('[data-test="history-word"]')[1].trigger('click')
    expect(lastQuery()).toEqual({ path: '/pages/search/SearchResult', q: { keyword: 'a&b #1', type: '搜索' } })
  })

  it('deletes the history only after confirming and on state 1', async () => {
    const { w } = await open(Search, '/pages/search/Search')
    mocks.modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await w.find('[data-test="history-delete"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="history-word"]').length).toBe(2)
    mocks.modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await w.find('[data-test="history-delete"]').trigger('click')
    await flushPromises()
    expect(mocks.post).toHaveBeenCalledWith('/myself/wk_delete_sousuojilu.php', {})
    expect(w.findAll('[data-test="history-word"]').length).toBe(0)
  })
})

describe('HightSearch', () => {
  it('hands the whole form to the results page, keywords intact', async () => {
    const { w } = await open(HightSearch, '/pages/search/HightSearch')
    await w.findAll('textarea')[0].setValue('道路+桥梁 A&B #?')
    await w.findAll('textarea')[1].setValue('维修')
    await w.find('[data-test="go"]').trigger('click')
    const { path, q } = lastQuery()
    expect(path).toBe('/pages/search/SearchResult')
    expect(q).toMatchObject({ type: '搜索', isHightSearch: '1', keywords: '道路+桥梁 A&B #?', noKeywords: '维修' })
    expect(JSON.parse(q.searchInfo)).toEqual({
      keyword: '道路+桥梁 A&B #?', area: [], infoType: ['un', 'a'], pattern: 2, mode: 1, searchTime: '全部', selfTime: '', notKeyword: '维修',
    })
    // The results' first page left with the tap, as the results page will ask for it.
    const { options } = parseUrl(mocks.navigateTo.mock.calls.at(-1)![0])
    const first = firstResultRequest(options).body
    expect(first).toMatchObject({ 'result-keyword-or-form': '道路+桥梁 A&B #?', notKeyword: '维修', searchXmGj: 1, page: 1, limit: 30 })
    expect(mocks.post).toHaveBeenCalledWith(kindEndpoint['搜索'], first)
  })

  it('"清除搜索条件" keeps the keyword and the excluded words', async () => {
    const { w } = await open(HightSearch, '/pages/search/HightSearch')
    await w.findAll('textarea')[0].setValue('k')
    await w.findAll('textarea')[1].setValue('n')
    await w.find('[data-test="clear"]').trigger('click')
    await flushPromises()
    expect(mocks.get).toHaveBeenCalledTimes(2)
    expect((w.findAll('textarea')[0].element as HTMLTextAreaElement).value).toBe('k')
    expect((w.findAll('textarea')[1].element as HTMLTextAreaElement).value).toBe('n')
  })

  it('hiding for another tab clears the keyword but not after going to the results', async () => {
    const { w, p } = await open(HightSearch, '/pages/search/HightSearch')
    await w.findAll('textarea')[0].setValue('k')
    await w.find('[data-test="go"]').trigger('click')
    p.hooks.hide.forEach((fn) => fn())
    await flushPromises()
    expect((w.findAll('textarea')[0].element as HTMLTextAreaElement).value).toBe('k')
    p.hooks.hide.forEach((fn) => fn())
    await flushPromises()
    expect((w.findAll('textarea')[0].element as HTMLTextAreaElement).value).toBe('')
  })

  it('offers a retry instead of empty sections when the option lists fail, and fills them on retry', async () => {
    mocks.get.mockRejectedValueOnce(new Error('offline'))
    const { w } = await open(HightSearch, '/pages/search/HightSearch')
    expect(w.find('[data-test="options-retry"]').exists()).toBe(true)
    expect(w.findAll('[data-test="type"]')).toHaveLength(0)
    expect(w.text()).not.toContain('信息类型')
    await w.find('[data-test="options-retry"] button').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="options-retry"]').exists()).toBe(false)
    expect(w.findAll('[data-test="type"]').map((t) => t.text())).toEqual(['全部', 'A'])
  })
})
