/*
 * Runs the real useList composable behind a mounted PagingList, with a fake page source that can
 * be told to fail. It covers the two looks of a failure: a picture when there are no rows yet, and
 * a plain retry line when earlier rows must stay.
 */
import { describe, it, expect } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PagingList from './PagingList.vue'
import { useList } from '../../composables/useList'
import { listDefaults } from '../../utils/listDefaults'

/** A paging list whose pages fail while `failing` says so; page 1 is full, page 2 ends the list. */
function placeList(failing: (page: number) => boolean) {
  // Records each page number requested, failed ones included, so a retry shows up as a repeated
  // number.
  const asked: number[] = []
  const list = useList<string>({
    fetchPage: async (p) => {
      asked.push(p)
      if (failing(p)) throw new Error('offline')
      return { rows: p === 1 ? ['p1-0', 'p1-1'] : [`p${p}-0`] }
    },
    rowKey: (r) => r,
    pageSize: 2,
  })
  const Host = defineComponent(() => () => h(PagingList<string>, { list }, { row: ({ row }: { row: string }) => h('p', { class: 'row' }, row) }))
  return { w: mount(Host), list, asked }
}

const rows = (w: ReturnType<typeof mount>) => w.findAll('.row').map((r) => r.text())

describe('PagingList', () => {
  it('a failed first page shows the no-network picture, and a tap on it asks for that page again', async () => {
    // The fetch reads this variable through a closure on each call, so flipping it later lets the
    // retry succeed.
    let offline = true
    const { w, list, asked } = placeList(() => offline)
    await list.load()
    await flushPromises()
    const failed = w.get('[data-testid="list-failed"]')
    expect(failed.get('img').attributes('src')).toBe(listDefaults.failedImage)
    expect(w.find('[data-testid="list-empty"]').exists()).toBe(false)
    offline = false
    await failed.trigger('click')
    await flushPromises()
    // Only the first two requests are compared, which leaves room for a further page being asked
    // for after the retry succeeds.
    expect(asked.slice(0, 2)).toEqual([1, 1])
    expect(rows(w).slice(0, 2)).toEqual(['p1-0', 'p1-1'])
    expect(w.find('[data-testid="list-failed"]').exists()).toBe(false)
  })

  it('a later page that fails keeps the rows shown and offers its retry on one line', async () => {
    const { w, list } = placeList((p) => p === 2)
    await list.load()
    // Page 1 came back full with two rows, so this second load asks for page 2, the one that
    // fails.
    await list.load()
    await flushPromises()
    expect(rows(w)).toEqual(['p1-0', 'p1-1'])
    const failed = w.get('[data-testid="list-failed"]')
    expect(failed.find('img').exists()).toBe(false)
  })
})
