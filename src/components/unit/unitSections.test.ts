/*
 * Checks the unit page's pure rules without mounting anything: each case feeds a server answer or
 * record in and compares the returned view, rows or body. The apply step is run twice in a row,
 * the second time on the view the first returned, because what an answer leaves out has to come
 * from the view before it.
 */
import { describe, expect, it } from 'vitest'
import { applyUnit, contactNumbers, emptyUnitView, registrationRows, unitFollowBody, unitRecordOf } from './unitSections'

describe('the unit page rules', () => {
  it('carries opened marks over by position, keeps the phone entry an answer leaves out, and locks without the right', () => {
    const before = { ...emptyUnitView(), notices: [{ title: 'a', isLook: true }, { title: 'b' }], phone: { name: '陈', mp: '139' } }
    // The new notices share no titles with the old ones, which shows that only the index counts:
    // "x" takes over the mark of "a", and "z" has no predecessor to take one from.
    const v = applyUnit({ view_details: 0, qiyeinfo: {} }, { projects: [{ title: 'x' }, { title: 'y' }, { title: 'z' }] }, before)
    expect(v.notices.map((n) => !!n.isLook)).toEqual([true, false, false])
    expect(v.phone).toEqual({ name: '陈', mp: '139' })
    expect([v.locked, v.viewSet, v.viewOne]).toEqual([true, false, false])
    // The text "0" is set, but it is not 1: values show, the notices list does not.
    const zero = applyUnit({ view_details: '0' }, { legalrepresentative: '王', contactphone: '' }, v)
    expect([zero.locked, zero.viewSet, zero.viewOne]).toEqual([false, true, false])
    // An empty contactphone is still present in the record, so it replaces "139"; only an
    // undefined field keeps the earlier value.
    expect(zero.phone).toEqual({ name: '王', mp: '' })
  })

  it('counts an answer without a unit record as incomplete', () => {
    expect(unitRecordOf({ state: 1 })).toBeUndefined()
    // An array also has typeof "object", so it needs its own test to be refused as a record.
    expect(unitRecordOf({ qiyeinfo: [] as never })).toBeUndefined()
  })

  it.each([
    [{ mobile: '139', phone: '020-1' }, ['139', '020-1']],
    [{ mobile: '暂无', phone: '020-1' }, ['020-1']],
    // No button drawn: "暂无电话", also for a "暂无" mobile beside an empty phone.
    [{ mobile: '暂无', phone: '' }, []],
    [{ mobile: '', phone: '' }, []],
  ])('%o has the call buttons %o', (c, numbers) => expect(contactNumbers(c)).toEqual(numbers))

  it('stops following through the follow record when one was remembered, else with the plain body', () => {
    const r = { name: '甲', qiyeku_infotype: 'caiGouDanWei', role: '采购单位', qu_sjtype: '5', qu_from_type: 'qiyeku', qu_infotype: 'k', qu_sjid: '9' }
    // The record's qu_infotype "k" differs from its qiyeku_infotype on purpose: it tells which of
    // the two bodies was built. Without a remembered code, sjtype and from_type are constants.
    expect(unitFollowBody(r, true, 'U1')).toEqual({ company: '甲', sjtype: '5', from_type: 'qiyeku', infotype: 'k', role: '采购单位', uniseq: 'U1', sjid: '9' })
    expect(unitFollowBody(r, true, '')).toEqual({ company: '甲', sjtype: '5', from_type: 'qiyeku', infotype: 'caiGouDanWei', role: '采购单位' })
  })

  it('draws fifteen registration rows, an empty or "暂无" value as "暂无数据"', () => {
    const rows = registrationRows({ name: '甲', email: '暂无', regcapital: '' })
    // The count is the name plus the fourteen registration fields. Fields missing from the record
    // keep their rows, since undefined is also shown as "暂无数据".
    expect(rows).toHaveLength(15)
    expect(rows[0]).toMatchObject({ label: '名称', value: '甲' })
    expect(rows.find((x) => x.field === 'email')?.value).toBe('暂无数据')
    expect(rows.find((x) => x.field === 'regcapital')?.value).toBe('暂无数据')
  })
})
