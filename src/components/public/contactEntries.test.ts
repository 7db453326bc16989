/*
 * Checks how a contact entry becomes a row of the phone sheet: its label, its numbers and its
 * no-phone mark.
 */
import { describe, expect, it } from 'vitest'
import { phoneRow, phoneRows } from './contactEntries'

describe('phone sheet rows', () => {
  // noPhone isn't derived from the numbers: an mp of '暂无' sets it even when tel gives two. An mp
  // equal to tel is listed once.
  it.each([
    [{ name: '王工', tel: '020-1、020-2', mp: '暂无' }, ['020-1', '020-2'], true],
    [{ name: '王工', tel: '13800000000', mp: '13800000000' }, ['13800000000'], false],
    [{ name: '王工', tel: '-', mp: '138、139' }, ['138', '139'], false],
    [{ name: '王工' }, [], true],
    [{ name: '王工', mp: '-' }, [], true],
  ])('%o shows numbers %o, "暂无电话": %s', (entry, numbers, none) => {
    const r = phoneRow(entry)
    expect(r.numbers).toEqual(numbers)
    expect(r.noPhone).toBe(none)
  })

  it('labels the person with duty and department, and a missing name', () => {
    expect(phoneRow({ name: '李', duty: '经理', dep: '采购部' }).label).toBe('李 (经理 \u00a0\u00a0采购部 )')
    // A duty of '-' counts as not given, so no brackets follow.
    expect(phoneRow({ duty: '-' }).label).toBe('暂无联系人 ')
  })

  it('shows one empty row for false and nothing but the heading for an empty list', () => {
    expect(phoneRows(false)).toEqual([{ label: '暂无联系人', unit: '', numbers: [], noPhone: true }])
    expect(phoneRows([])).toEqual([])
  })
})
