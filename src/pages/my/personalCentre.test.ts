/*
 * Checks the display rules of the personal centre as plain functions, from the member tag to the
 * number that is dialled. Many rows pass strings, null or missing fields where a number or a full
 * record would be expected, and fix what is shown then.
 */
import { describe, expect, it } from 'vitest'
import { counterView, dialNumber, feeFlag, isPayingAccount, memberBadge, visibleEntries } from './personalCentre'

describe('member badge', () => {
  // A fee flag of 1 gives the tag even in review mode. A flag of 0 gives a line chosen by the end
  // date: empty, missing or all zeros means never opened, a real date means expired, and review
  // mode hides both lines.
  it.each([
    [{ isFee: '1', enddate: '2027-01-01' }, false, '付费会员', ''],
    [{ isFee: 1 }, true, '付费会员', ''],
    [{ isFee: '0', enddate: '' }, false, '', 'VIP会员未开通'],
    [{ isFee: 0, enddate: '0000-00-00' }, false, '', 'VIP会员未开通'],
    [{ isFee: '0' }, false, '', 'VIP会员未开通'],
    [{ isFee: '0', enddate: '2025-06-30' }, false, '', '您的会员已过期哦~'],
    [{ isFee: '0', enddate: '2025-06-30' }, true, '', ''],
    [{ isFee: '0', enddate: '' }, true, '', ''],
    // Loose equality would read these as 0 or 1.
    [{ isFee: '' }, false, '', ''],
    [{ isFee: false }, false, '', ''],
    [{ isFee: true }, false, '', ''],
    [{ isFee: '01' }, false, '', ''],
    [{ isFee: ' 1' }, false, '', ''],
    [{}, false, '', ''],
  ])('%o in review %s: tag %j, line %j', (info, review, tag, line) => {
    expect(memberBadge(info as never, review)).toEqual({ tag, line })
  })

  it('reads no record as neither', () => {
    expect(memberBadge(undefined, false)).toEqual({ tag: '', line: '' })
    // A missing record gets a third value, so it is not mistaken for an account that has not paid.
    expect(feeFlag(null)).toBe('unknown')
  })
})

describe('counter', () => {
  // 1000 is still shown in full; from 1001 on the text is 999 with the mark. Numeric strings
  // follow the same limit, and what is not a number counts as 0.
  it.each([
    [0, '0', false],
    [999, '999', false],
    [1000, '1000', false],
    [1001, '999', true],
    [25000, '999', true],
    ['1001', '999', true],
    ['12', '12', false],
    [undefined, '0', false],
    [null, '0', false],
    ['', '0', false],
    ['abc', '0', false],
  ])('%j shows %j, mark %s', (count, text, more) => {
    expect(counterView(count)).toEqual({ text, more })
  })
})

describe('paying account', () => {
  // A level made only of spaces counts as empty, and without a user even a VIP level does not pay.
  it.each([
    [true, { member_level: 'VIP会员' }, true],
    [true, { member_level: '高级会员' }, true],
    [true, { member_level: '免费会员' }, false],
    [true, { member_level: '' }, false],
    [true, { member_level: '  ' }, false],
    [true, {}, false],
    [true, undefined, false],
    [false, { member_level: 'VIP会员' }, false],
  ])('user %s, %o: %s', (hasUser, info, paying) => {
    expect(isPayingAccount(hasUser, info as never)).toBe(paying)
  })
})

describe('entries', () => {
  // Reduces the result to the sorted names of the visible entries, so a failure lists names and
  // their order in the object does not matter.
  const on = (c: Parameters<typeof visibleEntries>[0]) =>
    Object.entries(visibleEntries(c))
      .filter(([, v]) => v)
      .map(([k]) => k)
      .sort()

  // Review mode cuts a visitor down to three entries, but takes only `rights` and
  // `specialistPhone` from a paying member.
  it.each([
    [
      'visitor in review mode',
      { hasUser: false, isReview: true, paying: false },
      ['banner', 'myOrder', 'mySetting'],
    ],
    [
      'visitor',
      { hasUser: false, isReview: false, paying: false },
      ['banner', 'correct', 'counters', 'feedback', 'kefuEvaluate', 'myOrder', 'mySetting', 'openMember', 'rights'],
    ],
    [
      'paying member',
      { hasUser: true, isReview: false, paying: true },
      ['banner', 'correct', 'counters', 'feedback', 'kefuEvaluate', 'myOrder', 'mySetting', 'rights', 'specialistPhone'],
    ],
    [
      'paying member in review mode',
      { hasUser: true, isReview: true, paying: true },
      ['banner', 'correct', 'counters', 'feedback', 'kefuEvaluate', 'myOrder', 'mySetting'],
    ],
  ])('%s', (_name, ctx, shown) => {
    // Copied first because `sort` works in place and would reorder the table's own row.
    expect(on(ctx)).toEqual([...shown].sort())
  })
})

describe('specialist number', () => {
  // Digits, a plus and a comma survive and the rest is dropped, so a script address is left as the
  // bare digit 1.
  it.each([
    ['138-0000-0001', '13800000001'],
    ['+86 138 0000 0001', '+8613800000001'],
    ['400-880-6620,1', '4008806620,1'],
    ['javascript:alert(1)', '1'],
    ['', ''],
    [undefined, ''],
  ])('%j dials %j', (tel, dial) => {
    expect(dialNumber(tel)).toBe(dial)
  })
})
