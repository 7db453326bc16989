/*
 * Pins down how list requests are read and answered: paging turns loose form values into a bounded
 * page, size and offset, and listAnswer wraps the rows.
 */
import { describe, expect, it } from 'vitest'
import { listAnswer, paging } from './http'

describe('paging', () => {
  // The offset is (page - 1) * size after both are bounded: page '99999' is held to 1000, so 999 *
  // 10 = 9990. A size of 0 is a valid whole number, so it rises to 1 instead of taking the default
  // 10.
  it.each([
    // page, size, expected page, size, offset
    [undefined, undefined, 1, 10, 0],
    ['', '', 1, 10, 0],
    ['0', '20', 1, 20, 0],
    ['-3', '20', 1, 20, 0],
    ['2.5', '20', 1, 20, 0],
    ['abc', 'x', 1, 10, 0],
    ['3', '20', 3, 20, 40],
    [3, 0, 3, 1, 2],
    ['2', '500', 2, 50, 50],
    ['99999', '10', 1000, 10, 9990],
  ])('page %j size %j reads as page %i of %i rows from %i', (page, size, p, s, offset) => {
    expect(paging(page, size)).toEqual({ page: p, size: s, offset })
  })

  it('takes the list’s own default, size cap and deepest page', () => {
    expect(paging('', '', { size: 20 })).toEqual({ page: 1, size: 20, offset: 0 })
    expect(paging('9', '200', { maxSize: 100, maxPage: 5 })).toEqual({ page: 5, size: 100, offset: 400 })
  })
})

describe('listAnswer', () => {
  it('answers state 1 with the rows shaped, the extra fields beside them', () => {
    expect(listAnswer([1, 2], (n) => ({ n }), { count: 2 })).toEqual({ state: 1, count: 2, list: [{ n: 1 }, { n: 2 }] })
    expect(listAnswer(['a'])).toEqual({ state: 1, list: ['a'] })
  })

  it('keeps the list even when a field of the same name is passed', () => {
    // listAnswer spreads the extra fields before it sets list, so the rows win.
    expect(listAnswer([1], undefined, { list: 'x' }).list).toEqual([1])
  })
})
