import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import SheetRow from './SheetRow.vue'

describe('SheetRow', () => {
  it.each([
    [{}, false, false],
    [{ selected: true }, true, false],
    [{ chevron: true }, false, true],
    // A row that opens something never reads as chosen.
    [{ chevron: true, selected: true }, false, true],
  ])('%j: tick %s, chevron %s', (props, tick, chevron) => {
    const w = mount(SheetRow, { props, slots: { default: '北京' } })
    expect(w.find('[data-test="row-tick"]').exists()).toBe(tick)
    expect(w.find('.vl-sheet-row__end--chevron svg').exists()).toBe(chevron)
    // The end slot is there either way, so chosen and unchosen rows line up.
    expect(w.find('.vl-sheet-row__end').exists()).toBe(true)
  })

  it('draws its icons inline, in the text colour and the tokens, not the set’s own colours', () => {
    const html = mount(SheetRow, { props: { selected: true } }).html()
    expect(html).toContain('<svg')
    expect(html).toContain('currentColor')
    expect(html).not.toMatch(/#000|#2F88FF/i)
  })
})
