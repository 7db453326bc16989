/*
 * Checks what the member pages build from a plan reply: the ordered plans, their order-bar prices,
 * the joined rights rows, the compared columns, the marks, the shading and the badges. Two small
 * builders make a fresh reply on each call, so a test may alter its own without touching
 * another's. The last group runs the same inputs through the member pages' badge and the
 * personal-centre tab's badge, because the two part over an absent end date and over review mode.
 */
import { describe, expect, it } from 'vitest'
import type { PlansReply } from '../contract/member'
import { buildPlans, buildRightsRows, comparedColumns, isShaded, markOf, memberPageBadge, nameBadgeOf, newPriceOf } from './memberPlans'
import { memberBadge } from '../pages/my/personalCentre'

/**
 * The describe text must not reach a result: buildPlans overwrites it with the fixed one for the
 * position.
 */
const plan = (key: string, price: string) => ({ name: `套餐${key}`, price, select_name: key, fuwu_id: 1, describe: '服务器写的' })
/**
 * The prices by key are 198, 198.5, 398, 498, 598 and 698, so each plan can be told apart and only
 * key 2 has a decimal point.
 */
const reply = (keys = ['1', '2', '3', '4', '5', '6']): PlansReply => ({
  fufeiArr: Object.fromEntries(keys.map((k) => [k, plan(k, k === '2' ? '198.5' : `${k}98`)])),
})

describe('the plan list', () => {
  it('takes the keys in the order 1, 5, 2, 3, 4 with the fixed descriptions, and never the key 6', () => {
    const plans = buildPlans(reply())
    expect(plans.map((p) => p.select_name)).toEqual(['1', '5', '2', '3', '4'])
    expect(plans.map((p) => p.describe)).toEqual(['招标信息', '一键查看项目实施动态', '方便快捷，商机随处可见', '更多商机，更多选择', '商机早知道，所见即所得'])
  })

  it.each([
    ['198', '198.00'],
    ['198.5', '198.5'],
    ['0', '0.00'],
    ['2980.00', '2980.00'],
  ])('a price of %s gives the order bar %s', (price, want) => {
    expect(newPriceOf(price)).toBe(want)
  })

  it('keeps the price itself unchanged and reads a number price as its text', () => {
    const r = reply()
    ;(r.fufeiArr!['1'] as { price: unknown }).price = 198
    // The third position holds key 2, hence 198.5; the first holds the number 198 set above, which
    // must come out as text.
    const [first, , third] = buildPlans(r)
    expect([first.price, first.newPrice, third.price, third.newPrice]).toEqual(['198', '198.00', '198.5', '198.5'])
  })

  // Key 4 is read last, so four plans are already built when it turns out to be missing; they are
  // dropped rather than shown as a short list.
  it.each([
    ['a key missing', reply(['1', '2', '3', '5'])],
    ['no plans at all', {}],
    ['no reply', null],
  ])('%s leaves the list empty', (_what, r) => {
    expect(buildPlans(r)).toEqual([])
  })
})

describe('the rights table', () => {
  it('joins the content of every group in order and ignores groups without content', () => {
    // The middle group has no content array and adds nothing: 1 + 0 + 2 gives three rows.
    const rows = buildRightsRows({ gongyingshangArr: [{ content: [{ name: 'a', info: [] }] }, {} as never, { content: [{ name: 'b', info: [] }, { name: 'c', info: [] }] }] })
    expect(rows.map((r) => r.name)).toEqual(['a', 'b', 'c'])
    expect(buildRightsRows({})).toEqual([])
  })

  it.each([
    [1, 'ptvip', 2],
    [2, 'ptvip', 2],
    [3, 'vip', 3],
    [4, 'bjvip', 4],
    [5, 'zsvip', 5],
  ])('at position %i the compared column is %s, headed by the plan at %i', (position, column, head) => {
    expect(comparedColumns[position]).toEqual({ column, headPosition: head })
  })

  // A tick drops the content text, as the first case shows; a select value of 2 is no tick, even
  // with no text to show instead.
  it.each([
    [{ qmr_select: '1', qmr_content: '不显示' }, { tick: true, text: '' }],
    [{ qmr_select: 1, qmr_content: '' }, { tick: true, text: '' }],
    [{ qmr_select: 0, qmr_content: '每日10条' }, { tick: false, text: '每日10条' }],
    [{ qmr_select: '2', qmr_content: '' }, { tick: false, text: '' }],
    [{}, { tick: false, text: '' }],
  ])('the mark of %j', (marks, want) => {
    expect(markOf(marks, 'qmr')).toEqual(want)
  })

  it('shades the odd lines of the blocks at 1, 5, 6 and 8, the even lines of all others', () => {
    const shaded = (block: number) => [1, 2, 3, 4].filter((line) => isShaded(block, line))
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9].map(shaded)).toEqual([[1, 3], [2, 4], [2, 4], [2, 4], [1, 3], [1, 3], [2, 4], [1, 3], [2, 4]])
  })

  it('uses badge 1 at positions 1 and 3, 2 at 2, 3 at 4 and 5', () => {
    expect([1, 2, 3, 4, 5].map(nameBadgeOf)).toEqual([1, 2, 1, 3, 3])
  })
})

describe('the member badge', () => {
  // [isFee, enddate, member pages, personal-centre tab]
  it.each([
    ['1', '2027-12-20', ['付费会员', ''], ['付费会员', '']],
    [1, '2027-12-20', ['付费会员', ''], ['付费会员', '']],
    ['0', '0000-00-00', ['', 'VIP会员未开通'], ['', 'VIP会员未开通']],
    [0, '', ['', 'VIP会员未开通'], ['', 'VIP会员未开通']],
    ['0', '2026-01-01', ['', '您的会员已过期哦~'], ['', '您的会员已过期哦~']],
    // the two rules part here: an absent end date
    ['0', undefined, ['', '您的会员已过期哦~'], ['', 'VIP会员未开通']],
    [undefined, '2027-12-20', ['', ''], ['', '']],
    ['2', '', ['', ''], ['', '']],
  ] as const)('isFee %j with end %j', (isFee, enddate, page, tab) => {
    // The member pages find the end date inside userInfo, the tab beside isFee. An undefined date
    // is left out of the object altogether, as an absent field would be.
    const b = memberPageBadge({ isFee, userInfo: enddate === undefined ? {} : { enddate } })
    expect([b.tag, b.line]).toEqual(page)
    const t = memberBadge({ isFee, ...(enddate === undefined ? {} : { enddate }) }, false)
    expect([t.tag, t.line]).toEqual(tab)
  })

  it('the member pages read isFee at the top of the record and have no review mode; the tab hides the line in review mode', () => {
    expect(memberPageBadge({ isFee: '0', userInfo: { enddate: '0000-00-00' } }).line).toBe('VIP会员未开通')
    expect(memberBadge({ isFee: '0', enddate: '0000-00-00' }, true).line).toBe('')
  })
})
