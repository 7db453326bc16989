/*
 * Checks which digit runs count as phone numbers, which caret offsets hit one, and which nodes may
 * be read at all: the same finder serves all three, first on plain text, then through the DOM.
 */
import { describe, expect, it } from 'vitest'
import { numberAt, phoneAtCaret, phoneNumbersIn } from './phoneFinder'

describe('phone numbers in text', () => {
  it.each([
    ['电话：020-83561234，手机13926001234。', ['020-83561234', '13926001234']],
    ['热线400-820-8820', ['400-820-8820']],
    ['联系0755 26001234', []],
    ['编号1392600123456', []],
    ['http://www.example.com/13926009999', []],
    ['a13926001234', []],
    ['金额12345678元', []],
  ])('%s', (text, numbers) => {
    expect(phoneNumbersIn(text).map((n) => n.number)).toEqual(numbers)
  })

  it('finds the number under a caret, either edge included', () => {
    // The number runs from offset 2 to 13, its end being exclusive; a caret at 13 stands just
    // after the last digit and still counts.
    const text = '手机13926001234。'
    expect(numberAt(text, 2)).toBe('13926001234')
    expect(numberAt(text, 13)).toBe('13926001234')
    expect(numberAt(text, 1)).toBeUndefined()
  })

  it('reads text nodes only, and never text inside a link', () => {
    const root = document.createElement('div')
    root.innerHTML = '<p>李女士 <b>13926001234</b></p><p><a href="tel:13900000000">13900000000</a></p><img alt="13911112222">'
    const bold = root.querySelector('b')!.firstChild!
    expect(phoneAtCaret(root, bold, 3)).toBe('13926001234')
    expect(phoneAtCaret(root, root.querySelector('a')!.firstChild!, 3)).toBeUndefined()
    // An element is no text node, and the loose text node below lies outside root; both give
    // nothing.
    expect(phoneAtCaret(root, root.querySelector('p')!, 1)).toBeUndefined()
    expect(phoneAtCaret(root, document.createTextNode('13926001234'), 3)).toBeUndefined()
  })
})
