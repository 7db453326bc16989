/*
 * Checks the tab, label and ordering helpers with plain values, and the loader with `request.post`
 * replaced by a spy. The spies are restored before each loader test, so no canned reply carries
 * over to the next.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { dropSlot, linkListType, sortRegion, sortRequest, startOrder, swapToMiddle, tabRegion, tabTitle, useGroupSources, viewListType } from './useGroupSources'
import { request } from '../api/request'

describe('the tab strip', () => {
  // Only the tapped name and the middle one change places: tapping index 2 brings 我的定制 to the
  // middle and sends 客服定制 to the end, while index 0 stays put.
  it('a tap swaps that name with the middle one; a tap on the middle keeps the order', () => {
    const once = swapToMiddle(startOrder, 2)
    expect(once).toEqual(['专员推荐', '我的定制', '客服定制'])
    expect(swapToMiddle(once, 0)).toEqual(['我的定制', '专员推荐', '客服定制'])
    expect(swapToMiddle(startOrder, 1)).toEqual(startOrder)
  })

  it.each([
    [1, 1, 2],
    [2, 1, 1],
    [3, 2, 2],
  ])('service state %i: 查看 passes list type %i, 定制数据 %i', (state, view, link) => {
    expect(viewListType(state)).toBe(view)
    expect(linkListType(state)).toBe(link)
  })

  it.each([
    [{ subject: '主题', group_name: '组', name: '名' }, '主题'],
    [{ subject: '', group_name: '', name: '名' }, '名'],
  ])('title of %o', (g, want) => {
    expect(tabTitle({ id: 1, ...g })).toBe(want)
  })

  it.each([
    ['全国', '全国', '全国'],
    ['', '全国', '个'],
    [3, '3个', '3个'],
  ])('region %j reads %s on the tab, %s on the reorderable pages', (c, tab, sort) => {
    expect(tabRegion({ id: 1, group_name: '', name: '', city_count: c })).toBe(tab)
    expect(sortRegion({ id: 1, group_name: '', name: '', city_count: c })).toBe(sort)
  })
})

describe('loading the sources', () => {
  beforeEach(() => vi.restoreAllMocks())

  // The first load's reply is held back until the second has finished. Arriving late with state 2
  // and card 1, it must change neither the cards nor the service state.
  it('drops a reply that a later load overtook, and deletes by id', async () => {
    let answer!: (v: Record<string, unknown>) => void
    vi.spyOn(request, 'post').mockImplementation((path: string) =>
      path.endsWith('subscribe_kf_group.php')
        ? new Promise((r) => (answer = r))
        : Promise.resolve({ state: 1, list: [{ id: 7 }, { id: 8 }, { id: 9 }], condcount: 10 }),
    )
    const s = useGroupSources()
    const slow = s.start('客服定制')
    await s.start('我的定制')
    answer({ state: 2, list: [{ id: 1 }] })
    await slow
    expect(s.cards.value.map((c) => c.id)).toEqual([7, 8, 9])
    expect(s.serviceState.value).toBe(1)
    s.removeCard(8)
    expect(s.cards.value.map((c) => c.id)).toEqual([7, 9])
  })

  it('a specialist msg about rights clears the permission for good', async () => {
    const post = vi.spyOn(request, 'post').mockResolvedValue({ state: 0, msg: '暂无权限', list: [] })
    const s = useGroupSources()
    await s.load('专员推荐')
    expect(s.specialistAllowed.value).toBe(false)
    // This reply has no message about rights, yet the permission must not come back.
    post.mockResolvedValue({ state: 1, list: [] })
    await s.load('专员推荐')
    expect(s.specialistAllowed.value).toBe(false)
  })
})

describe('touch reordering', () => {
  // The slot is the moved offset divided by the card height, rounded down and kept within the
  // list: 250 + 10 over 100 gives 2, 199 + 1 just reaches 2, and 990 is held to the last slot, 3.
  // A negative position or a card height of 0 gives slot 0.
  it.each([
    [250, 10, 100, 4, 2],
    [0, -5, 100, 4, 0],
    [990, 0, 100, 4, 3],
    [199, 1, 100, 4, 2],
    [50, 0, 0, 4, 0],
  ])('offset %i moving %i with cards %i high of %i lands at %i', (offset, move, h, n, slot) => {
    expect(dropSlot(offset, move, h, n)).toBe(slot)
  })

  // The payload follows the order of the array, not of the ids, so 3 comes before 1.
  it('sends each source its own order: ids for own groups, id_types for kf and sms', () => {
    const cards = [{ id: 3, id_type: '3_kf', group_name: '', name: '' }, { id: 1, id_type: '1_kf', group_name: '', name: '' }]
    expect(sortRequest('我的定制', cards)).toEqual({ kind: 'own', ids: [3, 1] })
    expect(sortRequest('客服定制', cards)).toEqual({ kind: 'kept', type: 'kf', idTypes: ['3_kf', '1_kf'] })
    expect(sortRequest('专员推荐', cards)).toMatchObject({ type: 'sms' })
  })
})
