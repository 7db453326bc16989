/*
 * Feeds the account readers well-formed and broken input, checking that bad data yields an empty
 * list or null and does not throw.
 */
import { describe, it, expect } from 'vitest'
import { readAccountChoices, readHandOver } from './account'

describe('account chooser entries', () => {
  it('keeps the answer order and reads the paid and bound flags loosely', () => {
    // The empty name and the bare string are dropped. For `vip_bd`, 0, empty text, null and a
    // missing field all read as unbound.
    const rows = [
      { infoname: 'a', is_vip: '1', created_time: '2025-01-02 10:00:00', vip_bd: 0 },
      { infoname: 'b', is_vip: 1, vip_bd: '1', vip_created_time: '2025-03-04 09:00:00' },
      { infoname: 'c', is_vip: 0, vip_bd: '' },
      { infoname: 'd', vip_bd: null },
      { infoname: '' },
      'junk',
    ]
    expect(readAccountChoices(rows)).toEqual([
      { text: 'a', is_vip: true, created: '2025-01-02 10:00:00', vip_bd: false, vip_created_time: '' },
      { text: 'b', is_vip: true, created: '', vip_bd: true, vip_created_time: '2025-03-04 09:00:00' },
      { text: 'c', is_vip: false, created: '', vip_bd: false, vip_created_time: '' },
      { text: 'd', is_vip: false, created: '', vip_bd: false, vip_created_time: '' },
    ])
  })

  it.each([[undefined], [null], ['x'], [{}]])('a list of %j offers no account', (list) => expect(readAccountChoices(list)).toEqual([]))
})

describe('identity check hand-over', () => {
  it('lists the allowed phones in the record order with the content key', () => {
    // The values 1 and 0 are ignored; only the keys count. Numbers of 11 digits this large are no
    // array indexes, so JavaScript keeps their written order.
    expect(readHandOver('{"AllPhone":{"13800000003":1,"13800001111":0},"bidkey":"bk"}')).toEqual({ phones: ['13800000003', '13800001111'], bidkey: 'bk' })
  })
  it.each([[undefined], [''], ['{'], ['null'], ['[]'], ['{"bidkey":"k"}'], ['{"AllPhone":[1]}']])('%j is no hand-over', (raw) =>
    expect(readHandOver(raw)).toBeNull(),
  )
})
