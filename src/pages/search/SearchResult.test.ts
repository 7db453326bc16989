import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { buildUrl } from '../../utils/url'
import { parseUrl } from '../../shell/navigation'
import { fakePage, providePage } from '../../testing/pageFake'

const mocks = vi.hoisted(() => ({ post: vi.fn(), modal: vi.fn() }))
vi.mock('../../api/request', () => ({ request: { post: mocks.post, get: vi.fn(() => new Promise(() => {})) } }))
vi.mock('../../shell', async (orig) => ({ ...(await orig<typeof import('../../shell')>()), showModal: mocks.modal }))

const { default: SearchResult } = await import('./SearchResult.vue')
const { store } = await import('../../store')

const Header = defineComponent({
  props: { modelValue: String, isRequired: Boolean },
  emits: ['search', 'update:modelValue'],
  setup(_p, { slots }) {
    return () => h('div', { class: 'header' }, slots.default?.())
  },
})
const Tip = defineComponent({ props: { modelValue: Boolean, state: [Number, String] }, setup: (p) => () => h('i', { class: 'tip', 'data-open': String(p.modelValue), 'data-state': String(p.state) }) })

const row = (i: number) => ({ uniseq: `u${i}`, title: `T${i}`, stitle: `T${i}`, link: `/l${i}`, infotype: 'zhaobiao', infotypekey: 'bn', is_title: '1', infoname: '招标公告', shengstr: '广东', citystr: '深圳' })

async function open(query: Record<string, string | number>) {
  const p = fakePage('/pages/search/SearchResult')
  const w = mount(SearchResult, {
    global: {
      plugins: [store],
      provide: providePage(p),
      stubs: { NavBar: true, SearchList: Header, TipLimit: Tip, CustomerService: true, SelectType: true, SelectArea: true, SelectTime: true, SelectScope: true },
    },
  })
  p.hooks.load.forEach((fn) => fn(parseUrl(buildUrl('/pages/search/SearchResult', query)).options))
  p.hooks.show.forEach((fn) => fn())
  await flushPromises()
  return { w, p }
}

beforeEach(() => {
  mocks.post.mockReset()
  mocks.modal.mockReset()
  store.commit('setUser', null)
})

describe('SearchResult', () => {
  it('查中标 asks the award search for page 1 with 30 rows and draws the rows', async () => {
    mocks.post.mockResolvedValue({ list: [row(1), row(2)], cityCodeList: ['440000'] })
    const { w } = await open({ infoType: 'rn', type: '查中标' })
    const [path, body] = mocks.post.mock.calls[0]
    expect(path).toBe('/searchZhaobiao/searchZhaobiao.php')
    expect(body).toMatchObject({ is_winbid: 1, page: 1, limit: 30, 'result-infotype-input': ['rn'], searchXmGj: 0 })
    expect(w.findAll('[data-test="notice-row"]').length).toBe(2)
    expect(w.text()).toContain('广东-深圳')
  })

  it('找客户 shows no type filter and tags every row', async () => {
    mocks.post.mockResolvedValue({ list: [row(1)] })
    const { w } = await open({ infoType: 'all', type: '找客户' })
    expect(mocks.post.mock.calls[0][0]).toBe('/zhongbiao/zhongbiaotonglist.php')
    expect(w.findComponent({ name: 'SelectType' }).exists()).toBe(false)
    expect(w.text()).toContain('找客户')
  })

  it('a limit keeps the rows, opens the prompt and shows the footer line; rows on show clear it', async () => {
    mocks.post.mockResolvedValueOnce({ list: Array.from({ length: 30 }, (_, i) => row(i)) }).mockResolvedValueOnce({ state: -3 })
    const { w, p } = await open({ keyword: 'A&B #1', type: '搜索' })
    expect(mocks.post.mock.calls[0][1]).toMatchObject({ 'result-keyword-or-form': 'A&B #1' })
    // The list asks for page 2 by itself once page 1 is drawn; nudge it where layout is not measured.
    if (mocks.post.mock.calls.length === 1) await (w.vm as any).$.setupState.list.load()
    await flushPromises()
    expect(mocks.post.mock.calls.length).toBe(2)
    expect(w.findAll('[data-test="notice-row"]').length).toBe(30)
    expect(w.find('.tip').attributes()).toMatchObject({ 'data-open': 'true', 'data-state': '-3' })
    expect(w.text()).toContain('查询额度已上限，换个查询条件试试吧')
    mocks.post.mockResolvedValueOnce({ list: [row(99)] })
    p.hooks.show.forEach((fn) => fn())
    await flushPromises()
    expect(mocks.post.mock.calls.at(-1)![1]).toMatchObject({ page: 2 })
    expect(w.text()).not.toContain('查询额度已上限，换个查询条件试试吧')
    expect(w.findAll('[data-test="notice-row"]').length).toBe(31)
  })

  it('the footer line stays while the limit is set: an answer without rows keeps it, one with rows removes it', async () => {
    const footer = '查询额度已上限，换个查询条件试试吧'
    mocks.post.mockResolvedValueOnce({ state: -1 })
    const { w } = await open({ infoType: 'all', type: '招标' })
    expect(w.text()).toContain(footer)
    const search = async (reply: object) => {
      mocks.post.mockResolvedValueOnce(reply)
      w.findComponent(Header).vm.$emit('search', 'x')
      await flushPromises()
    }
    await search({ list: [] })
    expect(w.text()).toContain(footer)
    await search({ list: [row(1)] })
    expect(w.text()).not.toContain(footer)
  })

  it.each([
    [{ keyword: 'x', type: '搜索' }, true],
    [{ infoType: 'all', type: '招标' }, false],
  ])('an empty search on %j asks for a keyword: %s', async (query, refused) => {
    mocks.post.mockResolvedValue({ list: [] })
    const { w } = await open(query)
    const calls = mocks.post.mock.calls.length
    w.findComponent(Header).vm.$emit('search', '')
    await flushPromises()
    expect(mocks.modal.mock.calls.length).toBe(refused ? 1 : 0)
    expect(mocks.post.mock.calls.length).toBe(refused ? calls : calls + 1)
  })

  it('collecting without a user opens the log-in prompt and leaves the star', async () => {
    mocks.post.mockResolvedValue({ list: [row(1)] })
    const { w } = await open({ infoType: 'all', type: '招标' })
    mocks.post.mockClear()
    await w.find('[data-test="star"]').trigger('click')
    await flushPromises()
    expect(mocks.post).not.toHaveBeenCalled()
    expect(w.find('.tip').attributes()).toMatchObject({ 'data-open': 'true', 'data-state': '' })
  })
})
