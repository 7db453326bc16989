/*
 * Runs AreaPicker on the tree that buildAreaTree makes from the server's region rows. Tests build
 * a picker, drive it by ticks, openings, the whole-country row or a deletion, and compare the
 * reduced codes of report() with the expected ones. One tree object serves them all, which works
 * because the picker ticks copies. The order of calls matters: a city or district can be reached
 * only after its parent was opened or ticked, since children are made at that moment.
 */
import { describe, expect, it } from 'vitest'
import { AreaPicker, chipCount, nationCode, normaliseCodes, type AreaTree, type WorkNode } from './areaTree'
import { buildAreaTree, regionRows } from '../../../server/regions'

const tree: AreaTree = buildAreaTree(regionRows())

/**
 * An empty code list shows every province, while null makes build return false. The value is
 * restored inside build, so the picker may come back with ticks and an open area.
 */
function picker(value: unknown = [], cityCodeList: unknown[] | null = [], modify = false) {
  const p = new AreaPicker(modify)
  p.build(tree, cityCodeList, value)
  return p
}
const top = (p: AreaPicker, code: string) => p.top.find((t) => t.areacode === code)!
/**
 * `children` is null until makeChildren has run for n, so open or tick the parent first.
 */
const kid = (n: WorkNode, code: string) => n.children!.find((c) => c.areacode === code)!

describe('building', () => {
  it('copies every province in code order and never marks the store', () => {
    const p = picker()
    expect(p.top.length).toBe(Object.keys(tree).length)
    expect(p.top[0].areacode).toBe('110000')
    p.tickTop(p.top[0])
    // Ticking the province also makes its cities, read straight from the store's tree through
    // `source`. Without a copy at that level the key `selected` would turn up in this JSON.
    expect(JSON.stringify(tree)).not.toContain('selected')
  })

  it('lists exactly the named nodes in their order, skipping unknown codes', () => {
    // Cities and districts can stand at the top level: 440300 is found under 440000, and 110101
    // under 110000 and then 110100. For 999999 there is no province 990000, so it is skipped.
    const p = picker([], ['440300', '110000', '999999', '110101'])
    expect(p.top.map((t) => t.areacode)).toEqual(['440300', '110000', '110101'])
  })

  it('builds nothing while the code list is unknown', () => {
    const p = new AreaPicker()
    expect(p.build(tree, null, ['110000'])).toBe(false)
    expect(p.top).toEqual([])
  })

  it.each([
    [[110000, ''], ['110000', '']],
    ['', []],
    [undefined, []],
  ])('normalises %j', (v, want) => expect(normaliseCodes(v)).toEqual(want.filter((c) => c !== '')))
})

describe('ticking and reporting', () => {
  it('ticking every city of a province ticks the province and reduces to its code', () => {
    const p = picker()
    const gd = top(p, '440000')
    p.openTopEntry(gd)
    // Each tick works out the province again from its cities, so it stays partly ticked until the
    // last one.
    for (const c of gd.children!) p.tickChild(c)
    expect(gd.selected).toBe(true)
    expect(p.report().codes).toEqual(['440000'])
    expect(chipCount(gd)).toBe(gd.children!.length)
  })

  it('one district makes province and city partly ticked and reports the district', () => {
    const p = picker()
    const gd = top(p, '440000')
    p.openTopEntry(gd)
    const sz = kid(gd, '440300')
    p.openChildEntry(sz)
    // tickDistrict counts the districts of the open child, so the city has to be opened before
    // this.
    p.tickDistrict(kid(sz, '440303'))
    expect([gd.isIndeterminate, sz.isIndeterminate, gd.selected]).toEqual([true, true, false])
    const r = p.report()
    expect(r.codes).toEqual(['440303'])
    expect(r.chosen[0].num).toBe(1)
    expect(chipCount(gd)).toBe(1)
  })

  it('ticking every district of a city reports the city', () => {
    const p = picker()
    const gd = top(p, '440000')
    p.openTopEntry(gd)
    const sz = kid(gd, '440300')
    p.openChildEntry(sz)
    for (const d of sz.children!) p.tickDistrict(d)
    expect(sz.selected).toBe(true)
    expect(p.report().codes).toEqual(['440300'])
  })

  it('a partly ticked province ticks whole on its box, and clears on the next tap', () => {
    const p = picker(['440303'])
    const gd = top(p, '440000')
    expect(gd.isIndeterminate).toBe(true)
    // A partly ticked province has `selected` false, so the first flip ticks it whole and the
    // second leaves neither mark, which takes it off the chosen list.
    p.tickTop(gd)
    expect(p.report().codes).toEqual(['440000'])
    p.tickTop(gd)
    expect(p.chosen).toEqual([])
    expect(p.report().codes).toEqual([])
  })

  it('keeps the chosen list in first-chosen order', () => {
    const p = picker()
    p.tickTop(top(p, '440000'))
    p.tickTop(top(p, '110000'))
    expect(p.report().codes).toEqual(['440000', '110000'])
  })
})

