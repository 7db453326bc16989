/*
 * Drives the area picker through the document as a user would: open, tick, confirm, reset, close.
 * The area tree is built from the server's own region data and comes either from the mocked
 * request or straight from a commit to the store. place mounts and opens the picker, q and row
 * find its rows, and values lists what was confirmed. Lookups search the whole document, so each
 * test must unmount and clear the body afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createAppStore } from '../../store'
import SelectArea from './SelectArea.vue'
import { buildAreaTree, regionRows } from '../../../server/regions'

const tree = buildAreaTree(regionRows())
/**
 * The mock factory can run before these constants are set; that works because tree and posts are
 * read only when post is called.
 */
const posts: string[] = []
vi.mock('../../api/request', () => ({
  request: { post: (path: string) => (posts.push(path), Promise.resolve({ list: tree })) },
}))

let w: VueWrapper
let store = createAppStore()
beforeEach(() => {
  posts.length = 0
  localStorage.clear()
  // A new store holds no tree from the test before, so the loading test really has to fetch it.
  store = createAppStore()
})
afterEach(() => {
  w?.unmount()
  document.body.innerHTML = ''
})

async function place(props: Record<string, unknown>) {
  // The handler writes the emitted value back into the prop, as v-model on a page would. It uses
  // w, which is set only once mount has returned.
  w = mount(SelectArea, {
    props: { ...props, 'onUpdate:modelValue': (v: unknown) => w.setProps({ modelValue: v }) },
    global: { plugins: [store] },
    attachTo: document.body,
  })
  // Lets a tree request started by the mount finish before the panel opens.
  await flushPromises()
  const vm = w.vm as unknown as { show: boolean; deleteCity(c: string): void }
  vm.show = true
  await flushPromises()
  return vm
}
const q = (sel: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${sel}"]`)]
const click = async (el: Element | undefined) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}
/**
 * Matches on part of the text, so '广东' finds the row '广东省'. sel picks the level: top, child or
 * district.
 */
const row = (name: string, sel = 'top') => q(sel).find((r) => r.textContent?.includes(name))!
const values = () => (w.emitted('update:modelValue') ?? []).map((e) => e[0])

describe('SelectArea', () => {
  it('loads the tree once into the store and confirms a reduced choice', async () => {
    await place({ modelValue: [], isAll: true })
    expect(posts).toEqual(['/subscribe/subscribe_city_v2.php'])
    expect(Object.keys(store.state.allCityList).length).toBeGreaterThan(30)
    // A tap on the name opens the province without choosing it; the tick is what chooses.
    await click(row('广东').querySelector('[data-test="name"]')!)
    await click(row('深圳', 'child').querySelector('[data-test="tick"]')!)
    await click(row('北京').querySelector('[data-test="tick"]')!)
    expect(q('chip').map((c) => c.textContent?.trim())).toEqual(['广东省(1)', '北京市(1)'])
    await click(q('filter-confirm')[0])
    // Reduced means the highest fully chosen area stands for its parts: Shenzhen alone gives
    // 440300, the whole of Beijing its own 110000.
    expect(values()).toEqual([['440300', '110000']])
    expect((w.emitted('change')![0][0] as any[]).map((e) => e.num)).toEqual([1, 1])
  })

  it('reset clears the ticks without reporting; closing restores the page value', async () => {
    store.commit('setCityList', tree)
    const vm = await place({ modelValue: ['440000'], isAll: true })
    expect(q('chip').length).toBe(1)
    await click(q('filter-reset')[0])
    expect(q('chip').length).toBe(0)
    expect(w.emitted('update:modelValue')).toBeUndefined()
    // Nothing was confirmed, so the bound value is still 440000 and reopening starts from it
    // again.
    vm.show = false
    await flushPromises()
    vm.show = true
    await flushPromises()
    expect(q('chip').map((c) => c.textContent?.trim())).toEqual([expect.stringContaining('广东省')])
  })

  it('the whole-country row empties the choice and confirms []', async () => {
    store.commit('setCityList', tree)
    await place({ modelValue: ['440000'], isAll: true })
    await click(q('nation')[0].querySelector('span')!)
    expect(q('chip').length).toBe(0)
    await click(q('filter-confirm')[0])
    // The choice is reported once, as an empty list, and only on confirm.
    expect(values()).toEqual([[]])
  })

  it('offers only the areas of a non-empty code list, first row "全部"', async () => {
    store.commit('setCityList', tree)
    await place({ modelValue: [], cityCodeList: null })
    expect(q('top').length).toBe(0)
    // The first list answer brings the codes, which builds the tree.
    await w.setProps({ cityCodeList: ['440000', '110000'] })
    await flushPromises()
    // The rows keep the order of the code list; sorted by code, 110000 would come first.
    expect(q('top').map((r) => r.textContent?.trim())).toEqual(['广东省', '北京市'])
    expect(q('nation')[0].textContent).toContain('全部')
  })

  it('sends nothing and shows the whole-country row alone while the code list is unknown', async () => {
    await place({ modelValue: ['440000'], cityCodeList: null })
    // Neither the bound value nor opening the panel triggers the tree request while cityCodeList
    // is null.
    expect(posts).toEqual([])
    expect(q('top').length).toBe(0)
    expect(q('nation').length).toBe(1)
  })

  it('the "全部" rows and district rows tick on a tap anywhere on them', async () => {
    store.commit('setCityList', tree)
    await place({ modelValue: [], isAll: true })
    await click(row('广东').querySelector('[data-test="name"]')!)
    await click(q('top-all')[0].querySelector('span')!)
    expect(q('chip').map((c) => c.textContent?.trim())).toEqual([expect.stringMatching(/^广东省\(\d+\)$/)])
    // The second tap lands on the row itself instead of the span inside it, and takes the ticks
    // off again.
    await click(q('top-all')[0])
    expect(q('chip').length).toBe(0)
    await click(row('深圳', 'child').querySelector('[data-test="name"]')!)
    await click(row('南山', 'district').querySelector('span')!)
    expect(q('chip').map((c) => c.textContent?.trim())).toEqual(['广东省(1)'])
    await click(q('filter-confirm')[0])
    // One district doesn't fill its city, so its own code 440305 is reported and not Shenzhen's
    // 440300.
    expect(values()).toEqual([['440305']])
  })

  it('deleting a chip drops it and opens that province unticked', async () => {
    store.commit('setCityList', tree)
    await place({ modelValue: ['440000', '110000'], isAll: true })
    await click(q('chip-delete')[0])
    expect(q('chip').length).toBe(1)
    // Shenzhen is a child row of Guangdong, so seeing it proves that the deleted province was
    // opened.
    expect(q('child').some((r) => r.textContent?.includes('深圳'))).toBe(true)
  })
})
