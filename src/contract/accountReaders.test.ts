/*
 * Table-driven cases fix what the account readers make of loosely typed server fields and address
 * text. Each row pairs a raw input with its expected result, and no state passes between cases.
 */
import { describe, expect, it } from 'vitest'
import { isFreeBinding, maskPhone, readBindingRecord, readCodeSeconds, readResetAccounts } from './account'

describe('reset accounts', () => {
  const rows = (...names: string[]) => names.map((infoname) => ({ infoname }))
  // The count caps the list: two rows with a count of 1 give just 'a'. A reply without `state` is
  // not refused.
  it.each([
    ['none found', { state: 1, data: { count: 0, list: [] } }, { refused: false, accounts: [] }],
    ['one found', { state: 1, data: { count: 1, list: rows('a', 'b') } }, { refused: false, accounts: ['a'] }],
    ['three, in order', { state: 1, data: { count: 3, list: rows('c', 'a', 'b') } }, { refused: false, accounts: ['c', 'a', 'b'] }],
    ['count as text', { data: { count: '2', list: rows('a', 'b') } }, { refused: false, accounts: ['a', 'b'] }],
    ['nameless rows are no accounts', { data: { count: 2, list: [{}, { infoname: '' }] } }, { refused: false, accounts: [] }],
    ['refused, no data', { state: 0, message: '验证码错误' }, { refused: true, message: '验证码错误' }],
    ['refused, no words', { state: 0 }, { refused: true, message: '验证失败，请重试' }],
  ])('%s', (_name, reply, want) => {
    expect(readResetAccounts(reply as never)).toEqual(want)
  })
})

describe('code length', () => {
  // Only whole positive numbers pass, as number or text; 99999 shows there is also an upper bound.
  it.each([
    [{ times: 90 }, 90],
    [{ times: '60' }, 60],
    [{}, undefined],
    [{ times: '' }, undefined],
    [{ times: 0 }, undefined],
    [{ times: -5 }, undefined],
    [{ times: 'abc' }, undefined],
    [{ times: 1.5 }, undefined],
    [{ times: 99999 }, undefined],
  ])('%o: %s', (reply, seconds) => {
    expect(readCodeSeconds(reply as never)).toBe(seconds)
  })
})

describe('masked phone', () => {
  // A prefix before the 11 digits stays, while ten digits come back unmasked.
  it.each([
    ['13812345678', '138****5678'],
    ['+86 13812345678', '+86 138****5678'],
    ['1381234567', '1381234567'],
    ['', ''],
    [undefined, ''],
  ])('%j shows %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })
})

describe('binding record in the address', () => {
  // Unusable text gives an empty record, so fields can be read without a null check.
  it.each([
    ['{"infoname":"a&b#c?d","is_fee":0}', { infoname: 'a&b#c?d', is_fee: 0 }],
    ['not json', {}],
    ['[1,2]', {}],
    ['null', {}],
    ['', {}],
  ])('%j reads as %o', (raw, record) => {
    expect(readBindingRecord(raw)).toEqual(record)
  })

  // Empty text must not count as free, although `Number('')` is 0.
  it.each([
    [{ is_fee: 0 }, true],
    [{ is_fee: '0' }, true],
    [{ is_fee: 1 }, false],
    [{ is_fee: '' }, false],
    [{}, false],
  ])('%o free: %s', (record, free) => {
    expect(isFreeBinding(record)).toBe(free)
  })
})
