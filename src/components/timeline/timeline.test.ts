/*
 * Tests the timeline's property readers as plain functions, then the mounted item and list that
 * draw with such values. The reader tables fix how loosely typed properties (numbers, texts,
 * boolean texts) become integers, CSS lengths and class names. The component cases read inline
 * styles and classes from the DOM, so they hold the drawn result and not the way it is computed.
 */
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { describe, expect, it } from 'vitest'
import { addUnit, isBoolText, isTrueText, modifierClass, toInt } from './timelineUnits'
import UaTimeline from './UaTimeline.vue'
import UaTimelineItem from './UaTimelineItem.vue'

describe('timeline property readers', () => {
  // Parsing stops at the first character that is no digit, so "+12.7" is cut to 12 and not rounded
  // to 13. The NaN rows work because toBe compares with Object.is, where NaN equals itself.
  it.each([
    ['15', 15],
    ['  -3px', -3],
    ['+12.7', 12],
    ['px12', NaN],
    ['', NaN],
  ])('toInt(%j) is %d', (v, n) => {
    expect(toInt(v)).toBe(n)
  })

  // Zero must keep its unit: only undefined, null and empty text are turned away early, so a plain
  // falsy test there would lose "0px". NaN gets further, as the text "NaN", and ends as "" because
  // that is no number.
  it.each([
    [12, '12px'],
    [0, '0px'],
    [-1.5, '-1.5px'],
    ['50%', '50%'],
    ['2rem', '2rem'],
    [NaN, ''],
    [undefined, ''],
    ['abc', ''],
  ])('addUnit(%j) is %j', (v, out) => {
    expect(addUnit(v)).toBe(out)
  })

  it.each([
    ['TRUE', true, true],
    ['False', true, false],
    ['truex', false, false],
    [true, true, true],
  ])('%j: a boolean text %s, true %s', (v, bool, truth) => {
    expect(isBoolText(v)).toBe(bool)
    expect(isTrueText(v)).toBe(truth)
  })

  // A boolean text never becomes part of the class as written: "True" gives the fixed suffix
  // "type", while "FALSE" gives no class.
  it.each([
    ['primary', 've__timeline-item--primary'],
    ['True', 've__timeline-item--type'],
    ['FALSE', ''],
    ['', ''],
  ])('type %j gives %j', (type, cls) => {
    expect(modifierClass(type, 've__timeline-item--')).toBe(cls)
  })
})

describe('timeline item', () => {
  const item = (props: Record<string, unknown>, slots: Record<string, () => unknown> = {}) =>
    mount(UaTimelineItem, { props: { timestamp: '2026-12-01', ...props }, slots: { default: () => '内容', ...slots } })

  // Both rows fit left = (12 - size) / 2 and top = (size - 18) / 2: size 15 gives -1.5 for both,
  // size 12 gives 0 and -3.
  it.each([
    [15, '15px', '-1.5px', '-1.5px'],
    [12, '12px', '0px', '-3px'],
  ])('size %d: node %s shifted %s, body offset %s', (size, dim, left, top) => {
    const w = item({ size })
    const node = w.get('[data-test="node"]').element as HTMLElement
    expect([node.style.width, node.style.left]).toEqual([dim, left])
    expect((w.get('.ve__timeline-item__body').element as HTMLElement).style.top).toBe(top)
  })

  it.each([
    [{ placement: 'top' }, 'is-top'],
    [{ placement: 'bottom' }, 'is-bottom'],
    [{ placement: 'left' }, null],
    [{ placement: 'top', hideTimestamp: 'TRUE' }, null],
    [{ placement: 'top', hideTimestamp: 'false' }, 'is-top'],
  ])('%o places the timestamp %s', (props, where) => {
    const stamp = item(props).find('.ve__timeline-item__timestamp')
    // Null stands for no timestamp element at all. A drawn one without an "is-" class would give
    // undefined, which toBe(null) refuses.
    expect(stamp.exists() ? stamp.classes().find((c) => c.startsWith('is-')) : null).toBe(where)
  })

  it('draws a dot slot in place of the node and its icon', () => {
    const w = item({ icon: 'icon-x' }, { dot: () => h('b', 'dot') })
    expect(w.find('[data-test="node"]').exists()).toBe(false)
    expect(w.find('.icon-x').exists()).toBe(false)
    expect(w.find('.ve__timeline-item__dot').text()).toBe('dot')
  })

  it('colours the node by kind and reports taps on the list', async () => {
    const list = mount(UaTimeline, { props: { type: 'card' }, slots: { default: () => h(UaTimelineItem, { type: 'danger' }) } })
    expect(list.classes()).toContain('ve__timeline--card')
    // The DOM may hand the colour back as hex or as rgb(); #f56c6c is 245, 108, 108, so either
    // spelling passes.
    expect((list.get('[data-test="node"]').element as HTMLElement).style.background).toMatch(/f56c6c|245, 108, 108/)
    await list.trigger('click')
    expect(list.emitted('click')).toHaveLength(1)
  })
})
