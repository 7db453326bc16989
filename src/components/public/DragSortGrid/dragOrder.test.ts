/*
 * Checks that a drop moves one position within the order and that the order maps back to cards
 * with their original indices.
 */
import { describe, expect, it } from 'vitest'
import { itemsOf, moveItem } from './dragOrder'

describe('the order on drop', () => {
  it.each([
    [[0, 1, 2, 3], 0, 3, [1, 2, 3, 0]],
    [[0, 1, 2, 3], 3, 0, [3, 0, 1, 2]],
    [[0, 1, 2, 3], 1, 2, [0, 2, 1, 3]],
    [[0, 1, 2, 3], 2, 2, [0, 1, 2, 3]],
    // A drop past the end lands last; a start outside the list changes nothing.
    [[0, 1, 2], 0, 9, [1, 2, 0]],
    [[0, 1, 2], 5, 0, [0, 1, 2]],
  ])('%j moving %i to %i gives %j', (order, from, to, want) => {
    expect(moveItem(order, from, to)).toEqual(want)
  })

  it('reports every card with its position before any drag, in the new order, after removals too', () => {
    const list = ['甲', '乙', '丙', '丁']
    // Index 2 was removed beforehand; moving slot 0 to slot 2 gives [1, 3, 0], whose values still
    // index the full list.
    const order = moveItem([0, 1, 3], 0, 2)
    expect(itemsOf(list, order)).toEqual([
      { item: '乙', oldIndex: 1 },
      { item: '丁', oldIndex: 3 },
      { item: '甲', oldIndex: 0 },
    ])
  })
})
