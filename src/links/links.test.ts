/*
 * Sends values through a link's builder, the shell's address parser and the link's reader, and
 * expects them back unchanged. The route table is asked as well, so a link whose path no page
 * answers fails here. The chat link gets its own tests, since it packs a whole record into one key
 * as JSON.
 */
import { describe, expect, it } from 'vitest'
import { findRoute } from '../routes'
import { parseUrl } from '../shell/navigation'
import { chatPath, chatUrl, readChatQuery } from './chat'
import type { PageLink } from './pageLink'
import { attacheList, officeSubscriptionList, pushServiceMadeList, pushSubscribeList, serviceMadeList } from './subscribeLists'

// Values that would cut a key off, add one, or be read twice if a step forgot its part.
const awkward = 'A&B #2?x=1+%25 中文 100%'

/**
 * The expected values are all strings, since the reader returns nothing else. An empty one comes
 * back as "" whether or not the address carries its key.
 */
const links: Array<[string, PageLink<string>, Record<string, string>]> = [
  ['OfficeSubscriptionList', officeSubscriptionList, { id: awkward }],
  ['PushSubscribeList', pushSubscribeList, { endTime: '2026-12-20 18:00', startTime: '2026-12-20 08:00', messageId: awkward }],
  ['ServiceMadeList', serviceMadeList, { id: '7', type: '1', serviceMadeType: awkward, startTime: '', endTime: '', messageId: '' }],
  ['PushServiceMadeList', pushServiceMadeList, { id: awkward, startTime: '20261220080000', endTime: '20261220180000', messageId: '9', type: '' }],
  ['AttacheList', attacheList, { id: awkward }],
]

describe('page links', () => {
  it.each(links)('%s: what the opener puts in is what the page reads', (_name, link, values) => {
    const url = link.url(values)
    expect(findRoute(url)?.path).toBe(link.path)
    expect(link.read(parseUrl(url).options)).toEqual(values)
  })

  it('leaves absent values out and reads them as empty', () => {
    // The undefined `type` and the keys not given are both left out, and the number 3 comes back
    // as the text "3".
    const url = pushServiceMadeList.url({ id: 3, type: undefined })
    expect(url).toBe('/pages/subscribe/PushServiceMadeList?id=3')
    expect(pushServiceMadeList.read(parseUrl(url).options)).toEqual({ id: '3', startTime: '', endTime: '', messageId: '', type: '' })
  })

  it('writes the keys in the order the pages are opened with', () => {
    // messageId is given first but written last: the order comes from the link's key list, not
    // from the object passed in.
    const url = pushSubscribeList.url({ messageId: 1, startTime: 's', endTime: 'e' })
    expect(url).toBe('/pages/subscribe/PushSubscribeList?endTime=e&startTime=s&messageId=1')
  })
})

describe('the chat address', () => {
  it('carries the whole service record and reads it back', () => {
    // `member_id` comes back twice: as the text "12" from its own key, and as the number 12 inside
    // the record, where JSON keeps its type.
    const record = { member_id: 12, online_state: 'offline', service_name: '王 & 李#1', service_id: 'S?9', content: '<b>你好</b> 100%' }
    const url = chatUrl(record)
    expect(findRoute(url)?.path).toBe(chatPath)
    expect(readChatQuery(parseUrl(url).options)).toEqual({ customerId: '12', loginState: 'offline', record, titles: '王 & 李#1' })
  })

  // The first two make JSON.parse throw, "%7Bnot" after decoding to "{not". "[1]" parses well and
  // is turned away only by the array check.
  it.each([
    ['no record', ''],
    ['broken JSON', '%7Bnot'],
    ['a list', encodeURIComponent('[1]')],
  ])('reads %s as no record', (_name, alldata) => {
    expect(readChatQuery({ id: '1', alldata }).record).toBeNull()
  })
})