describe('restoring', () => {
  it('a municipality district opens the province and its xx0100 city', () => {
    const p = picker(['110105'])
    expect(p.openTop?.areacode).toBe('110000')
    expect(p.openChild?.areacode).toBe('110100')
    expect(p.report().codes).toEqual(['110105'])
  })

  it('restores a mix and comes back reduced', () => {
    const p = picker(['440000', '320100', '110105'])
    expect(p.report().codes).toEqual(['440000', '320100', '110105'])
    expect(p.openTop?.areacode).toBe('110000')
  })

  it('a code given twice ends unticked', () => {
    // Restoring ticks by flipping, so the second 440000 undoes the first.
    expect(picker(['440000', '440000']).report().codes).toEqual([])
  })

  it('"全国" first stands for the whole country in either mode', () => {
    expect(picker([nationCode]).report().codes).toEqual([nationCode])
    expect(picker([nationCode], [], true).report().codes).toEqual([nationCode])
  })
})

describe('whole country, reset and delete', () => {
  it('outside the editing mode the whole-country row empties the choice', () => {
    const p = picker(['440000'])
    p.tapNation()
    expect(p.chosen).toEqual([])
    expect(p.nationTicked).toBe(true)
    expect(p.report().codes).toEqual([])
  })

  it('in the editing mode the row toggles the whole-country entry', () => {
    const p = picker([], [], true)
    p.sheetOpen = true
    p.tapNation()
    expect(p.report().codes).toEqual([nationCode])
    p.tapNation()
    expect(p.report().codes).toEqual([])
    p.tapNation()
    p.reset()
    expect(p.report().codes).toEqual([])
    // Had reset() left the whole-country entry in the list, this tap would remove it instead of
    // adding it.
    p.tapNation()
    expect(p.report().codes).toEqual([nationCode])
  })

  it('choosing a province ends the whole-country choice', () => {
    const p = picker([nationCode], [], true)
    p.sheetOpen = true
    p.tickTop(top(p, '440000'))
    expect(p.report().codes).toEqual(['440000'])
  })

  it('deleteCity drops the chip and opens that province unticked; unknown codes do nothing', () => {
    const p = picker(['440000', '110000'])
    p.deleteCity('440000')
    expect(p.report().codes).toEqual(['110000'])
    expect(p.openTop?.areacode).toBe('440000')
    expect(top(p, '440000').children!.every((c) => !c.selected)).toBe(true)
    // 440300 is a city below a displayed province, not a top entry, so the lookup fails and
    // nothing changes.
    p.deleteCity('440300')
    expect(p.report().codes).toEqual(['110000'])
  })

  it.each([
    ['a district, once it is ticked', ['110105'], [['110105']]],
    ['a province, then a city of another', ['440000', '320100'], [['440000'], ['440000', '320100']]],
  ])('the editing mode reports each restored entry, not the opening of its area: %s', (_, value, want) => {
    const reports: string[][] = []
    const p = new AreaPicker(true)
    // The callback must be set before build, because the reports are sent while the value is being
    // restored.
    p.onReport = (r) => reports.push(r.codes)
    p.build(tree, [], value)
    expect(reports).toEqual(want)
  })

  it('the editing mode reports every change while the sheet is closed, the last carrying the whole state', () => {
    const reports: string[][] = []
    const p = new AreaPicker(true)
    p.onReport = (r) => reports.push(r.codes)
    p.build(tree, [], ['440000', '320100'])
    expect(reports.at(-1)).toEqual(['440000', '320100'])
    p.deleteCity('440000')
    expect(reports.at(-1)).toEqual(['320100'])
    // Province 320000 is only partly ticked; `num` counts its one chosen city, 320100.
    expect(p.report().chosen[0].num).toBe(1)
  })
})
