/*
 * Checks the message tab's rules as plain functions, mostly as tables of input and expected
 * output, with no page mounted. Addresses built by `noticeUrl` are parsed again and read back
 * through the list definition that wrote them, so building and reading must agree. `badgeText`
 * comes from another module and is checked beside the batch actions.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '../../shell/navigation'
import { pushServiceMadeList, pushSubscribeList } from '../../links/subscribeLists'
import { badgeText } from '../../services/appTool'
import type { MessageNotice } from '../../contract/messages'
import { afterBatch, entryUnread, noticeListBody, noticeUrl, shownRecord } from './messageTab'

/**
 * `over` is spread last, so it wins over the defaults. Both ends of the window carry a time, which
 * makes the date form and the digit form differ.
 */
const notice = (over: Partial<MessageNotice>): MessageNotice => ({
  id: '7', type: '1', state: '0', send_time: '', body: '', start_time: '2026-12-19 21:00:00', end_time: '2026-12-20 09:00:00', kf_dy_id: '', ...over,
})

describe('the list body', () => {
  it.each([
    [null, { page: 1, size: 20 }],
    [0, { state: '', page: 1, size: 20 }],
    [1, { state: '1', page: 1, size: 20 }],
  ] as const)('filter %s sends %j', (filter, body) => {
    expect(noticeListBody(filter, 1, 20)).toEqual(body)
  })
})

describe('opening a notice', () => {
  it('own groups: the date parts of the window and the message', () => {
    const url = noticeUrl(notice({ type: '1' }))
    expect(parseUrl(url).path).toBe(pushSubscribeList.path)
    expect(pushSubscribeList.read(parseUrl(url).options)).toEqual({ startTime: '2026-12-19', endTime: '2026-12-20', messageId: '7' })
  })

  it('a customised service: fourteen digits and the service id', () => {
    // The `&` in the id would split the query if it went in unencoded; reading it back whole
    // proves the round trip.
    const url = noticeUrl(notice({ type: '2', kf_dy_id: 'S&1' }))
    expect(parseUrl(url).path).toBe(pushServiceMadeList.path)
    expect(pushServiceMadeList.read(parseUrl(url).options)).toEqual({ id: 'S&1', startTime: '20261219210000', endTime: '20261220090000', messageId: '7', type: '' })
  })
})

describe('the service entry', () => {
  it.each([
    ['img', '[图片]'],
    ['file', '[文件]'],
    ['mp3', '[语音]'],
    ['txt', '<b>你好</b>'],
  ])('a record of type %s shows %s', (type, text) => {
    expect(shownRecord({ type, content: '<b>你好</b>' }).content).toBe(text)
  })

  // The dot needs both conditions: not read, and sent by the service side.
  it.each([
    [{ is_read: 'N', dialogue_type: 'service' }, true],
    [{ is_read: 'Y', dialogue_type: 'service' }, false],
    [{ is_read: 'N', dialogue_type: 'member' }, false],
  ])('%j has the red dot: %s', (record, dot) => {
    expect(entryUnread(record)).toBe(dot)
  })
})

describe('batch actions and the badge', () => {
  it('marks every row, or empties them for 删除全部', () => {
    const rows = [notice({ state: '0' }), notice({ id: '8', state: '1' })]
    // The second argument is an index into `batchChoices`: 0 sets state '1', 1 sets '0', and 2 has
    // a null state, which empties the list.
    expect(afterBatch(rows, 0).map((r) => r.state)).toEqual(['1', '1'])
    expect(afterBatch(rows, 1).map((r) => r.state)).toEqual(['0', '0'])
    expect(afterBatch(rows, 2)).toEqual([])
  })

  it.each([[-1, null], [0, null], [1, '1'], [99, '99'], [100, '99+'], [250, '99+']])('%i unread shows %s', (n, text) => {
    expect(badgeText(n)).toBe(text)
  })
})
