/*
 * Checks how the contract readers turn loosely typed server answers into fixed shapes. Single
 * values may arrive as numbers or text, and unreadable ones fall back to a fixed result. Whole
 * answers lose their malformed list entries. Each case passes literals straight to a reader, so
 * the cases share no state and need no order.
 */
import { describe, expect, it } from 'vitest'
import { isOne, readNumber, readPushPayload, readReviewThreshold, readVersionList } from './frame'
import { readListReply } from './search'
import { readUnreadCount } from './service'
import { collectDone } from './notice'

describe('loose server fields read once', () => {
  it.each([
    [1, true], ['1', true], [' 1', true], [0, false], ['0', false], ['', false], [true, false], [undefined, false], ['11', false],
  ])('isOne(%j) is %s', (v, want) => expect(isOne(v)).toBe(want))

  it.each([
    [7, 7], ['7', 7], [' 12 ', 12], ['', 0], ['x', 0], [null, 0], [Number.NaN, 0], [undefined, 0],
  ])('readNumber(%j) is %s', (v, want) => expect(readNumber(v)).toBe(want))

  // For 'x', `readNumber` gives 0 and `readUnreadCount` turns that into -1, so a real zero and an
  // unreadable count look the same to callers.
  it.each([
    [{ no_read: '7' }, 7], [{ no_read: 0 }, -1], [{ no_read: '' }, -1], [{}, -1], [{ no_read: 'x' }, -1],
  ])('unread count of %j is %s', (reply, want) => expect(readUnreadCount(reply)).toBe(want))

  // `map` also passes the index as a second argument, so a second parameter added to `collectDone`
  // would receive it here.
  it('collect is refused only by state 2, as number or text', () => {
    expect([{ state: 2 }, { state: '2' }, { state: 1 }, {}, undefined].map(collectDone)).toEqual([false, false, true, true, true])
  })
})

describe('answer readers', () => {
  it('the version list gets numeric codes and text fields; no list is undefined', () => {
    const list = readVersionList([{ version: '1.7.5', versionCode: '75', updateLink: 'x', androidType: true }, 'junk'])
    expect(list).toEqual([{ version: '1.7.5', versionCode: 75, date: '', upDateContent: '', updateLink: 'x', androidType: true }])
    expect(readVersionList({ list: [] })).toBeUndefined()
  })

  // Empty text must stay undefined here, whereas `readNumber` turns it into 0.
  it.each([
    [120, 120], ['74', 74], ['74\n', 74], ['', undefined], [null, undefined], ['abc', undefined], [{}, undefined],
  ])('review threshold %j is %s', (answer, want) => expect(readReviewThreshold(answer)).toBe(want))

  it('a list answer always gives rows and area codes as text, or none when absent', () => {
    expect(readListReply({ state: -3 })).toMatchObject({ state: -3, rows: [], cityCodeList: null, count: 0 })
    // `null` and 3 are not records and are dropped, yet `count` stays 31: it is the server's
    // figure, not the number of rows kept.
    const page = readListReply({ list: [{ title: 'a' }, null, 3], cityCodeList: [110000, '120000'], count: '31' })
    expect(page.rows).toEqual([{ title: 'a' }])
    expect(page.cityCodeList).toEqual(['110000', '120000'])
    expect(page.count).toBe(31)
  })

  it('a push payload comes as a record or as its JSON text', () => {
    expect(readPushPayload('{"type":"chat","id":3}')).toEqual({ type: 'chat', id: 3 })
    expect(readPushPayload({ type: 'message_num' })).toEqual({ type: 'message_num' })
    // '[1]' parses as JSON but is refused because an array is not a record.
    expect([readPushPayload('not json'), readPushPayload('[1]'), readPushPayload(undefined)]).toEqual([undefined, undefined, undefined])
  })
})
