/*
 * Sends synthetic pointer events to small page bodies and checks which elements carry is-pressed.
 * The listeners sit on the document and are attached once, so they outlive the body each test
 * replaces.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { pressShown, trackPresses } from './press'

const pointer = (type: string, target: Element, init: PointerEventInit = {}) =>
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerType: 'touch', ...init }))

beforeAll(() => trackPresses())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('a press', () => {
  it('marks the control under the finger at once, also from a child, and not a plain block or a disabled button', () => {
    document.body.innerHTML = '<button id="b"><span id="in">搜索</span></button><div class="vl-press" id="row"><p id="t">行</p></div><div id="plain"></div><button id="off" disabled></button>'
    const $ = (id: string) => document.getElementById(id)!
    pointer('pointerdown', $('in'))
    expect($('b').classList.contains('is-pressed')).toBe(true)
    pointer('pointerdown', $('t'))
    expect($('row').classList.contains('is-pressed')).toBe(true)
    pointer('pointerdown', $('plain'))
    pointer('pointerdown', $('off'))
    // Checks just these two, because a released control may keep the class for up to 100 ms after
    // the next press.
    expect(document.querySelectorAll('#plain.is-pressed, #off.is-pressed')).toHaveLength(0)
  })

  it.each(['pointerup', 'pointercancel'])('ends on %s, a quick one once it has shown its shortest while', (end) => {
    vi.useFakeTimers()
    document.body.innerHTML = '<button id="b"></button>'
    const b = document.getElementById('b')!
    // Down and up follow back to back, so nearly the whole 100 ms is left and the removal waits on
    // a timer.
    pointer('pointerdown', b)
    pointer(end, b)
    expect(b.classList.contains('is-pressed')).toBe(true)
    // The wait left never exceeds pressShown, so advancing by that much is enough to fire it.
    vi.advanceTimersByTime(pressShown)
    expect(b.classList.contains('is-pressed')).toBe(false)
  })
})
