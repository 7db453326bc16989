/*
 * Checks the pure geometry of the floating button: the clamped point while dragging, the side edge
 * it snaps to on release and the side its close mark takes. Drag and release cases share one
 * window and one finger start, so they vary mainly in the travel.
 */
import { describe, expect, it } from 'vitest'
import { closeOnLeft, dragPoint, restPoint, type DragArea } from './floatDrag'

/**
 * With a 60 px button the top left corner can reach x from 0 to 330 and y from 88 to 784.
 */
const area: DragArea = { W: 390, H: 844, width: 60, height: 60, upperBound: 88 }
const base = { x: 0, y: 675 }
const from = { x: 30, y: 700 }
const by = (dx: number, dy: number) => ({ x: from.x + dx, y: from.y + dy })

describe('dragging the floating button', () => {
  it.each([
    ['inside the window', 100, -100, { x: 100, y: 575 }],
    ['past the left edge', -40, 0, { x: 0, y: 675 }],
    ['past the right edge', 500, 0, { x: 330, y: 675 }],
    ['above the upper bound', 0, -700, { x: 0, y: 88 }],
    ['onto the upper bound', 0, 88 - 675, { x: 0, y: 88 }],
    ['below the bottom', 0, 400, { x: 0, y: 784 }],
  ])('%s', (_what, dx, dy, want) => {
    expect(dragPoint(base, from, by(dx, dy), area)).toEqual(want)
  })

  it('takes the travel from the last resting point, not the window origin', () => {
    expect(dragPoint({ x: 330, y: 300 }, from, by(-20, 10), area)).toEqual({ x: 310, y: 310 })
  })
})

describe('letting go', () => {
  // The button's centre on the middle: released x = W / 2 - width / 2 = 165.
  it.each([
    ['the centre exactly on the middle goes left', 165, 0],
    ['one px further goes right', 166, 330],
    ['far left', 10, 0],
    ['beyond the right edge, unclamped', 600, 330],
  ])('%s', (_what, releasedX, restX) => {
    // base.x is 0, so the finger's travel equals the released x.
    expect(restPoint(base, from, by(releasedX, 0), 400, area)).toEqual({ x: restX, y: 400 })
  })

  it('rests at the height last drawn', () => {
    // The 900 px of upward travel is ignored; y is the drawn height passed in.
    expect(restPoint(base, from, by(0, -900), area.upperBound, area).y).toBe(88)
  })
})

describe('the close mark', () => {
  it.each([
    [0, false],
    [195, false],
    [196, true],
    [330, true],
  ])('at x %i is on the left: %s', (x, left) => {
    // Half of 390 is 195, and the comparison is strict.
    expect(closeOnLeft(x, 390)).toBe(left)
  })
})
