/*
 * Pins down when an account counts as paying: each row pairs a user record with the rights
 * expected from it on one fixed day. toMatchObject compares only the listed fields, so the
 * returned enddate goes unchecked.
 */
import { describe, expect, it } from 'vitest'
import { membershipOf } from './membership'

describe('membershipOf', () => {
  // Passed in so that no row depends on today(). Days compare as text: '2026-12-20' >=
  // '2026-12-20' still pays, '2026-12-19' does not.
  const on = '2026-12-20'
  it.each([
    ['nobody', null, { paying: false, vip: false, isFee: 0 }],
    ['a free account', { kind: 'free', is_fee: 0, enddate: '' }, { paying: false, vip: false, isFee: 0 }],
    ['a member to a later day', { kind: 'member', is_fee: 1, enddate: '2027-01-01' }, { paying: true, vip: false, isFee: 1 }],
    ['a member on its last day', { kind: 'member', is_fee: 1, enddate: on }, { paying: true, vip: false, isFee: 1 }],
    ['a member whose end passed', { kind: 'member', is_fee: 1, enddate: '2026-12-19' }, { paying: false, vip: false, isFee: 0 }],
    ['a VIP', { kind: 'vip', is_fee: 1, enddate: '2027-12-20' }, { paying: true, vip: true, isFee: 1 }],
    ['a VIP kind without the fee flag', { kind: 'vip', is_fee: 0, enddate: '2027-12-20' }, { paying: false, vip: false, isFee: 0 }],
    ['the fee flag on a free kind', { kind: 'free', is_fee: 1, enddate: '2027-12-20' }, { paying: false, vip: false, isFee: 0 }],
  ] as const)('%s', (_who, user, want) => {
    expect(membershipOf(user, on)).toMatchObject(want)
  })
})
